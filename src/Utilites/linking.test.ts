/*
 * Checks how addresses and navigation states turn into each other, without drawing a page. The
 * main table takes an address to the pages it opens, then takes those same pages back to the
 * address, so both directions must agree. The other tests cover addresses that open something
 * other than what they name, dialogs, which never show in the address, and the action taken when
 * an address arrives while the app runs. Order drafts sit in shared route records, cleared after
 * each test.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { OrderModel } from '../model/orders-Model';
import { getActionFromState, getPathFromState, getStateFromPath, linkPrefixes, screens } from './linking';
import type { RootStackParamList, RouteName } from './route-params';
import { routeRecords } from './route-records';
import { routes } from './screen-routes';

/**
 * A union with one member for each route, so a row that pairs a route's name with the params of
 * another does not type-check.
 */
type Page = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/**
 * Pages are given from the bottom up; the index makes the last one the page shown.
 */
function stack(...pages: Page[]): PartialState<NavigationState> {
  return { index: pages.length - 1, routes: pages };
}

const base: Page = { name: 'BasePage' };
const id = '5f2ce4d8fb69c420c4f034e4';

afterEach(() => routeRecords.clear());

describe('every page has an address that opens it again', () => {
  // The tabs are the base page alone with a tab param, and the order-placed page stands with
  // nothing beneath it; the other pages lie over the base page. The addresses must come back
  // character for character, so the rows also fix the encoding: a title writes a blank as %20, a
  // search writes it as +. Values get their types back too: position=2 is read as a number and
  // boldLabels=true as a boolean.
  test.each<[string, Page[]]>([
    ['/', [base]],
    ['/watchlist', [{ name: 'BasePage', params: { tab: 'watchlist' } }]],
    ['/cart', [{ name: 'BasePage', params: { tab: 'cart' } }]],
    ['/account', [{ name: 'BasePage', params: { tab: 'account' } }]],
    [`/category/${id}?title=Electronics`, [base, { name: 'MainCategoriesListing', params: { parentId: id, title: 'Electronics' } }]],
    [
      '/category/main/abc?title=Phones%20%26%20Tablets',
      [base, { name: 'SubCategoriesList', params: { mainCategoryId: 'abc', title: 'Phones & Tablets' } }],
    ],
    [
      `/category/${id}/products?categoryLevel=master`,
      [base, { name: 'ProductsListingPage', params: { categoryId: id, categoryLevel: 'master' } }],
    ],
    [
      '/category/sub1/products?mainCategoryId=main1',
      [base, { name: 'ProductsListingPage', params: { categoryId: 'sub1', mainCategoryId: 'main1' } }],
    ],
    ['/search?q=Shoe+%2F+42', [base, { name: 'ProductsListingPage', params: { searchQuery: 'Shoe / 42' } }]],
    ['/search?q=', [base, { name: 'ProductsListingPage', params: { searchQuery: '' } }]],
    // A listing's grid is in its address; the list is its address without it.
    ['/search?q=lamp&view=grid', [base, { name: 'ProductsListingPage', params: { searchQuery: 'lamp', view: 'grid' } }]],
    [
      '/category/sub1/products?mainCategoryId=main1&view=grid',
      [base, { name: 'ProductsListingPage', params: { categoryId: 'sub1', mainCategoryId: 'main1', view: 'grid' } }],
    ],
    ['/offers', [base, { name: 'KillerDealsListing' }]],
    ['/offers?view=grid', [base, { name: 'KillerDealsListing', params: { view: 'grid' } }]],
    [`/product/${id}`, [base, { name: 'ProductDetail', params: { productId: id } }]],
    [`/product/${id}/pictures?position=2`, [base, { name: 'CarouselView', params: { productId: id, position: 2 } }]],
    ['/shopping-cart', [base, { name: 'ShoppingCart' }]],
    ['/login', [base, { name: 'LoginPage' }]],
    ['/register', [base, { name: 'ZelCreateAccount' }]],
    ['/profile', [base, { name: 'ProfilePage' }]],
    ['/profile/edit', [base, { name: 'EditProfile' }]],
    ['/change-password', [base, { name: 'ChangePassword' }]],
    ['/reset-password?code=a1b2c3', [base, { name: 'ResetPassword', params: { code: 'a1b2c3' } }]],
    ['/orders', [base, { name: 'MyOrders' }]],
    ['/wallet', [base, { name: 'WalletPoints' }]],
    ['/supplier-request', [base, { name: 'RegisterAsSupplier' }]],
    ['/about', [base, { name: 'Aboutus' }]],
    ['/contact?boldLabels=true', [base, { name: 'ContactUs', params: { boldLabels: true } }]],
    ['/terms', [base, { name: 'TermsAndConditions' }]],
    ['/order-placed?orderNo=ZEL-1042', [{ name: 'OrderPlaced', params: { orderNo: 'ZEL-1042' } }]],
  ])('%s', (path, pages) => {
    // Only names and params are compared, and params only where a route has them, so any other key
    // on a parsed route does not matter.
    const opened = getStateFromPath(path);
    expect(opened?.routes.map(({ name, params }) => ({ name, ...(params ? { params } : {}) }))).toEqual(
      pages.map(({ name, params }) => ({ name, ...(params ? { params } : {}) })),
    );
    // A parsed state may leave out its index. That counts as 0 here, which fits only a stack of
    // one page.
    expect(opened?.index ?? 0).toBe(pages.length - 1);
    expect(getPathFromState(stack(...pages))).toBe(path);
  });

  test('every page route is named in the addresses, and no dialog is', () => {
    const pages = (Object.keys(routes) as RouteName[]).filter((name) => routes[name].kind === 'page');
    // Comparing the full lists catches both mistakes: a new page route without an address, and a
    // dialog that was given one.
    expect(Object.keys(screens).sort()).toEqual(pages.sort());
  });
});

