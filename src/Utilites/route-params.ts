import type { CategoryLevel } from '../services/product_Service';

/** The base page's tabs that have an address of their own; the home tab is the base page without one. */
export type BaseTab = 'watchlist' | 'cart' | 'account';

/** A product listing's layout, kept in its address: the grid, or (without it) the list. */
export type ListingView = 'grid';

/**
 * The params of every route of the one stack, by the screen's class name (the outlet choice and
 * the pick-up form, whose classes are named alike, by what they are). Params are plain,
 * serialisable values (ids, texts, numbers, truth values): they make up the screen's web address
 * and come back from it on a reload. A screen that needs a record loads it by id; the screen that
 * opens it may leave the record it already has in `route-records` to spare the request.
 */
export type RootStackParamList = {
  BasePage: { tab?: BaseTab } | undefined;
  /** The main categories of one master category. */
  MainCategoriesListing: { parentId: string; title?: string };
  /** The sub categories of one main category. */
  SubCategoriesList: { mainCategoryId: string; title?: string };
  /** A search (`searchQuery`), a whole category level (`categoryLevel`, `categoryId`) or one sub category (`categoryId`, `mainCategoryId`). */
  ProductsListingPage: {
    searchQuery?: string;
    categoryLevel?: CategoryLevel;
    categoryId?: string;
    mainCategoryId?: string;
    view?: ListingView;
    /** The category's name, which names the page. */
    title?: string;
  };
  KillerDealsListing: { view?: ListingView } | undefined;
  ProductDetail: { productId: string };
  /** The product's pictures, starting at `position`. */
  CarouselView: { productId: string; position?: number };
  ShoppingCart: undefined;
  /** Checkout screens hold the order being put together, left in `route-records` under `draftId`. */
  CheckoutTypeDialog: { draftId: string };
  OutletChoiceDialog: { draftId: string };
  PickUpForm: { draftId: string; outletName: string };
  AddAddress: { draftId: string };
  OrderPlaced: { orderNo?: string } | undefined;
  /** `next`: where a finished sign-in leads (a page that needs a customer, or the cart); the base page otherwise. */
  LoginPage: { next?: SignInReturn } | undefined;
  ZelCreateAccount: undefined;
  ChangePassword: undefined;
  /** The page a reset mail links to, with the mailed code. */
  ResetPassword: { code?: string } | undefined;
  ProfilePage: undefined;
  EditProfile: undefined;
  MyOrders: undefined;
  ReasonDialog: undefined;
  RegisterAsSupplier: undefined;
  WalletPoints: undefined;
  Aboutus: undefined;
  /** The drawer opens the page with bold labels. */
  ContactUs: { boldLabels?: boolean } | undefined;
  TermsAndConditions: undefined;
  SubscriptionDialog: undefined;
  SupportEmailDialog: undefined;
  MessageDialog: { message: string; closeBeneath?: boolean };
  NotificationDialog: { title: string; body: string };
  LoadingDialog: { text: string };
  ConfirmationDialog: { message: string };
  ForgotPasswordDialog: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The pages only a signed-in customer can use; a guest who opens one signs in first. */
export const customerRoutes = ['MyOrders', 'WalletPoints', 'EditProfile', 'ChangePassword'] as const;
export type CustomerRoute = (typeof customerRoutes)[number];
/** Where a sign-in returns to: one of those pages, or the cart the customer checked out from. */
type SignInReturn = CustomerRoute | 'cart';

/** What a route is closed with, where its opener waits for a value (undefined otherwise, and for the back button). */
type RouteResults = {
  /** true for "Yes", false for "No". */
  ConfirmationDialog: boolean;
  /** The reason typed. */
  ReasonDialog: string;
  /** `closeTheDrawer` when the drawer must close too. */
  SubscriptionDialog: string;
};

export type RouteResult<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : unknown;

/** The params argument of a route: optional where the route may be opened without any. */
export type RouteParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** A route and its params in one value, for lists of destinations (the drawer's entries). */
export type RouteTarget = {
  [R in RouteName]: { route: R } & (undefined extends RootStackParamList[R]
    ? { params?: RootStackParamList[R] }
    : { params: RootStackParamList[R] });
}[RouteName];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * The picture a pictures page opens at: `position` when it is a whole number naming one of the
 * `count` pictures, else the first. An address can carry anything ("abc", "-1", "99").
 */
export function picturePosition(position: unknown, count: number): number {
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < count ? position : 0;
}
