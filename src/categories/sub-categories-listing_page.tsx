import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SubCategoryModel } from '../model/sub_categories-Model';
import { SubCategoriesServices } from '../services/sub-categories_service';
import { CustomNavigator, useRouteParams, type NavigatorHandle } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { SimpleFutureBuilder } from '../Utilites/simpleFuture';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { allInThisCategoryText, CategoryEntry } from './category-entry';

/** The main category and its name. */
export type SubCategoriesListParams = RootStackParamList['SubCategoriesList'];

/** The sub categories of one main category; asked for once per screen. */
export function SubCategoriesList() {
  const { title = '', mainCategoryId } = useRouteParams<'SubCategoriesList'>();
  const navigation = useNavigation();
  const ask = () => new SubCategoriesServices().getSubCategories(mainCategoryId);
  const [categories, setCategories] = useState(ask);

  const allInThisCategory = () => (
    <CategoryEntry
      title={allInThisCategoryText}
      onPress={() =>
        void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { categoryLevel: 'main', categoryId: mainCategoryId })
      }
    />
  );

  return (
    <View style={styles.page}>
      <ZelAppBar title={title} />
      {SimpleFutureBuilder.simpler(
        navigation,
        categories,
        (list: SubCategoryModel[]) => (
          <ScrollView contentContainerStyle={styles.list}>
            {list.map((category, i) => (
              <View key={category._id ?? i}>
                {i === 0 && allInThisCategory()}
                {subCategoryTile(navigation, category._id ?? '', category.name ?? '', mainCategoryId)}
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

function subCategoryTile(navigation: NavigatorHandle, id: string, title: string, mainCategoryId: string) {
  return (
    <CategoryEntry
      title={title}
      onPress={() => void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { categoryId: id, mainCategoryId })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { margin: 15 },
});
