import type { ReactNode } from 'react';

import { lazyPart } from '../Utilites/lazy-screen';
import { Homepage } from './homepage';

// The home tab comes with the page; the others' code is fetched on first selection, or in the
// background once the home page has been drawn.
const WatchList = lazyPart(() => import('./watchlist'), 'WatchList');
const ShoppingCart = lazyPart(() => import('../cart/shopping-cart-tab'), 'ShoppingCart');
const ProfilePage = lazyPart(() => import('../profile/profile-page'), 'ProfilePage');

/** Fetches the other tabs' code without showing them, one after the other so as not to crowd a slow line. */
export function preloadTabs(): Promise<unknown> {
  return WatchList.preload().then(ShoppingCart.preload).then(ProfilePage.preload);
}

export const homeTabIndex = 0;
/** The slot under the offers button: it shows nothing and selecting it changes nothing. */
export const inertTabIndex = 2;

/** The tab's label in the shop catalogue's tabs; the inert slot has none. */
type TabLabel = 'categories' | 'watchList' | 'cart' | 'myAccount';

export interface TabEntry {
  label?: TabLabel;
  icon: string;
  solid: boolean;
  testID: string;
  render?: () => ReactNode;
}

export const tabs: TabEntry[] = [
  { label: 'categories', icon: 'home', solid: true, testID: 'tab-categories', render: () => <Homepage /> },
  { label: 'watchList', icon: 'heart', solid: false, testID: 'tab-watch-list', render: () => <WatchList /> },
  { icon: 'plus', solid: true, testID: 'tab-inert' },
  { label: 'cart', icon: 'shopping-cart', solid: true, testID: 'tab-cart', render: () => <ShoppingCart standAlone={false} /> },
  { label: 'myAccount', icon: 'user', solid: false, testID: 'tab-my-account', render: () => <ProfilePage /> },
];
