import type { ReactNode } from 'react';

import { ShoppingCart } from '../cart/shopping-cart-tab';
import { ProfilePage } from '../profile/profile-page';
import { Homepage } from './homepage';
import { WatchList } from './watchlist';

export const homeTabIndex = 0;
/** The slot under the offers button: it shows nothing and selecting it changes nothing. */
export const inertTabIndex = 2;

export interface TabEntry {
  label: string;
  icon: string;
  solid: boolean;
  testID: string;
  render?: () => ReactNode;
}

export const tabs: TabEntry[] = [
  { label: 'Categories', icon: 'home', solid: true, testID: 'tab-categories', render: () => <Homepage /> },
  { label: 'Watch List', icon: 'heart', solid: false, testID: 'tab-watch-list', render: () => <WatchList /> },
  { label: '', icon: 'plus', solid: true, testID: 'tab-inert' },
  { label: 'Cart', icon: 'shopping-cart', solid: true, testID: 'tab-cart', render: () => <ShoppingCart standAlone={false} /> },
  { label: 'My Account', icon: 'user', solid: false, testID: 'tab-my-account', render: () => <ProfilePage /> },
];
