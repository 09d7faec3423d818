import {
  CommonActions,
  getActionFromState as defaultActionFromState,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { appLinksHost } from '../config';
import { t } from '../i18n/i18n';
import { rememberedStack, rememberStack, type StackPage } from '../platform/history-stacks';
import type { BaseTab, ListingView, RootStackParamList, RouteName } from './route-params';
import { routeRecords } from './route-records';
import { routes } from './screen-routes';

const baseTabs: readonly BaseTab[] = ['watchlist', 'cart', 'account'];

function tabParam(value: string): BaseTab | undefined {
  return (baseTabs as readonly string[]).includes(value) ? (value as BaseTab) : undefined;
}

function viewParam(value: string | null | undefined): ListingView | undefined {
  return value === 'grid' ? value : undefined;
}

/**
 * The web address of every page. Dialogs have none: the address stays that of the page beneath.
 * Params not named in a path travel in the query ("?title=...").
 */
export const screens: PathConfigMap<RootStackParamList> = {
  BasePage: { path: ':tab?', parse: { tab: tabParam } },
  MainCategoriesListing: 'category/:parentId',
  SubCategoriesList: 'category/main/:mainCategoryId',
  // Not under "/products/": the shop service answers product requests there.
  ProductsListingPage: { path: 'category/:categoryId/products', parse: { view: viewParam } },
  KillerDealsListing: { path: 'offers', parse: { view: viewParam } },
  ProductDetail: { path: 'product/:productId', alias: ['shared-product/:productId'] },
  CarouselView: { path: 'product/:productId/pictures', parse: { position: Number } },
  ShoppingCart: 'shopping-cart',
  PickUpForm: 'checkout/pick-up/:outletName',
  AddAddress: 'checkout/address',
  OrderPlaced: 'order-placed',
  LoginPage: 'login',
  ZelCreateAccount: 'register',
  ProfilePage: 'profile',
  EditProfile: 'profile/edit',
  ChangePassword: 'change-password',
  // The address a reset mail links to, "?code=..." (the installed app opens it as an app link).
  ResetPassword: 'reset-password',
  MyOrders: 'orders',
  WalletPoints: 'wallet',
  RegisterAsSupplier: 'supplier-request',
  Aboutus: 'about',
  ContactUs: { path: 'contact', parse: { boldLabels: (value: string) => value === 'true' } },
  TermsAndConditions: 'terms',
};

const config = { screens };

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type RouteOf = { name: string; params?: Record<string, unknown> };

const textParam = (route: RouteOf | undefined, name: string) => {
  const value = route?.params?.[name];
  return typeof value === 'string' ? value : undefined;
};

const isDialog = (name: string) => routes[name as RouteName]?.kind === 'dialog';

// Checkout screens hold an order draft that lives in memory only.
const checkoutRoutes = new Set<string>(['PickUpForm', 'AddAddress']);
// Screens that are the only one on the stack, with nothing to go back to.
const aloneRoutes = new Set<string>(['BasePage', 'OrderPlaced']);

/**
 * The search listing a "/search?q=...&view=grid" address names (its text may be empty), or
 * undefined for any other address, "/search" without a text included.
 */
function searchParams(path: string): RootStackParamList['ProductsListingPage'] | undefined {
  const [pathname, query = ''] = path.replace(/^\/+/, '').split('?');
  if (pathname.replace(/\/+$/, '') !== 'search') return undefined;
  const fields = new URLSearchParams(query);
  const searchQuery = fields.get('q');
  if (searchQuery === null) return undefined;
  const view = viewParam(fields.get('view'));
  return view ? { searchQuery, view } : { searchQuery };
}

const isSearchPath = (path: string) => /^\/*search\/*(\?|$)/.test(path);

type StateFromPath = ReturnType<typeof defaultStateFromPath>;

/**
 * An optional part missing from the address gives no param at all ("/" is the base page as such),
 * and the address shown becomes the page's own ("/shared-product/<id>" shows as "/product/<id>",
 * an unknown address as "/").
 */
function canonical(state: StateFromPath): StateFromPath {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map(({ name, params }) => {
      const entries = Object.entries(params ?? {}).filter(([, value]) => value !== undefined);
      return entries.length ? { name, params: Object.fromEntries(entries) } : { name };
    }),
  };
}

/**
 * The stack an address opens. In the browser, an entry of its history (a reload, Back or Forward
 * after one) opens the pages it showed before. Otherwise its page on top of the base page, so that
 * back from a shared page leads to the base page. "/search?q=..." is the search listing; a checkout address
 * whose order draft is gone (a reload) opens the cart.
 */
