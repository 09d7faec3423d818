import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '../model/product-Model';
import { listTileGap, listTileHeight, ProductListingWidget } from './ad-listing-widget';
import { gridTileHeight, ProductGridListing } from './product-grid-listing-widget';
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
const listRow = listTileHeight + listTileGap;
const gridRow = gridTileHeight + rowGap;

// Rows of one fixed height: the list places any row without drawing the ones before it.
const listLayout = (_data: unknown, index: number) => ({ length: listRow, offset: listPadding + listRow * index, index });
const gridLayout = (_data: unknown, index: number) => ({ length: gridRow, offset: gridPadding + gridRow * index, index });

const keyOf = (product: Product, index: number) => product._id ?? String(index);

/**
 * Products in the order given: wide rows, or cards in two columns. Rows have one fixed height and
 * the cards redraw only for their own product, so flings and jumps draw only what comes into view.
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
          getItemLayout={isGridView ? gridLayout : listLayout}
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
