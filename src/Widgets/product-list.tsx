import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '../model/product-Model';
import { ProductListingWidget } from './ad-listing-widget';
import { ProductGridListing } from './product-grid-listing-widget';
import { RefreshArea } from './product-list-refresh';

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
const listPadding = 15;
const gridPadding = 20;

const keyOf = (product: Product, index: number) => product._id ?? String(index);

/**
 * Products in the order given: wide rows, or cards in two columns. Rows and cards have one fixed
 * height, so the list's estimate of where a far row lies is exact, and cards redraw only for their
 * own product. (Handing the list the layout as well made it slower to fill the view after a jump.)
 */
export function ProductList(props: ProductListProps) {
  const { products, isGridView, onOpen, onRefresh, refreshing } = props;
  const { renderRow, renderCell } = useRenderers(onOpen);
  return (
    <RefreshArea onRefresh={onRefresh} refreshing={refreshing ?? false}>
      {(refresh) => (
        <FlatList
          // The column count cannot change on a mounted list.
          key={isGridView ? 'grid' : 'list'}
          data={products}
          keyExtractor={keyOf}
          numColumns={isGridView ? 2 : 1}
          renderItem={isGridView ? renderCell : renderRow}
          contentContainerStyle={isGridView ? styles.grid : styles.list}
          // Five screens drawn ahead and behind: a fling outruns nothing it could show.
          windowSize={11}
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
        <ProductGridListing product={item} onOpen={onOpen} />
      </View>
    ),
    [onOpen],
  );
  return { renderRow, renderCell };
}

const styles = StyleSheet.create({
  list: { padding: listPadding },
  grid: { padding: gridPadding },
  // Half the row at most, so a last card alone in its row keeps the size of the others.
  cell: { flex: 1, maxWidth: '50%', paddingBottom: rowGap },
  leftCell: { paddingRight: columnGap / 2 },
  rightCell: { paddingLeft: columnGap / 2 },
});
