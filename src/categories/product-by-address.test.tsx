/*
 * Opens the product page and the full-screen pictures with nothing but an id, so that both have to
 * fetch the product themselves. The shop answers the favourites request with `products`, which a
 * test may replace before rendering, and its request log shows how often it was asked. Records
 * kept from an earlier screen are cleared before each test, since with one at hand no loading
 * would take place. The Arabic part checks how a picture's position maps to a page of the reversed
 * gallery.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { appShop, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { routeRecords } from '../Utilites/route-records';
import { CarouselView } from '../Widgets/carousel-view';
import { freshStore, renderInStack, RouteProbe } from '../../test-support/catalog-kit';
import { inArabic } from '../../test-support/language';
import { LocalData } from '../Widgets/local-data';
import { ProductDetail } from './ad-detail-page';

// The worklets library relies on a native part that is absent under Jest, so its own mock takes
// its place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Opened from a web address or a shared link, the screens have only the product's id.
const lampId = '64b0000000000000000000a1';
/**
 * No options and no commission, so the price appears unchanged as 10.000.
 */
const lamp = { _id: lampId, name: 'Desk Lamp', description: 'A lamp', price: 10, varient: [], images: [{ _id: 'i0', name: 'lamp.png' }] };

let shop: TestShop;
let folder: ReturnType<typeof freshStore>;
let products: unknown[];
beforeAll(() => {
  shop = appShop();
});
afterAll(() => shop.close());
// The store, the records and the shop start afresh here because the tests count requests from
// zero.
beforeEach(() => {
  folder = freshStore();
  routeRecords.clear();
  shop.reset();
  products = [lamp];
  // `products` is read when a request arrives, not now, so a test can still reassign it. The path
  // is matched by its beginning because the id follows in the query.
  shop.otherwise(({ url: path }) =>
    path.startsWith('/persons/guest-favorites') ? { status: 200, body: products } : { status: 404, body: {} },
  );
});
afterEach(async () => {
  await LocalData.whenSaved();
  folder.dispose();
});

const paths = () => shop.requests.map((r) => r.url);

test('the product page loads its product by id: its frame and a spinner first, then the product', async () => {
  renderInStack(ProductDetail, { CarouselView: RouteProbe }, { productId: lampId });
  // Queried without waiting: this is the state before the shop has answered.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByRole('header')).toBeTruthy();
  expect(await screen.findByText('PRICE:OMR  10.000')).toBeTruthy();
  expect(screen.getByText('Desk Lamp')).toBeTruthy();
  // Lets late requests arrive, so that the exact list below would reveal a second one.
  await act(() => requestsSettled());
  expect(paths()).toEqual([`/persons/guest-favorites?products[]=${lampId}`]);
  // The pictures open from the loaded record, with no second request.
  fireEvent.press(screen.getByTestId('product-picture-0'));
  // The id and the position are all that is handed on; the product itself is not among the params.
  expect((await screen.findByTestId('route-probe')).props.children).toBe(
    `CarouselView ${JSON.stringify({ productId: lampId, position: 0 })}`,
  );
  expect(paths()).toHaveLength(1);
});

// An empty list with status 200 means that the product is gone and has its own message, distinct
// from that of a failing shop.
test.each([
  ['a product the shop no longer has', { status: 200, body: [] }, 'This product is no longer in the shop.'],
  ['a shop that fails', { status: 500, json: 'down' }, 'The shop could not answer just now. Please try again later.'],
])('%s shows the failure, and "Try again" asks again', async (_case, reply, shown) => {
  shop.otherwise(() => reply);
  renderInStack(ProductDetail, {}, { productId: lampId });
  expect(await screen.findByText(shown)).toBeTruthy();
  // The new answer is in place before the press, so the retry succeeds; the first request and the
  // retry make two.
  shop.otherwise(() => ({ status: 200, body: products }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('PRICE:OMR  10.000')).toBeTruthy();
  expect(paths()).toHaveLength(2);
});

test('the full-screen pictures load their product by id too', async () => {
  renderInStack(CarouselView, {}, { productId: lampId, position: 0 });
  expect(screen.getByText('Back')).toBeTruthy();
  // Then the zoom viewer's code, with the spinner meanwhile.
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByTestId('carousel-page-0')).toBeTruthy();
});

// The product does load here, so the page must tell an empty picture list from one still loading.
test('the full-screen pictures of a product without pictures say so, with no spinner left turning', async () => {
  products = [{ ...lamp, images: [] }];
  renderInStack(CarouselView, {}, { productId: lampId, position: 0 });
  expect(await screen.findByText('The shop has no pictures of this product.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

describe('in Arabic', () => {
  inArabic();

  test('the full-screen pictures run from the right, opened at the picture tapped', async () => {
    const pictures = ['a.png', 'b.png', 'c.png'].map((name, i) => ({ _id: `i${i}`, name }));
    products = [{ ...lamp, images: pictures }];
    renderInStack(CarouselView, {}, { productId: lampId, position: 1 });
    expect(screen.getByText('صور المنتج')).toBeTruthy();
    // Waits up to 25 seconds, far beyond the library's default, for the gallery to appear.
    await screen.findByTestId('carousel-page-1', {}, { timeout: 25_000 });
    // The starting index and the data are props of the list component, which the ordinary queries
    // do not reach.
    const gallery = screen.UNSAFE_getByType(FlatList);
    // Of three pictures, position 1 sits on page 3 - 1 - 1 = 1, the same as unreversed; the order
    // checked next is what shows the reversal.
    expect(gallery.props.initialScrollIndex).toBe(1);
    // Left to right in the pager: the last picture, ..., the first at the rightmost page.
    expect((gallery.props.data as { index: number }[]).map((page) => page.index)).toEqual([2, 1, 0]);
    // The label counts from one, so position 1 is picture 2 of 3.
    expect(screen.getByLabelText('الصورة 2 من 3')).toBeTruthy();
  });

  test('opened at the first picture, the gallery starts at its rightmost page', async () => {
    products = [
      {
        ...lamp,
        images: [
          { _id: 'i0', name: 'a.png' },
          { _id: 'i1', name: 'b.png' },
        ],
      },
    ];
    renderInStack(CarouselView, {}, { productId: lampId, position: 0 });
    await screen.findByTestId('carousel-page-0', {}, { timeout: 25_000 });
    // Here the reversal shows in the index itself: position 0 of two pictures is page 2 - 1 - 0 =
    // 1.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(1);
  });
});
