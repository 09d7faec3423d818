import type { ComponentType } from 'react';

import { BasePage } from '../base_pages/base_page';
import { t } from '../i18n/i18n';
import { customerOnly } from './customer-only';
import { lazyScreen, partLeadsTo, withRenderBoundary, type Preloadable } from './lazy-screen';
import { routeRecords } from './route-records';
import type { RouteName } from './route-params';

export type { RouteName } from './route-params';

/**
 * Every screen and dialog of the one navigation stack, by the screen's class name.
 * "dialog" routes are presented as transparent modals over the page beneath.
 * Screens other than the base page are loaded the first time they are shown; a page's title,
 * where it is fixed, shows in its frame while its code loads.
 */
type RouteKind = 'page' | 'dialog';

export interface RouteEntry {
  kind: RouteKind;
  component: ComponentType<object>;
}

// The product page and its full-screen pictures come in one script; a product listing leads to it.
const productPageScripts = () => import('../categories/product-page-screens');
// While its code comes, the page's title bar already shows the name of the product tapped.
const productName = (params: object | undefined) => {
  const productId = params && 'productId' in params ? params.productId : undefined;
  return (typeof productId === 'string' ? routeRecords.product(productId)?.name : undefined) ?? '';
};
const productPage = lazyScreen(productPageScripts, 'ProductDetail', 'page', productName);

