import type { ComponentType } from 'react';

/**
 * Every screen and dialog of the one navigation stack, by the screen's class name.
 * "dialog" routes are presented as transparent modals over the page beneath.
 * Screens are required lazily so that start-up only evaluates what it shows.
 */
export type RouteKind = 'page' | 'dialog';

export interface RouteEntry {
  kind: RouteKind;
  getComponent: () => ComponentType<any>;
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const routes = {
  BasePage: { kind: 'page', getComponent: () => require('../base_pages/base_page').BasePage },
  MainCategoriesListing: { kind: 'page', getComponent: () => require('../categories/main-categories-listing_page').MainCategoriesListing },
  SubCategoriesList: { kind: 'page', getComponent: () => require('../categories/sub-categories-listing_page').SubCategoriesList },
  ProductsListingPage: { kind: 'page', getComponent: () => require('../categories/products-listing_page').ProductsListingPage },
  KillerDealsListing: { kind: 'page', getComponent: () => require('../ready-stock-list').KillerDealsListing },
  ProductDetail: { kind: 'page', getComponent: () => require('../categories/ad-detail-page').ProductDetail },
  CarouselView: { kind: 'page', getComponent: () => require('../Widgets/carousel-view').CarouselView },
  ShoppingCart: { kind: 'page', getComponent: () => require('../cart/shopping-cart-tab').ShoppingCart },
  PickUpFromOutLet: { kind: 'page', getComponent: () => require('../cart/pickUpFromOutlet').PickUpFromOutLet },
  PickFromOutlet: { kind: 'dialog', getComponent: () => require('../cart/pickUpFromOutlet').PickFromOutlet },
  AddAddress: { kind: 'page', getComponent: () => require('../cart/add-address').AddAddress },
  OrderPlaced: { kind: 'page', getComponent: () => require('../cart/orderPlaced').OrderPlaced },
  LoginPage: { kind: 'page', getComponent: () => require('../auth/login-page').LoginPage },
  ZelCreateAccount: { kind: 'page', getComponent: () => require('../auth/create_account').ZelCreateAccount },
  ChangePassword: { kind: 'page', getComponent: () => require('../auth/change-password_page').ChangePassword },
  ProfilePage: { kind: 'page', getComponent: () => require('../profile/profile-page').ProfilePage },
  EditProfile: { kind: 'page', getComponent: () => require('../profile/edit-profile_page').EditProfile },
  MyOrders: { kind: 'page', getComponent: () => require('../profile/my-orders').MyOrders },
  ReasonDialog: { kind: 'dialog', getComponent: () => require('../profile/my-orders').ReasonDialog },
  RegisterAsSupplier: { kind: 'page', getComponent: () => require('../Screens/supplier-registration-request').RegisterAsSupplier },
  WalletPoints: { kind: 'page', getComponent: () => require('../reward').WalletPoints },
  Aboutus: { kind: 'page', getComponent: () => require('../static-pages/about_us').Aboutus },
  ContactUs: { kind: 'page', getComponent: () => require('../static-pages/contact-us').ContactUs },
  TermsAndConditions: { kind: 'page', getComponent: () => require('../static-pages/terms-and-conditions').TermsAndConditions },
  SubscriptionDialog: { kind: 'dialog', getComponent: () => require('../Widgets/drawer').SubscriptionDialog },
  SupportEmailDialog: { kind: 'dialog', getComponent: () => require('../base_pages/base_page').SupportEmailDialog },
  MessageDialog: { kind: 'dialog', getComponent: () => require('../Widgets/dialogs/message-dialog').MessageDialog },
  NotificationDialog: { kind: 'dialog', getComponent: () => require('../Widgets/dialogs/message-dialog').NotificationDialog },
  LoadingDialog: { kind: 'dialog', getComponent: () => require('../Widgets/dialogs/loading-dialog').LoadingDialog },
  ConfirmationDialog: { kind: 'dialog', getComponent: () => require('../Widgets/dialogs/confirmation-dialog').ConfirmationDialog },
  CheckoutTypeDialog: { kind: 'dialog', getComponent: () => require('../Widgets/dialogs/checkout-type-dialog').CheckoutTypeDialog },
  ForgotPasswordDialog: { kind: 'dialog', getComponent: () => require('../Widgets/dialogs/forgot-password-dialog').ForgotPasswordDialog },
} satisfies Record<string, RouteEntry>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type RouteName = keyof typeof routes;