describe('addresses of pages the app cannot rebuild', () => {
  // This form works in one direction only. The product page writes its own address as /product/
  // and the id, so a shared link cannot be a row in the table above.
  test('a shared-product link opens the product page over the base page', () => {
    expect(getStateFromPath(`/shared-product/${id}`)?.routes).toMatchObject([
      { name: 'BasePage' },
      { name: 'ProductDetail', params: { productId: id } },
    ]);
  });

  test('a checkout address opens its form while its order is being checked out, and the cart after a reload', () => {
    // The address carries only the draft's id; the order itself stays in the route records.
    const draftId = routeRecords.leaveOrderDraft(new OrderModel());
    const pages: Page[] = [base, { name: 'AddAddress', params: { draftId } }];
    const path = getPathFromState(stack(...pages));
    expect(path).toBe(`/checkout/address?draftId=${draftId}`);
    expect(getStateFromPath(path)?.routes).toMatchObject(pages);
    // The outlet's name is read from the path and the draft's id from the query.
    expect(getStateFromPath(`/checkout/pick-up/RUWI?draftId=${draftId}`)?.routes).toMatchObject([
      base,
      { name: 'PickUpForm', params: { outletName: 'RUWI', draftId } },
    ]);

    // Has the effect of a reload: the addresses still hold the old id, but no draft answers to it.
    // The form has no order to work on, so the cart tab opens alone, with no checkout page over
    // it.
    routeRecords.forgetOrderDrafts();
    expect(getStateFromPath(path)?.routes).toEqual([{ name: 'BasePage', params: { tab: 'cart' } }]);
    expect(getStateFromPath(`/checkout/pick-up/RUWI?draftId=${draftId}`)?.routes).toEqual([{ name: 'BasePage', params: { tab: 'cart' } }]);
  });

  // A search without q differs from the empty q in the table above, which does open a listing with
  // an empty search text. A category without an id names no listing either.
  test.each(['/nowhere', '/search', '/category'])('%s opens the base page', (path) => {
    expect(getStateFromPath(path)?.routes).toEqual([{ name: 'BasePage' }]);
  });

  test.each(['/offers?view=tiles', '/search?q=lamp&view=tiles'])('%s, a layout the app does not know, opens the list', (path) => {
    // The listing still opens over the base page, at position 1, and only the unknown layout is
    // dropped. With nothing else in the address the route may have no params at all, hence the
    // optional access.
    expect((getStateFromPath(path)?.routes[1].params as { view?: string } | undefined)?.view).toBeUndefined();
  });

  // Both forms are accepted when reading, though the app writes a blank in a search as +, so the
  // address it gives back can differ from the one typed.
  test('a search typed into the address bar with %20 for a blank reads the same', () => {
    expect(getStateFromPath('/search?q=Trail%20Running')?.routes[1]).toEqual({
      name: 'ProductsListingPage',
      params: { searchQuery: 'Trail Running' },
    });
  });
});

