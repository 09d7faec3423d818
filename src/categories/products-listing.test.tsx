/*
 * Tests the product listing page and the killer deals listing against a fake shop server, from the
 * request sent to the text on the screen. The tests share one shop, whose state and default
 * answers are set afresh before each of them. Most open the listing through a small opener page,
 * so that going back and replacing a page can be observed. They then compare the recorded request
 * paths with the exact list expected, which also catches a request sent twice.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, RefreshControl, Text } from 'react-native';

import { appShop, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { KillerDealsListing } from '../ready-stock-list';
import { CustomNavigator } from '../Utilites/customNavigator';
import { freshStore, renderInStack, RouteProbe } from '../../test-support/catalog-kit';
import { inArabic } from '../../test-support/language';
import { LocalData } from '../Widgets/local-data';
import { ProductsListingPage } from './products-listing_page';

let shop: TestShop;
const item = (id: string, name: string) => ({ _id: id, name, description: 'd', price: 1, varient: [], images: [] });
/**
 * The category and search lists have no product in common, so the name on the screen tells which
 * list is being shown.
 */
const categoryProducts = [item('a1', 'Alpha'), item('b2', 'Beta')];
const searchProducts = [item('c3', 'Gamma')];

beforeAll(() => {
  shop = appShop();
});
afterAll(() => shop.close());

let folder: ReturnType<typeof freshStore>;
// The answers set here are defaults: a test that needs a failure calls shop.otherwise again, and
// the next test starts from these once more.
beforeEach(() => {
  folder = freshStore();
  shop.reset();
  shop.otherwise(({ url: path }) => {
    if (path.startsWith('/products/search')) {
      // The recorded url is a bare path, so URL needs some base to parse it; get() then returns
      // the decoded name.
      const name = new URL(path, 'http://shop').searchParams.get('name') ?? '';
      // "none" and blank text find nothing; other names get Gamma, whatever was typed.
      return { status: 200, body: name === 'none' || name.trim() === '' ? [] : searchProducts };
    }
    // This must come after the search branch, because a search path starts with "/products/" too.
    // An id of "Empty" at the end of the path gets an empty category.
    if (path.startsWith('/products/')) return { status: 200, body: path.endsWith('id=Empty') ? [] : categoryProducts };
    return { status: 404, body: {} };
  });
});
afterEach(async () => {
  // Saving has to finish before the store is disposed of, or a late write could reach a store that
  // is gone.
  await LocalData.whenSaved();
  folder.dispose();
});

/**
 * Paths with their query strings, in the order the shop received them, read anew at each call.
 */
const paths = () => shop.requests.map((r) => r.url);

/** A page that opens the listing, so the listing has somewhere to go back to. */
function Opener({ params }: { params: object }) {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', params)}>
      <Text>open listing</Text>
    </Pressable>
  );
}

/**
 * Opens the listing by a press and waits for its heading, not for its products; a test that needs
 * those awaits a product name next. The default heading is English and quotes the search text
 * untrimmed, so Arabic and blank searches pass their own.
 */
async function openListing(
  params: { searchQuery?: string; categoryLevel?: string; categoryId?: string; mainCategoryId?: string },
  heading = params.searchQuery === undefined ? 'ALL - IN This CATEGORY' : `Results for “${params.searchQuery}”`,
) {
  // The probe stands in for the two pages a listing can lead to and prints the route's name and
  // params, such as ProductDetail {"productId":"a1"}.
  renderInStack(() => <Opener params={params} />, { ProductsListingPage, BasePage: RouteProbe, ProductDetail: RouteProbe });
  fireEvent.press(screen.getByText('open listing'));
  await screen.findByText(heading);
}

