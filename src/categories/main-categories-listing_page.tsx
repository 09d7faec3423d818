import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainCategoryModel } from '../model/main_category-Model';
import { MainCategoriesServices } from '../services/main-categories_service';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { SimpleFutureBuilder } from '../Utilites/simpleFuture';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { allInThisCategoryText, CategoryEntry } from './category-entry';

export interface MainCategoriesListingParams {
  /** The master category whose main categories are listed. */
  parentId: string;
  title: string;
}

/** The main categories of one of the home page's services; asked for once per screen. */
export function MainCategoriesListing() {
  const { parentId, title } = useRoute().params as MainCategoriesListingParams;
  const navigation = useNavigation();
  const [categories] = useState(() => new MainCategoriesServices().getMainCategories(parentId));

  const allInThisCategory = () => (
    <CategoryEntry
      title={allInThisCategoryText}
      onPress={() =>
        void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { categoryLevel: 'master', categoryId: parentId })
      }
    />
  );

  return (
    <View style={styles.page}>
      <ZelAppBar title={title} />
      {SimpleFutureBuilder.simpler(navigation, categories, (list: MainCategoryModel[]) => (
        <ScrollView contentContainerStyle={styles.list}>
          {list.map((category, i) => (
            <View key={category._id ?? i}>
              {i === 0 && allInThisCategory()}
              {mainCategoryTile(navigation, category._id ?? '', category.name ?? '')}
            </View>
          ))}
        </ScrollView>
      ))}
    </View>
  );
}

function mainCategoryTile(navigation: NavigatorHandle, id: string, title: string) {
  return (
    <CategoryEntry
      title={title}
      onPress={() => void CustomNavigator.navigateTo(navigation, 'SubCategoriesList', { title, mainCategoryId: id })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { margin: 15 },
});