export const routes = {
  // The start screen is part of the main bundle.
  BasePage: { kind: 'page', component: withRenderBoundary(BasePage, 'BasePage screen') },
  MainCategoriesListing: {
    kind: 'page',
    component: lazyScreen(() => import('../categories/main-categories-listing_page'), 'MainCategoriesListing'),
  },
  SubCategoriesList: {
    kind: 'page',
    component: lazyScreen(() => import('../categories/sub-categories-listing_page'), 'SubCategoriesList'),
  },
  ProductsListingPage: {
    kind: 'page',
    component: lazyScreen(() => import('../categories/products-listing_page'), 'ProductsListingPage', 'page', '', [productPage]),
  },
  KillerDealsListing: {
    kind: 'page',
    component: lazyScreen(() => import('../ready-stock-list'), 'KillerDealsListing', 'page', '', [productPage]),
  },
  ProductDetail: { kind: 'page', component: productPage },
  CarouselView: {
    kind: 'page',
    component: lazyScreen(productPageScripts, 'CarouselView', 'page', () => t('common:back')),
  },
  ShoppingCart: {
    kind: 'page',
    component: lazyScreen(
      () => import('../cart/shopping-cart-tab'),
      'ShoppingCart',
      'page',
      () => t('cart:title'),
    ),
  },
  PickUpForm: {
    kind: 'page',
    component: lazyScreen(
      () => import('../cart/pickUpFromOutlet'),
      'PickUpFromOutLet',
      'page',
      () => t('cart:pickUp.title'),
    ),
  },
  OutletChoiceDialog: { kind: 'dialog', component: lazyScreen(() => import('../cart/pickUpFromOutlet'), 'PickFromOutlet', 'dialog') },
  AddAddress: {
    kind: 'page',
    component: lazyScreen(
      () => import('../cart/add-address'),
      'AddAddress',
      'page',
      () => t('cart:delivery.title'),
    ),
  },
  OrderPlaced: { kind: 'page', component: lazyScreen(() => import('../cart/orderPlaced'), 'OrderPlaced') },
  LoginPage: {
    kind: 'page',
    component: lazyScreen(
      () => import('../auth/login-page'),
      'LoginPage',
      'page',
      () => t('account:login.title'),
    ),
  },
  ZelCreateAccount: {
    kind: 'page',
    component: lazyScreen(
      () => import('../auth/create_account'),
      'ZelCreateAccount',
      'page',
      () => t('account:register.title'),
    ),
  },
  ChangePassword: {
    kind: 'page',
    component: customerOnly(
      lazyScreen(
        () => import('../auth/change-password_page'),
        'ChangePassword',
        'page',
        () => t('account:changePassword.title'),
      ),
      'ChangePassword',
    ),
  },
  ResetPassword: {
    kind: 'page',
    component: lazyScreen(
      () => import('../auth/reset-password_page'),
      'ResetPassword',
      'page',
      () => t('account:reset.title'),
    ),
  },
  // The account tab's body; opened by its address it is a page with its title bar and back.
  ProfilePage: {
    kind: 'page',
    component: lazyScreen(
      () => import('../profile/profile-page'),
      'ProfilePage',
      'page',
      () => t('shop:tabs.myAccount'),
      [],
      true,
    ),
  },
  EditProfile: {
    kind: 'page',
    component: customerOnly(
      lazyScreen(
        () => import('../profile/edit-profile_page'),
        'EditProfile',
        'page',
        () => t('account:editProfile.title'),
      ),
      'EditProfile',
    ),
  },
  MyOrders: {
    kind: 'page',
    component: customerOnly(
      lazyScreen(
        () => import('../profile/my-orders'),
        'MyOrders',
        'page',
        () => t('account:orders.title'),
      ),
      'MyOrders',
    ),
  },
  ReasonDialog: { kind: 'dialog', component: lazyScreen(() => import('../profile/my-orders'), 'ReasonDialog', 'dialog') },
  RegisterAsSupplier: {
    kind: 'page',
    component: lazyScreen(
      () => import('../Screens/supplier-registration-request'),
      'RegisterAsSupplier',
      'page',
      () => t('info:supplier.title'),
    ),
  },
  WalletPoints: {
    kind: 'page',
    component: customerOnly(
      lazyScreen(
        () => import('../reward'),
        'WalletPoints',
        'page',
        () => t('info:wallet.title'),
      ),
      'WalletPoints',
    ),
  },
  Aboutus: {
    kind: 'page',
    component: lazyScreen(
      () => import('../static-pages/about_us'),
      'Aboutus',
      'page',
      () => t('info:about.title'),
    ),
  },
  ContactUs: {
    kind: 'page',
    component: lazyScreen(
      () => import('../static-pages/contact-us'),
      'ContactUs',
      'page',
      () => t('info:contact.title'),
    ),
  },
  TermsAndConditions: {
    kind: 'page',
    component: lazyScreen(
      () => import('../static-pages/terms-and-conditions'),
      'TermsAndConditions',
      'page',
      () => t('info:terms.title'),
    ),
  },
  SubscriptionDialog: {
    kind: 'dialog',
    component: lazyScreen(() => import('../Widgets/drawer-subscription'), 'SubscriptionDialog', 'dialog'),
  },
  SupportEmailDialog: {
    kind: 'dialog',
    component: lazyScreen(() => import('../base_pages/support-email-dialog'), 'SupportEmailDialog', 'dialog'),
  },
  MessageDialog: { kind: 'dialog', component: lazyScreen(() => import('../Widgets/dialogs/message-dialog'), 'MessageDialog', 'dialog') },
  NotificationDialog: {
    kind: 'dialog',
    component: lazyScreen(() => import('../Widgets/dialogs/message-dialog'), 'NotificationDialog', 'dialog'),
  },
  LoadingDialog: { kind: 'dialog', component: lazyScreen(() => import('../Widgets/dialogs/loading-dialog'), 'LoadingDialog', 'dialog') },
  ConfirmationDialog: {
    kind: 'dialog',
    component: lazyScreen(() => import('../Widgets/dialogs/confirmation-dialog'), 'ConfirmationDialog', 'dialog'),
  },
  CheckoutTypeDialog: {
    kind: 'dialog',
    component: lazyScreen(() => import('../Widgets/dialogs/checkout-type-dialog'), 'CheckoutTypeDialog', 'dialog'),
  },
  ForgotPasswordDialog: {
    kind: 'dialog',
    component: lazyScreen(() => import('../Widgets/dialogs/forgot-password-dialog'), 'ForgotPasswordDialog', 'dialog'),
  },
} satisfies Record<RouteName, RouteEntry>;

// The drawer's first line, which a shopper who opens it taps most.
partLeadsTo('ZelDrawer', () => [routes.LoginPage.component]);

// Where a shopper goes from the home page, in the order most go: a service's categories, its
// products, a product (the killer deals and a search share the listing's code).
const likelyNextScreens = [
  routes.MainCategoriesListing,
  routes.SubCategoriesList,
  routes.ProductsListingPage,
  routes.KillerDealsListing,
  routes.ProductDetail,
];

/**
 * Fetches the likely next screens' code, so that each opens at once. They are small and go
 * together: one after the other, each would cost a round trip of its own.
 */
export async function preloadLikelyScreens(): Promise<void> {
  await Promise.all(likelyNextScreens.map(({ component }) => component.preload()));
}

/**
 * Fetches and runs the code of the screen a route of that name shows, for a screen about to
 * show; nothing for the base page or an unknown name.
 */
export function loadScreen(name: string): Promise<unknown> {
  const entry: RouteEntry | undefined = (routes as Partial<Record<string, RouteEntry>>)[name];
  const component = entry?.component as Partial<Preloadable> | undefined;
  return component?.load?.() ?? Promise.resolve();
}