describe('dialogs have no address', () => {
  // Several dialogs may lie on top of each other: in the second row two of them cover the cart
  // tab, and the address is still /cart. The last page that is not a dialog decides, with its own
  // params.
  test.each<[Page[], string]>([
    [[base, { name: 'SupportEmailDialog' }], '/'],
    [
      [
        { name: 'BasePage', params: { tab: 'cart' } },
        { name: 'CheckoutTypeDialog', params: { draftId: 'd1' } },
        { name: 'OutletChoiceDialog', params: { draftId: 'd1' } },
      ],
      '/cart',
    ],
    [
      [
        base,
        { name: 'ProductDetail', params: { productId: id } },
        { name: 'LoadingDialog', params: { text: 'Adding' } },
        { name: 'MessageDialog', params: { message: 'Added' } },
      ],
      `/product/${id}`,
    ],
    [[base, { name: 'MyOrders' }, { name: 'ConfirmationDialog', params: { message: 'cancel order' } }], '/orders'],
  ])('the address stays that of the page beneath (%#)', (pages, path) => {
    // The test name uses %#, the row's index, because a whole stack of pages would make an
    // unreadable name.
    expect(getPathFromState(stack(...pages))).toBe(path);
  });

  test.each(['/SupportEmailDialog', '/MessageDialog', '/LoadingDialog?text=x', '/ConfirmationDialog?message=x'])(
    '%s opens no dialog',
    (path) => {
      // These paths are the dialogs' route names typed as addresses. The test does not fix what
      // they open instead, only that no route of the dialog kind is among it; an address that
      // gives no state at all passes too.
      const opened = getStateFromPath(path)?.routes.map((route) => route.name) ?? [];
      expect(opened.some((name) => routes[name as RouteName]?.kind === 'dialog')).toBe(false);
    },
  );
});

describe('an address opened while the app runs', () => {
  test('a product is pushed over what is shown, even over another product', () => {
    // A push adds a new entry even when the page on top is of the same route, so the product seen
    // before stays beneath and "back" returns to it.
    const action = getActionFromState(getStateFromPath(`/shared-product/${id}`)!);
    expect(action).toMatchObject({ type: 'PUSH', payload: { name: 'ProductDetail', params: { productId: id } } });
  });

  test('a base page address goes back to the base page and shows that tab', () => {
    // With pop set, navigating returns to the base page already in the stack and removes the pages
    // above it, where a push would put a second base page on top.
    const action = getActionFromState(getStateFromPath('/cart')!);
    expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'BasePage', params: { tab: 'cart' }, pop: true } });
  });
});

test('the installed app answers its own scheme, and the shop host only where one is set', () => {
  expect(linkPrefixes(undefined)).toEqual(['zelshopping://']);
  expect(linkPrefixes('shop.example.om')).toEqual(['zelshopping://', 'https://shop.example.om']);
});
