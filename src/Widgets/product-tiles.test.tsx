/*
 * Draws the list row and the grid card of one product side by side and checks what they decide,
 * show and do to the cart. The first two tables call the buy decision and the price figure
 * directly, with no drawing. The later tests mostly pass product fields through one render helper,
 * press a tile's control, then look at the toast, the opened route or the cart. Both tiles share
 * the cart in LocalData, so each test starts on a fresh store and waits for pending saves before
 * that store is disposed of.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useState } from 'react';
import { View } from 'react-native';

import { ImageModel } from '../model/image-model';
import { ProductListingWidget } from './ad-listing-widget';
import { freshStore, product, renderInStack, RouteProbe } from '../../test-support/catalog-kit';
import { LocalData } from './local-data';
import { ProductGridListing } from './product-grid-listing-widget';
import { ProductPicture } from './product-picture';
import { buyAction, priceFigure } from './product-tile-actions';

const sizeOption = { optionName: 'Size', optionValues: 'S,M', optionImages: 'null' };
const oneVariant = [{ Size: 'S', price: '5' }];

describe('buyAction', () => {
  // The cases follow the order of checks in buyAction: options first, then variants for the grid
  // alone, then the price. With variants but no options the list row falls through to the price
  // check and gives 'add', while the grid card stops at 'open'.
  test.each([
    // [case, product fields, list tile, grid tile]
    ['no options, no variants', {}, 'add', 'add'],
    ['options and variants', { options: [sizeOption], varient: oneVariant }, 'open', 'open'],
    // The grid tests the variants; a product with options still needs its page to be priced.
    ['options without variants', { options: [sizeOption] }, 'open', 'open'],
    ['variants without options', { varient: oneVariant }, 'add', 'open'],
    ['no options and no price', { price: null }, 'unpriced', 'unpriced'],
  ])('%s', (_case, fields, list, grid) => {
    const p = product(fields);
    expect([buyAction(p, 'list'), buyAction(p, 'grid')]).toEqual([list, grid]);
  });
});

// Worked figures: 20 plus 10 percent is 22.000, and a range of 7.250 plus 10 percent is 7.975. A
// null price has to reach priceFigure as undefined to become the dash.
test.each([
  ['price with commission', { price: 20, adminCommission: 10 }, '22.000'],
  ['range with commission for a product with options', { priceRange: '7.250', adminCommission: 10, options: [sizeOption] }, '7.975'],
  ['rounded to three decimals', { price: 1.2346 }, '1.235'],
  ['no price sent', { price: null }, '—'],
])('the tiles show the %s', (_case, fields, figure) => {
  expect(priceFigure(product(fields))).toBe(figure);
});

let folder: ReturnType<typeof freshStore>;
beforeEach(() => {
  folder = freshStore();
});
// The save must finish before the folder goes, or a late write could land in a disposed store.
afterEach(async () => {
  await LocalData.whenSaved();
  folder.dispose();
});

function Tiles({ fields }: { fields: Record<string, unknown> }) {
  // The initializer runs once, so both tiles get the same product object and keep it through
  // redraws.
  const [p] = useState(() => product(fields));
  return (
    <View>
      <ProductListingWidget product={p} />
      <ProductGridListing product={p} onOpen={() => undefined} />
    </View>
  );
}

function renderTiles(fields: Record<string, unknown> = {}) {
  renderInStack(() => <Tiles fields={fields} />, { ProductDetail: RouteProbe });
}

test('BUY NOW puts one piece in the cart once; each tile words its refusal', async () => {
  renderTiles();
  const listBuy = screen.getByTestId('buy-row-p-lamp');
  const gridBuy = screen.getByTestId('buy-card-p-lamp');
  expect(screen.getAllByText('BUY NOW')).toHaveLength(2);
  fireEvent.press(listBuy);
  expect(await screen.findByText('1 x Lamp added in cart')).toBeTruthy();
  fireEvent.press(listBuy);
  expect(await screen.findByText('Lamp already added in cart')).toBeTruthy();
  fireEvent.press(gridBuy);
  expect(await screen.findByText('Lamp already added to cart')).toBeTruthy();

  // Three presses leave one line with a count of 1: the refused presses neither add a line nor
  // raise the count.
  expect(LocalData.getCart().map((line) => [line.product?._id, line.count, line.varient])).toEqual([['p-lamp', 1, undefined]]);
  // The file is read only after the save has settled; the cart in memory can be ahead of it.
  await LocalData.whenSaved();
  const saved = JSON.parse(readFileSync(join(folder.path, 'data.json'), 'utf8'));
  expect(saved.cart).toHaveLength(1);
});

test('a product with options reads "Select Options" and opens its page without touching the cart', async () => {
  renderTiles({ options: [sizeOption], varient: oneVariant });
  expect(screen.getAllByText('Select Options')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('buy-row-p-lamp'));
  expect(await screen.findByTestId('route-probe')).toBeTruthy();
  expect(LocalData.getCart()).toEqual([]);
});

test('a product without a price is not put into the cart', async () => {
  renderTiles({ price: null });
  // Both tiles are drawn, but just one of them has a text that is exactly the dash.
  expect(screen.getAllByText('—')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('buy-card-p-lamp'));
  expect(await screen.findByText('Lamp is not available')).toBeTruthy();
  expect(LocalData.getCart()).toEqual([]);
});

// Host image views showing the shipped placeholder as their picture.
function placeholders(): number {
  // Only host nodes have a string type; without that test, wrapping components given the same
  // source would be counted too. The fallback to an empty string keeps includes from being called
  // on undefined.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && JSON.stringify(node.props.source ?? '').includes('noimage.png'),
  ).length;
}

// A missing list and an empty one differ: with no list the grid draws its "No Image" box, leaving
// one placeholder in the row, while an empty list gives each tile a placeholder.
test.each([
  // [case, fields, grid shows "No Image", placeholders drawn]
  ['no picture list', {}, true, 1],
  ['an empty picture list', { images: [] }, false, 2],
  ['a picture', { images: [{ _id: 'i1', name: 'lamp.png', path: 'uploads' }] }, false, 0],
])('with %s', (_case, fields, noImageBox, placeholderCount) => {
  renderTiles(fields);
  expect(screen.queryByText('No Image') !== null).toBe(noImageBox);
  expect(placeholders()).toBe(placeholderCount);
});

test('a picture that cannot be fetched gives way to the placeholder; another picture in its place is tried', () => {
  const picture = (name: string) => (
    <ProductPicture image={ImageModel.fromJson({ _id: 'i1', name, path: 'uploads' })} alt="Lamp" style={{}} />
  );
  const shown = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)[0].props.source;
  render(picture('lost.png'));
  expect(JSON.stringify(shown())).toContain('/uploads/lost.png');
  const image = screen.UNSAFE_root.find((node) => typeof node.props.onError === 'function' && node.props.recyclingKey === 'lost.png');
  act(() => {
    image.props.onError({ error: 'not found' });
  });
  expect(JSON.stringify(shown())).toContain('noimage.png');

  // Rerendering keeps the same component and its state. The failure is stored by name, so
  // 'lost.png' no longer matches and the new picture is requested.
  screen.rerender(picture('lamp.png'));
  expect(JSON.stringify(shown())).toContain('/uploads/lamp.png');
});

test('a killer deal carries the ribbon on both tiles; the heart stands only on the list tile', () => {
  renderTiles({ isKillerDeal: true });
  expect(screen.getAllByTestId('killer-deal-ribbon')).toHaveLength(2);
  expect(screen.getAllByTestId('favorite-p-lamp')).toHaveLength(1);
});

test('a tap on the list row opens the product page', async () => {
  renderTiles();
  // The name pattern picks the row's own button, since the heart and the buy button have labels
  // that don't begin with the product's name.
  fireEvent.press(within(screen.getByTestId('product-row-p-lamp')).getByRole('button', { name: /^Lamp/ }));
  await waitFor(() => expect(screen.getByTestId('route-probe').props.children).toMatch(/^ProductDetail /));
});

test('the list row holds its own button, the heart and the buy button side by side, none inside another', () => {
  renderTiles();
  // The heart is a toggle button.
  const buttons = within(screen.getByTestId('product-row-p-lamp')).getAllByRole(/^(toggle)?button$/);
  // The row's own button is named by its texts, the product's name first.
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([undefined, 'Favorite', 'BUY NOW']);
  // The filter leaves out the button itself, so the list is non-empty only when another button is
  // nested inside.
  for (const button of buttons) {
    expect(
      within(button)
        .queryAllByRole(/^(toggle)?button$/)
        .filter((inner) => inner !== button),
    ).toEqual([]);
  }
});
