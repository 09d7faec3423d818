import { useCallback, useEffect, useMemo } from 'react';
import {
  type CellRendererProps,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { isRightToLeft } from '../i18n/i18n';
import type { Product } from '../model/product-Model';
import { listingBackground } from '../Utilites/const';
import { listRowPitch, listTileHeight, ProductListingWidget } from './ad-listing-widget';
import { placeholderBackdrop } from './list-placeholders';
import { PictureGate, PictureGateContext, type RowPlaces } from './picture-gate';
import { gridPictureHeight, gridTileHeight, ProductGridListing } from './product-grid-listing-widget';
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
const gridRowPitch = gridTileHeight + rowGap;

// The screens of rows kept drawn around the view, the view's own included, so that a fling finds
// its rows drawn. A browser paints again every drawn row within about four screens of the view as
// the list moves, so there the list keeps two screens each way rather than five.
const drawnScreens = Platform.OS === 'web' ? 5 : 11;

const keyOf = (product: Product, index: number) => product._id ?? String(index);

const backdropsFor = (rightToLeft: boolean) => ({
  list: placeholderBackdrop({ layout: 'list', rowPitch: listRowPitch, tileHeight: listTileHeight, padding: listPadding, rightToLeft }),
  grid: placeholderBackdrop({ layout: 'grid', rowPitch: gridRowPitch, tileHeight: gridTileHeight, columnGap, padding: gridPadding }),
});

// Where each row lies (a grid row holds two cards), so the scroll bar spans the whole list from
// the start and a drag of it lands where it points.
const rowLayout = (pitch: number, padding: number) => (_data: unknown, index: number) => ({
  length: pitch,
  offset: padding + index * pitch,
  index,
});
const listLayout = rowLayout(listRowPitch, listPadding);
const gridLayout = rowLayout(gridRowPitch, gridPadding);
const listPlaces: RowPlaces = { padding: listPadding, pitch: listRowPitch, tileHeight: listTileHeight, columns: 1 };
const gridPlaces: RowPlaces = {
  padding: gridPadding,
  pitch: gridRowPitch,
  tileHeight: gridTileHeight,
  pictureHeight: gridPictureHeight,
  columns: 2,
};

/** Each drawn row covers the placeholder backdrop at its place, its gap and an empty last slot included. */
function Cell({ cellKey: _key, index: _index, item: _item, style, ...view }: CellRendererProps<Product>) {
  // What the list gives every cell (its layout and focus handlers) goes to the view as it would.
  return <View {...(view as ViewProps)} style={[style, styles.drawnRow]} />;
}

/**
 * Products in the order given: wide rows, or cards in two columns. Rows and cards have one fixed
 * height, so the list knows where every row lies without drawing it, and cards redraw only for
 * their own product. Where a row is not drawn yet, the outline of a card shows in its place.
 */
export function ProductList(props: ProductListProps) {
  const { products, isGridView, onOpen, onRefresh, refreshing } = props;
  const { renderRow, renderCell } = useRenderers(onOpen);
  const rightToLeft = isRightToLeft();
  const backdrops = useMemo(() => backdropsFor(rightToLeft), [rightToLeft]);
  const { gate, onScroll, onLayout } = usePictureGate(products, isGridView);
  return (
    <RefreshArea onRefresh={onRefresh} refreshing={refreshing ?? false}>
      {(refresh) => (
        <PictureGateContext value={gate}>
          <FlatList
            // The column count cannot change on a mounted list.
            key={isGridView ? 'grid' : 'list'}
            data={products}
            keyExtractor={keyOf}
            numColumns={isGridView ? 2 : 1}
            renderItem={isGridView ? renderCell : renderRow}
            contentContainerStyle={isGridView ? [styles.grid, backdrops.grid] : [styles.list, backdrops.list]}
            CellRendererComponent={Cell}
            windowSize={drawnScreens}
            // A few rows at a time: a batch is drawn in one go, and ten grid rows of cards took the
            // frame they were drawn in.
            maxToRenderPerBatch={4}
            getItemLayout={isGridView ? gridLayout : listLayout}
            onScroll={onScroll}
            onLayout={onLayout}
            testID="product-list"
            {...refresh}
          />
        </PictureGateContext>
      )}
    </RefreshArea>
  );
}

/** A gate for the pictures of the list as laid out now, told how the list moves. */
function usePictureGate(products: Product[], isGridView: boolean) {
  // Nothing is asked for until the list's view is laid out and its height known.
  const gate = useMemo(
    () =>
      new PictureGate(
        products.map((product) => product.images?.[0]?.name),
        isGridView ? gridPlaces : listPlaces,
        0,
      ),
    [products, isGridView],
  );
  useEffect(() => () => gate.dispose(), [gate]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      gate.moved(nativeEvent.contentOffset.y, performance.now(), nativeEvent.layoutMeasurement.height),
    [gate],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => gate.measured(event.nativeEvent.layout.height), [gate]);
  return { gate, onScroll, onLayout };
}

function useRenderers(onOpen: (product: Product) => void) {
  const renderRow = useCallback(({ item }: { item: Product; index: number }) => <ProductListingWidget product={item} />, []);
  const renderCell = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      // Half the column gap on each side of the middle; a row gap below every card.
      <View style={[styles.cell, index % 2 === 0 ? styles.startCell : styles.endCell]}>
        <ProductGridListing product={item} onOpen={onOpen} />
      </View>
    ),
    [onOpen],
  );
  return { renderRow, renderCell };
}

const styles = StyleSheet.create({
  list: { padding: listPadding },
  drawnRow: { backgroundColor: listingBackground },
  grid: { padding: gridPadding },
  // Half the row at most, so a last card alone in its row keeps the size of the others.
  cell: { flex: 1, maxWidth: '50%', paddingBottom: rowGap },
  startCell: { paddingEnd: columnGap / 2 },
  endCell: { paddingStart: columnGap / 2 },
});
