/*
 * Keeps secrets through expo-secure-store, turning its null for an absent entry into undefined;
 * writing undefined takes the delete path, since the library stores strings.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

export function platformSecureStore(): SecureStore | undefined {
  return {
    async get(key) {
      return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
    },
    async set(key, value) {
      if (value === undefined) await ExpoSecureStore.deleteItemAsync(key);
      else await ExpoSecureStore.setItemAsync(key, value);
    },
  };
}
