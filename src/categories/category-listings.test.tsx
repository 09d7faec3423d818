/*
 * Runs both category levels inside the whole app against a test shop and checks the rows, the
 * screens they lead to and the requests made. `open` starts the app on a listing and sets `shop`;
 * the shop looks its answers up in `replies` as requests come in. A test therefore changes
 * `replies` before the request it is meant for, either ahead of `open` or ahead of a retry. Where
 * a row led is read from the navigation state rather than from the products page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { inArabic } from '../../test-support/language';
import { renderApp } from '../../test-support/render-app';
import { type Answer, type TestShop, requestsSettled } from '../../test-support/test-shop';

let shop: TestShop;
const master = '5f2ce4e3fb69c420c4f034e5';
/**
 * Cycling has a false status and is still expected among the rows.
 */
const mains = [
  { _id: 'm1', name: 'Running', status: true },
  { _id: 'm2', name: 'Cycling', status: false },
  { _id: 'm3', name: 'Team Sports', status: true },
];
/**
 * `parents` is needed: a sub category lacking it makes the whole list fail, as a case below shows.
 */
const subs = [{ _id: 's1', name: 'Shoes', parents: ['m1'], status: true, __v: 0 }];
let replies: Record<string, Answer>;

afterAll(() => shop.close());
// Built anew for each test, so an answer replaced by one test does not reach the next.
beforeEach(() => {
  replies = {
    [`/main-categories/getbyparentid/${master}`]: { status: 200, body: mains },
    '/sub-categories/getbyparent/m1': { status: 200, body: subs },
  };
});

/** The listing of `route`, with the shop answering from `replies`; the products a row leads to are none. */
async function open<R extends 'MainCategoriesListing' | 'SubCategoriesList'>(route: R, params: RootStackParamList[R]) {
  // An entry in `replies` goes first, then an empty list for products; any other path gets a 404.
  const answer = (path: string): Answer =>
    replies[path] ?? (path.startsWith('/products/') ? { status: 200, body: [] } : { status: 404, body: {} });
  ({ shop } = await renderApp(route, { params, shop: ({ url: path }) => answer(path) }));
}

/** Waits until the products listing is shown with `params`. */
const productsOpened = (params: RootStackParamList['ProductsListingPage']) =>
  waitFor(() => {
    // Read again on each attempt of `waitFor`, since the navigation may not have happened yet at
    // the first.
    const route = navigationRef.getCurrentRoute();
    expect({ name: route?.name, params: route?.params }).toEqual({ name: 'ProductsListingPage', params });
  });
/**
 * The fragment matches the paths of main and of sub categories and leaves out those of products.
 */
const categoryRequests = () => shop.requests.filter((r) => r.url.includes('categories/'));
/**
 * The labels in the order of the screen, so a comparison checks the order and any repetition as
 * well.
 */
const entries = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== 'Back');

test('main categories: "All in this category" once above every category, each received listed', async () => {
  await open('MainCategoriesListing', { parentId: master, title: 'Fitness & Sports' });
  await screen.findByText('Team Sports');
  expect(screen.getByText('Fitness & Sports')).toBeTruthy();
  expect(entries()).toEqual(['All in this category', 'Running', 'Cycling', 'Team Sports']);
  fireEvent.press(screen.getByLabelText('All in this category'));
  await productsOpened({ categoryLevel: 'master', categoryId: master, title: 'Fitness & Sports' });
  // A second request still on its way would be missed by the count, so all of them are waited for
  // first.
  await act(() => requestsSettled());
  expect(categoryRequests()).toHaveLength(1);
});

test('a main category opens its sub categories, whose entries open their products', async () => {
  await open('MainCategoriesListing', { parentId: master, title: 'Fitness & Sports' });
  fireEvent.press(await screen.findByLabelText('Running'));
  fireEvent.press(await screen.findByLabelText('Shoes'));
  // Products of a sub category are opened with both ids and no `categoryLevel`; the level is given
  // only for "All in this category".
  await productsOpened({ categoryId: 's1', mainCategoryId: 'm1', title: 'Shoes' });
});

test('"All in this category" of a main category opens its whole products', async () => {
  await open('SubCategoriesList', { title: 'Running', mainCategoryId: 'm1' });
  fireEvent.press(await screen.findByLabelText('All in this category'));
  await productsOpened({ categoryLevel: 'main', categoryId: 'm1', title: 'Running' });
});

test('a failed list of main categories can be asked for again', async () => {
  // Set before `open`, because the listing asks as soon as it is mounted.
  replies[`/main-categories/getbyparentid/${master}`] = { status: 500, json: 'down' };
  await open('MainCategoriesListing', { parentId: master, title: 'Fitness & Sports' });
  expect(await screen.findByText('The shop could not answer just now. Please try again later.')).toBeTruthy();
  // The answer has to be replaced before the press, which sends the second request. The two
  // counted below are the failed one and this one.
  replies[`/main-categories/getbyparentid/${master}`] = { status: 200, body: mains };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Team Sports')).toBeTruthy();
  expect(categoryRequests()).toHaveLength(2);
});

// Each case gives its name, the shop's reply and the text expected. A 400 has a message of its
// own, while the orphan, although sent with status 200, ends in the same message as a 500.
test.each([
  [
    'a refused request fails instead of waiting',
    { status: 400, body: { message: 'bad id' } },
    'The shop did not send the categories. Please try again.',
  ],
  ['an empty list shows the empty display and no "All in this category"', { status: 200, body: [] }, 'Something Exciting is Coming Soon'],
  [
    'a sub category without parents fails the whole list',
    { status: 200, body: [{ _id: 's9', name: 'Orphan' }] },
    'The shop could not answer just now. Please try again later.',
  ],
  ['a failed request shows its failure', { status: 500, json: 'down' }, 'The shop could not answer just now. Please try again later.'],
])('%s', async (_case, reply, shown) => {
  replies['/sub-categories/getbyparent/m1'] = reply;
  await open('SubCategoriesList', { title: 'Running', mainCategoryId: 'm1' });
  expect(await screen.findByText(shown)).toBeTruthy();
  // That row is drawn together with the first category, so with no category it must be absent too.
  expect(screen.queryByText('All in this category')).toBeNull();
});

describe('in Arabic', () => {
  inArabic();

  test('a service is titled in Arabic even from an address shared in English; the categories come as they are', async () => {
    await open('MainCategoriesListing', { parentId: master, title: 'Fitness & Sports' });
    await screen.findByText('Team Sports');
    // The title is looked up by the parent's id, and the English one in the params is used only if
    // that finds nothing.
    expect(screen.getByText('اللياقة والرياضة')).toBeTruthy();
    expect(screen.queryByText('Fitness & Sports')).toBeNull();
    // The raw list of buttons, with nothing filtered out: these four rows are all there is to
    // press.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'جميع منتجات القسم',
      'Running',
      'Cycling',
      'Team Sports',
    ]);
  });
});
