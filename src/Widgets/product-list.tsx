import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '../model/product-Model';
import { ProductListingWidget } from './ad-listing-widget';
import { ProductGridListing } from './product-grid-listing-widget';
import { RefreshArea } from './product-list-refresh';

// Only the engine a build is set to use (`productListEngine` in config) goes into its bundle: the
// setting is compiled in, and the bundler drops the branch it can never take.
const FlashList: ComponentType<any> | undefined =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_PRODUCT_LIST === 'flash' ? require('@shopify/flash-list').FlashList : undefined;

export interface ProductListProps {
  products: Product[];
  isGridView: boolean;
  /** A tap on a grid card outside its buy bar. */
  onOpen: (product: Product) => void;
  /** Present where the list can be pulled down to refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

const rowGap = 40;
const columnGap = 35;

const keyOf = (product: Product, index: number) => product._id ?? String(index);

/** Products in the order given: wide rows, or cards in two columns. */
export function ProductList(props: ProductListProps) {
  const { products, isGridView, onOpen, onRefresh, refreshing } = props;
  const { renderRow, renderCell } = useRenderers(onOpen);
  const List: ComponentType<any> = FlashList ?? FlatList;
  return (
    <RefreshArea onRefresh={onRefresh} refreshing={refreshing ?? false}>
      {(refresh) => (
        <List
          // The column count cannot change on a mounted list.
          key={isGridView ? 'grid' : 'list'}
          data={products}
          keyExtractor={keyOf}
          numColumns={isGridView ? 2 : 1}
          renderItem={isGridView ? renderCell : renderRow}
          contentContainerStyle={isGridView ? styles.grid : styles.list}
          // FlatList's window; FlashList sizes its own.
          windowSize={FlashList ? undefined : 11}
          testID="product-list"
          {...refresh}
        />
      )}
    </RefreshArea>
  );
}

function useRenderers(onOpen: (product: Product) => void) {
  const renderRow = useCallback(({ item }: { item: Product; index: number }) => <ProductListingWidget product={item} />, []);
  const renderCell = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      // Half the column gap on each side of the middle; a row gap below every card.
      <View style={[styles.cell, index % 2 === 0 ? styles.leftCell : styles.rightCell]}>
        <ProductGridListing product={item} onPress={() => onOpen(item)} />
      </View>
    ),
    [onOpen],
  );
  return { renderRow, renderCell };
}

const styles = StyleSheet.create({
  list: { padding: 15 },
  grid: { padding: 20 },
  // Half the row at most, so a last card alone in its row keeps the size of the others.
  cell: { flex: 1, maxWidth: '50%', paddingBottom: rowGap },
  leftCell: { paddingRight: columnGap / 2 },
  rightCell: { paddingLeft: columnGap / 2 },
});
