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
import {
  largeListRowPitch,
  largeListTileHeight,
  listPictureWidth,
  listRowPitch,
  listTileHeight,
  PlainListRow,
  ProductListingWidget,
} from './ad-listing-widget';
import { placeholderBackdrop } from './list-placeholders';
import { PictureGate, PictureGateContext, type RowPlaces } from './picture-gate';
import { gridPictureHeight, gridTileHeight, PlainGridCard, ProductGridListing } from './product-grid-listing-widget';
import { RowDrawing, RowDrawingContext, useWholeRow } from './product-list-drawing';
import { RefreshArea } from './product-list-refresh';
import { readableWidth, useWideLayout } from './wide-layout';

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

// A slow phone's browser cannot draw the whole rows a fling passes as fast as it passes them.
const plainRowsFirst = Platform.OS === 'web';

// The narrowest card a wide window's grid shows: as many columns as fit cards this wide or wider.
const minCardWidth = 200;

/** How a list lays its rows out: one row's height and pitch, and products side by side in a row. */
interface Arrangement {
  grid: boolean;
  /** A wide window's list, with larger rows. */
  large: boolean;
  columns: number;
  pitch: number;
  tileHeight: number;
  padding: number;
}

/**
 * A phone's list and grid as they always were (two cards a row); a wide window's grid takes as
 * many columns as fit its readable width, its cards as high as a phone's, and its list larger rows.
 */
export function arrangement(grid: boolean, wide: boolean, contentWidth: number): Arrangement {
  if (grid) {
    const columns = wide ? Math.max(2, Math.floor((contentWidth - 2 * gridPadding + columnGap) / (minCardWidth + columnGap))) : 2;
    return { grid, large: false, columns, pitch: gridRowPitch, tileHeight: gridTileHeight, padding: gridPadding };
  }
  return wide
    ? { grid, large: true, columns: 1, pitch: largeListRowPitch, tileHeight: largeListTileHeight, padding: listPadding }
    : { grid, large: false, columns: 1, pitch: listRowPitch, tileHeight: listTileHeight, padding: listPadding };
}

/** The narrowest content that holds a grid row of `columns` cards. */
const minWidthFor = (columns: number) => 2 * gridPadding + columns * (minCardWidth + columnGap) - columnGap;

const backdropFor = ({ grid, large, columns, pitch, tileHeight, padding }: Arrangement, rightToLeft: boolean) =>
  grid
    ? placeholderBackdrop({ layout: 'grid', rowPitch: pitch, tileHeight, columnGap, columns, padding })
    : placeholderBackdrop({ layout: 'list', rowPitch: pitch, tileHeight, padding, rightToLeft, pictureWidth: listPictureWidth(large) });

// Where each row lies (a grid row holds a row of cards), so the scroll bar spans the whole list
// from the start and a drag of it lands where it points.
const rowLayout = (pitch: number, padding: number) => (_data: unknown, index: number) => ({
  length: pitch,
  offset: padding + index * pitch,
  index,
});

const placesOf = ({ grid, columns, pitch, tileHeight, padding }: Arrangement): RowPlaces =>
  grid ? { padding, pitch, tileHeight, pictureHeight: gridPictureHeight, columns } : { padding, pitch, tileHeight, columns };

/** Each drawn row covers the placeholder backdrop at its place, its gap and an empty last slot included. */
function Cell({ cellKey: _key, index: _index, item: _item, onLayout: _onLayout, style, ...view }: CellRendererProps<Product>) {
  // What the list gives every cell (its focus handler) goes to the view as it would, but for the
  // handler of its layout: the list knows where each row lies without it, and in a browser each
  // drawn row would measure itself, and the whole list's layout with it, a moment after it is drawn.
  return <View {...(view as ViewProps)} style={[style, styles.drawnRow]} />;
}

/**
 * Products in the order given: wide rows, or cards in two columns. Rows and cards have one fixed
 * height, so the list knows where every row lies without drawing it, and cards redraw only for
 * their own product. Where a row is not drawn yet, the outline of a card shows in its place.
 */