export function getStateFromPath(path: string, options: Parameters<typeof defaultStateFromPath>[1] = config): StateFromPath {
  const remembered = rememberedStack(path);
  if (remembered && remembered.every((page) => !checkoutRoutes.has(page.name) || routeRecords.orderDraft(textParam(page, 'draftId')))) {
    return { index: remembered.length - 1, routes: remembered } as StateFromPath;
  }
  const search = searchParams(path);
  if (search) return { index: 1, routes: [{ name: 'BasePage' }, { name: 'ProductsListingPage', params: search }] };
  if (isSearchPath(path)) return { routes: [{ name: 'BasePage' }] };
  const state = canonical(defaultStateFromPath(path, options));
  const pages = (state?.routes ?? []) as RouteOf[];
  const top = pages[pages.length - 1];
  if (!state || !top) return state;
  if (checkoutRoutes.has(top.name)) {
    if (!routeRecords.orderDraft(textParam(top, 'draftId'))) return { routes: [{ name: 'BasePage', params: { tab: 'cart' } }] };
  }
  if (pages.length === 1 && !aloneRoutes.has(top.name)) {
    return { ...state, index: 1, routes: [{ name: 'BasePage' }, ...state.routes] };
  }
  return state;
}

/**
 * The address of the page on top; dialogs keep the address of the page beneath them. A search
 * listing is "/search?q=..." (an empty search too), with "&view=grid" for its grid.
 */
export function getPathFromState(state: AnyState, options: Parameters<typeof defaultPathFromState>[1] = config): string {
  const all = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1) as RouteOf[];
  let end = all.length;
  while (end > 1 && isDialog(all[end - 1].name)) end -= 1;
  const pages = all.slice(0, end);
  const top = pages[pages.length - 1];
  const query = textParam(top, 'searchQuery');
  if (top?.name === 'ProductsListingPage' && query !== undefined) {
    const view = textParam(top, 'view');
    return `/search?${new URLSearchParams({ q: query, ...(view ? { view } : {}) }).toString()}`;
  }
  return defaultPathFromState({ routes: pages.map(({ name, params }) => ({ name, params })), index: pages.length - 1 }, options);
}

/** The pages of a stack, dialogs left out, as its address brings them back. */
function pagesOf(state: AnyState): StackPage[] {
  const all = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1) as RouteOf[];
  return all.filter((route) => !isDialog(route.name)).map(({ name, params }) => (params ? { name, params } : { name }));
}

/** Keeps what the app shows with the browser's entry for it, for Back and Forward after a reload. */
export function rememberShownStack(state: NavigationState | undefined): void {
  rememberStack(() => (state ? { pages: pagesOf(state), path: getPathFromState(state) } : undefined));
}

/**
 * An address opened while the app runs (an app link, the browser's forward button past what the
 * stack remembers): its page is pushed over what is shown; the base page's addresses switch its tab.
 */
export function getActionFromState(state: PartialState<NavigationState>, options?: Parameters<typeof defaultActionFromState>[1]) {
  const top = state.routes[state.routes.length - 1] as RouteOf | undefined;
  if (!top) return defaultActionFromState(state, options);
  if (top.name === 'BasePage') return CommonActions.navigate('BasePage', top.params, { pop: true });
  // A push, not a navigate: a link to another product opens over the product page shown. The
  // library dispatches whatever action it is given.
  return StackActions.push(top.name, top.params) as unknown as ReturnType<typeof defaultActionFromState>;
}

/** The address prefixes the installed app answers: its own scheme and, where set, the shop's web host. */
export function linkPrefixes(host: string | undefined = appLinksHost): string[] {
  return ['zelshopping://', ...(host ? [`https://${host}`] : [])];
}

// The base page's tabs and the pages with a title bar of their own making name themselves here.
const tabTitles: Record<BaseTab, () => string> = {
  watchlist: () => t('shop:tabs.watchList'),
  cart: () => t('cart:title'),
  account: () => t('shop:tabs.myAccount'),
};
const ownBarTitles: Partial<Record<string, () => string>> = {
  ProfilePage: () => t('shop:tabs.myAccount'),
  OrderPlaced: () => t('cart:placed.title'),
};

/**
 * The name of the browser's tab for a page: what the page shows (its title bar's text), then the
 * app's name, both in the language spoken. A dialog keeps the name of the page beneath it.
 */
export function pageTitle(shown: string | undefined, page: { name: string; params?: object } | undefined, current: string): string {
  const route = page as RouteOf | undefined;
  if (route && isDialog(route.name)) return current;
  const app = t('common:appTitle');
  let named = shown || ownBarTitles[route?.name ?? '']?.();
  if (!named && route?.name === 'BasePage') {
    const tab = tabParam(textParam(route, 'tab') ?? '');
    named = tab ? tabTitles[tab]() : t('common:homeTitle');
  }
  return named ? `${named} · ${app}` : app;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config,
  getStateFromPath,
  getPathFromState,
  getActionFromState,
};
