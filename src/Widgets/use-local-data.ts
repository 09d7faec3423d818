import { useSyncExternalStore } from 'react';

import { LocalData } from './local-data';

/**
 * What a screen shows of the store, redrawn on every change made through `LocalData` (sign-in,
 * sign-out, a refreshed customer, cart lines and counts, favourites, another tab's write).
 *
 *     const lines = useLocalData((store) => store.getCart());
 *     const customer = useLocalData((store) => store.user);
 *     const saved = useLocalData((store) => !store.canSaveProductId(product._id));
 *
 * `select` runs on every draw, so it may read anything of the store; the cart list is a new
 * array after every change of the cart, so a memoised child that compares by identity redraws.
 */
export function useLocalData<T>(select: (store: typeof LocalData) => T): T {
  useSyncExternalStore(LocalData.subscribe, LocalData.getVersion, LocalData.getVersion);
  return select(LocalData);
}