export function ProductList(props: ProductListProps) {
  const { products, isGridView, onOpen, onRefresh, refreshing } = props;
  const { wide, contentWidth } = useWideLayout();
  const { columns } = arrangement(isGridView, wide, contentWidth);
  // Made again only when the rows change, not for every pixel a wide window is resized by.
  const layout = useMemo(() => arrangement(isGridView, wide, wide ? minWidthFor(columns) : 0), [isGridView, wide, columns]);
  const { large, pitch, padding } = layout;
  const { renderRow, renderCell } = useRenderers(onOpen, columns, large);
  const rightToLeft = isRightToLeft();
  const backdrop = useMemo(() => backdropFor(layout, rightToLeft), [layout, rightToLeft]);
  const itemLayout = useMemo(() => rowLayout(pitch, padding), [pitch, padding]);
  const { gate, drawing, onScroll, onLayout } = usePictureGate(products, layout);
  return (
    <RefreshArea onRefresh={onRefresh} refreshing={refreshing ?? false}>
      {(refresh) => (
        <PictureGateContext value={gate}>
          <RowDrawingContext value={drawing}>
            <FlatList
              // The column count cannot change on a mounted list.
              key={isGridView ? `grid-${columns}` : 'list'}
              data={products}
              keyExtractor={keyOf}
              numColumns={columns}
              renderItem={isGridView ? renderCell : renderRow}
              contentContainerStyle={[isGridView ? styles.grid : styles.list, wide && styles.readable, backdrop]}
              CellRendererComponent={Cell}
              windowSize={drawnScreens}
              // A few rows at a time: a batch is drawn in one go, and ten grid rows of cards took the
              // frame they were drawn in.
              maxToRenderPerBatch={4}
              getItemLayout={itemLayout}
              onScroll={onScroll}
              onLayout={onLayout}
              testID="product-list"
              {...refresh}
            />
          </RowDrawingContext>
        </PictureGateContext>
      )}
    </RefreshArea>
  );
}

/** A gate for the pictures of the list as laid out now, and the drawing of its rows, told how the list moves. */
function usePictureGate(products: Product[], layout: Arrangement) {
  // Nothing is asked for until the list's view is laid out and its height known.
  const gate = useMemo(
    () =>
      new PictureGate(
        products.map((product) => product.images?.[0]?.name),
        placesOf(layout),
        0,
      ),
    [products, layout],
  );
  useEffect(() => () => gate.dispose(), [gate]);
  // On the web, rows that come in while the list flings are drawn plain first.
  const drawing = useMemo(() => (plainRowsFirst ? new RowDrawing(placesOf(layout)) : undefined), [layout]);
  useEffect(() => () => drawing?.dispose(), [drawing]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = performance.now();
      gate.moved(nativeEvent.contentOffset.y, at, nativeEvent.layoutMeasurement.height);
      drawing?.moved(nativeEvent.contentOffset.y, at);
    },
    [gate, drawing],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      gate.measured(event.nativeEvent.layout.height);
      drawing?.measured(event.nativeEvent.layout.height);
    },
    [gate, drawing],
  );
  return { gate, drawing, onScroll, onLayout };
}

/**
 * The room around each card of a row of `columns`: the column gaps shared out so that every card
 * is as wide as the others (with two, half a gap on each side of the middle); a row gap below.
 */
export function cellPaddings(columns: number) {
  return Array.from({ length: columns }, (_, column) => ({
    paddingStart: (columnGap * column) / columns,
    paddingEnd: (columnGap * (columns - 1 - column)) / columns,
  }));
}

function useRenderers(onOpen: (product: Product) => void, columns: number, large: boolean) {
  const renderRow = useCallback(
    ({ item, index }: { item: Product; index: number }) => <ListRow product={item} index={index} large={large} />,
    [large],
  );
  const cells = useMemo(
    // At most its share of the row, so a last card alone in its row keeps the size of the others.
    () => cellPaddings(columns).map((padding) => [styles.cell, padding, { maxWidth: `${100 / columns}%` as const }]),
    [columns],
  );
  const renderCell = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <View style={cells[index % columns]}>
        <GridCard product={item} index={index} onOpen={onOpen} />
      </View>
    ),
    [onOpen, cells, columns],
  );
  return { renderRow, renderCell };
}

/** A list row, drawn plain while the list flings past it. */
function ListRow({ product, index, large }: { product: Product; index: number; large: boolean }) {
  const [whole, makeWhole] = useWholeRow(index);
  return whole ? (
    <ProductListingWidget product={product} large={large} />
  ) : (
    <PlainListRow product={product} large={large} onTouch={makeWhole} />
  );
}

/** A grid card, drawn plain while the list flings past it. */
function GridCard({ product, index, onOpen }: { product: Product; index: number; onOpen: (product: Product) => void }) {
  const [whole, makeWhole] = useWholeRow(index);
  return whole ? <ProductGridListing product={product} onOpen={onOpen} /> : <PlainGridCard product={product} onTouch={makeWhole} />;
}

const styles = StyleSheet.create({
  list: { padding: listPadding },
  drawnRow: { backgroundColor: listingBackground },
  grid: { padding: gridPadding },
  // A wide window's rows and cards within the readable width, in the middle.
  readable: { width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  cell: { flex: 1, paddingBottom: rowGap },
});
