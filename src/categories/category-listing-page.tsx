import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NavigatorHandle } from '../Utilites/customNavigator';
import { SimpleFutureBuilder } from '../Widgets/simpleFuture';
import { ReadableColumn } from '../Widgets/wide-layout';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { CategoryEntry } from './category-entry';
import { surfaceWhite } from '../Utilites/colors';

interface CategoryRow {
  _id?: string;
  name?: string;
}

interface CategoryListingProps<T extends CategoryRow> {
  title: string;
  /** Asks the shop for the categories listed; once per screen, and again on "Try again". */
  ask: () => Promise<T[] | undefined>;
  /** "All in this category": the products of the category whose children are listed. */
  openAll: (navigation: NavigatorHandle) => void;
  /** A listed category's row. */
  open: (navigation: NavigatorHandle, id: string, title: string) => void;
}

/**
 * The page of both category levels (the main categories of a master category, the sub categories
 * of a main category): "All in this category" above the categories received, each a row that leads on.
 */
export function CategoryListingPage<T extends CategoryRow>({ title, ask, openAll, open }: CategoryListingProps<T>) {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const [categories, setCategories] = useState(ask);
  return (
    <View style={styles.page}>
      <ZelAppBar title={title} />
      {SimpleFutureBuilder.simpler(
        navigation,
        categories,
        (list: T[]) => (
          <ScrollView contentContainerStyle={styles.list}>
            <ReadableColumn>
              {list.map((category, i) => (
                <View key={category._id ?? i}>
                  {i === 0 && <CategoryEntry title={t('categories.allInThisCategory')} onPress={() => openAll(navigation)} />}
                  <CategoryEntry title={category.name ?? ''} onPress={() => open(navigation, category._id ?? '', category.name ?? '')} />
                </View>
              ))}
            </ReadableColumn>
          </ScrollView>
        ),
        undefined,
        () => setCategories(ask()),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceWhite },
  list: { margin: 15 },
});