describe('in Arabic', () => {
  inArabic();

  test('the heading, the layout switch, the tiles and the refusal of a long search speak Arabic; names come as they are', async () => {
    await openListing({ categoryLevel: 'master', categoryId: 'M' }, 'جميع منتجات القسم');
    expect(await screen.findByText('Alpha')).toBeTruthy();
    // One button for each of the two category products.
    expect(screen.getAllByRole('button', { name: 'اشترِ الآن' })).toHaveLength(2);
    expect(screen.getByPlaceholderText('ابحث عن منتج')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'عرض شبكي' }));
    expect(await screen.findByRole('button', { name: 'عرض قائمة' })).toBeTruthy();
    expect(screen.getAllByText('1.000 ر.ع.')).toHaveLength(2);
    // 101 is the shortest length refused; a later test sends 100 characters and they reach the
    // shop.
    fireEvent.changeText(screen.getByTestId('listing-search'), 'x'.repeat(101));
    fireEvent(screen.getByTestId('listing-search'), 'submitEditing');
    expect(await screen.findByText('يرجى البحث بما لا يزيد على 100 حرف')).toBeTruthy();
    expect(screen.queryByText('Please search with at most 100 characters')).toBeNull();
  });
});

test('a search longer than 100 characters is refused by the field with a message, and nothing is sent', async () => {
  await openListing({ categoryLevel: 'master', categoryId: 'M' });
  await screen.findByText('Alpha');
  fireEvent.changeText(screen.getByTestId('listing-search'), 'x'.repeat(101));
  fireEvent(screen.getByTestId('listing-search'), 'submitEditing');
  expect(await screen.findByText('Please search with at most 100 characters')).toBeTruthy();
  expect(screen.getByText('Alpha')).toBeTruthy();
  // The first path is the category list asked for on opening, so nothing may follow it.
  expect(paths().slice(1)).toEqual([]);
});

// Each row holds the case's name, the route params and the one path expected. Without a
// categoryLevel the request goes by main and sub category. In the last row the space becomes %20
// and the ampersand %26; a bare ampersand would end the name and begin another parameter.
test.each([
  ['a master category', { categoryLevel: 'master', categoryId: 'M' }, '/products/getbyparent?cat=master&id=M'],
  ['a main category', { categoryLevel: 'main', categoryId: 'N' }, '/products/getbyparent?cat=main&id=N'],
  ['a sub category of its main category', { categoryId: 'S', mainCategoryId: 'N' }, '/products/category?main=N&sub=S'],
  ['a search, encoded as one value', { searchQuery: 'lamp & shade' }, '/products/search?name=lamp%20%26%20shade'],
])('opened for %s it asks once for the right list', async (_case, params, path) => {
  await openListing(params);
  await screen.findByText(path.includes('search') ? 'Gamma' : 'Alpha');
  // Letting the requests settle first gives a surplus request time to be recorded before the exact
  // comparison.
  await act(() => requestsSettled());
  expect(paths()).toEqual([path]);
});

test('a search opens with its text in the field', async () => {
  await openListing({ searchQuery: 'lamp' });
  expect(screen.getByTestId('listing-search').props.value).toBe('lamp');
});

/**
 * Returns once the text is submitted, without waiting for the answer, so callers await what the
 * search should show.
 */
async function searchFromField(text: string) {
  fireEvent.changeText(screen.getByTestId('listing-search'), text);
  fireEvent(screen.getByTestId('listing-search'), 'submitEditing');
}

test('a search typed on a category listing opens the search listing over it; back brings the category back', async () => {
  await openListing({ categoryLevel: 'master', categoryId: 'M' });
  await screen.findByText('Alpha');
  await searchFromField('gam');
  await screen.findByText('Gamma');
  expect(screen.queryByText('Alpha')).toBeNull();
  expect(screen.getByTestId('listing-search').props.value).toBe('gam');

  // A refresh of the search (the page on top, drawn last) asks for the search again.
  await act(async () => {
    await screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.onRefresh();
  });
  fireEvent.press(screen.getByTestId('appbar-back'));
  await screen.findByText('Alpha');
  // The search appears twice because of the refresh. The category appears once: going back shows
  // its products without asking again.
  expect(paths()).toEqual(['/products/getbyparent?cat=master&id=M', '/products/search?name=gam', '/products/search?name=gam']);
});

