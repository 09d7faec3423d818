import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainCategoryModel } from '../model/main_category-Model';
import { MainCategoriesServices } from '../services/main-categories_service';
import { CustomNavigator, useRouteParams, type NavigatorHandle } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { SimpleFutureBuilder } from '../Utilites/simpleFuture';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { allInThisCategoryText, CategoryEntry } from './category-entry';

/** The master category whose main categories are listed, and its name. */
export type MainCategoriesListingParams = RootStackParamList['MainCategoriesListing'];

/** The main categories of one of the home page's services; asked for once per screen. */
export function MainCategoriesListing() {
  const { parentId, title = '' } = useRouteParams<'MainCategoriesListing'>();
  const navigation = useNavigation();
  const ask = () => new MainCategoriesServices().getMainCategories(parentId);
  const [categories, setCategories] = useState(ask);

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
      {SimpleFutureBuilder.simpler(
        navigation,
        categories,
        (list: MainCategoryModel[]) => (
          <ScrollView contentContainerStyle={styles.list}>
            {list.map((category, i) => (
              <View key={category._id ?? i}>
                {i === 0 && allInThisCategory()}
                {mainCategoryTile(navigation, category._id ?? '', category.name ?? '')}
              </View>
            ))}
          </ScrollView>
        ),
        undefined,
        () => setCategories(ask()),
      )}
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