test('a search typed on a search listing takes its place', async () => {
  await openListing({ searchQuery: 'lamp' });
  await screen.findByText('Gamma');
  await searchFromField('none');
  expect(await screen.findByText('No product matches “none”.')).toBeTruthy();
  // A single back press reaches the opener, which shows that the second search replaced the first
  // instead of lying over it.
  fireEvent.press(screen.getByTestId('appbar-back'));
  expect(await screen.findByText('open listing')).toBeTruthy();
  expect(paths()).toEqual(['/products/search?name=lamp', '/products/search?name=none']);
});

test('a refresh that fails shows its failure in place of the list', async () => {
  await openListing({ categoryLevel: 'main', categoryId: 'N' });
  await screen.findByText('Alpha');
  // Set after the list has loaded, so that the refresh is what meets the failure.
  shop.otherwise(() => ({ status: 500, body: { message: 'down' } }));
  await act(async () => {
    // The handler is called directly in place of a pull gesture, and act waits for its promise so
    // that the new state is drawn before the checks.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText('The shop could not answer just now. Please try again later.')).toBeTruthy();
  expect(screen.queryByText('Alpha')).toBeNull();
});

test('a search the shop refuses ends in its failure, and "Try again" asks again', async () => {
  await openListing({ categoryLevel: 'master', categoryId: 'M' });
  await screen.findByText('Alpha');
  // Exactly 100 characters pass the field's own limit, so the refusal comes from the shop's 400
  // answer.
  const long = 'x'.repeat(100);
  shop.otherwise(() => ({ status: 400, body: { message: 'querystring/name must NOT have more than 80 characters' } }));
  fireEvent.changeText(screen.getByTestId('listing-search'), long);
  fireEvent(screen.getByTestId('listing-search'), 'submitEditing');
  expect(await screen.findByText('The shop could not search for this text.')).toBeTruthy();
  expect(screen.queryByTestId('future-spinner')).toBeNull();

  shop.otherwise(() => ({ status: 200, body: searchProducts }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Gamma');
  // The same search, not the list the page was opened for.
  expect(paths().slice(1)).toEqual([`/products/search?name=${long}`, `/products/search?name=${long}`]);
});

// The two statuses lead to different texts: a 400 says the products were not sent, while a 404
// gives the same text as the 500 in the refresh test.
test.each([
  [
    'a category list the shop refuses',
    { status: 400, body: { message: 'bad id' } },
    'The shop did not send the products. Please try again.',
  ],
  ['a category list that fails', { status: 404, body: {} }, 'The shop could not answer just now. Please try again later.'],
])('%s shows its failure with "Try again"', async (_case, reply, shown) => {
  // The failing answer must be in place before the page opens, since opening sends the request.
  shop.otherwise(() => reply);
  await openListing({ categoryId: 'S', mainCategoryId: 'N' });
  expect(await screen.findByText(shown)).toBeTruthy();
  shop.otherwise(() => ({ status: 200, body: categoryProducts }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Alpha');
  expect(paths()).toEqual(['/products/category?main=N&sub=S', '/products/category?main=N&sub=S']);
});

test('the layout switch names the other layout and keeps the list', async () => {
  await openListing({ categoryId: 'S', mainCategoryId: 'N' });
  await screen.findByText('Alpha');
  expect(screen.getByTestId('product-row-a1')).toBeTruthy();
  // The label names the layout a press leads to, so "Grid View" is shown while the products are in
  // rows.
  fireEvent.press(screen.getByLabelText('Grid View'));
  await screen.findByTestId('product-card-a1');
  expect(screen.getByLabelText('List View')).toBeTruthy();
  expect(screen.queryByTestId('product-row-a1')).toBeNull();
  // A tap on a card opens its product page.
  fireEvent.press(screen.getByRole('button', { name: 'Alpha' }));
  await waitFor(() => expect(screen.getByTestId('route-probe').props.children).toBe('ProductDetail {"productId":"a1"}'));
  // Neither the switch of layout nor the opening of a product asked for the list again.
  expect(paths()).toHaveLength(1);
});

test('an empty answer shows the empty display in either layout', async () => {
  await openListing({ searchQuery: 'none' });
  expect(await screen.findByText('No product matches “none”.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Grid View'));
  expect(screen.getByText('No product matches “none”.')).toBeTruthy();
});

// Runs the three cases below in both languages, six tests in all. Each text is a pair with English
// at 0 and Arabic at 1.
describe.each([
  ['English', false],
  ['Arabic', true],
])('an empty listing in %s says what it is', (_language, arabic) => {
  // Called while the block is being set up, not inside a test, as in the Arabic block above.
  if (arabic) inArabic();
  test.each([
    // [opened for, heading, empty text]
    [
      { searchQuery: 'none' },
      ['Results for “none”', 'نتائج البحث عن «none»'],
      ['No product matches “none”.', 'لا يوجد منتج يطابق «none».'],
    ],
    [{ searchQuery: '  ' }, ['Search', 'بحث'], ['No product matches your search.', 'لا يوجد منتج يطابق بحثك.']],
    [
      { categoryLevel: 'main', categoryId: 'Empty' },
      ['ALL - IN This CATEGORY', 'جميع منتجات القسم'],
      ['Something Exciting is Coming Soon', 'شيء مميّز قادم قريبًا'],
    ],
  ])('opened for %j', async (params, headings, emptyTexts) => {
    const at = arabic ? 1 : 0;
    // The heading is passed because the blank search is trimmed to nothing and headed "Search",
    // which the helper's default would not match.
    await openListing(params, headings[at]);
    expect(await screen.findByText(emptyTexts[at])).toBeTruthy();
    // A search is never said to be the whole category, nor an empty one to be coming soon.
    if ('searchQuery' in params)
      expect(screen.queryByText(arabic ? 'شيء مميّز قادم قريبًا' : 'Something Exciting is Coming Soon')).toBeNull();
  });
});

test('the home button replaces only the listing', async () => {
  await openListing({ categoryLevel: 'master', categoryId: 'M' });
  fireEvent.press(screen.getByTestId('listing-home'));
  expect((await screen.findByTestId('route-probe')).props.children).toMatch(/^BasePage/);
  // Beneath the new base page: the screen that opened the listing, and no listing.
  expect(screen.getByText('open listing', { includeHiddenElements: true })).toBeTruthy();
  // Hidden elements are included, since a listing left beneath the base page would otherwise go
  // unnoticed.
  expect(screen.queryByText('ALL - IN This CATEGORY', { includeHiddenElements: true })).toBeNull();
});

test('the killer deals ask for the offer once and say so', async () => {
  // Rendered as the first page, without the opener, as this test does not go back.
  renderInStack(KillerDealsListing);
  await screen.findByText('Alpha');
  expect(screen.getByText('KILLER DEALS')).toBeTruthy();
  await act(() => requestsSettled());
  expect(paths()).toEqual(['/products/killer-deals']);
});

test('a search typed on the killer deals shows as a search, under the listing heading of searches', async () => {
  // The listing page is registered here because a search typed on the deals opens it.
  renderInStack(KillerDealsListing, { ProductsListingPage });
  await screen.findByText('Alpha');
  await searchFromField('gam');
  await screen.findByText('Gamma');
  expect(screen.getByText('Results for “gam”')).toBeTruthy();
  expect(screen.queryByText('KILLER DEALS')).toBeNull();
});

test('the chosen layout goes with a search typed on the listing', async () => {
  await openListing({ categoryId: 'S', mainCategoryId: 'N' });
  fireEvent.press(await screen.findByLabelText('Grid View'));
  await searchFromField('gam');
  // The search result comes up as a card without a second press of the switch.
  expect(await screen.findByTestId('product-card-c3')).toBeTruthy();
  expect(screen.getByLabelText('List View')).toBeTruthy();
});
