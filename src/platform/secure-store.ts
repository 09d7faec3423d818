import { platformSecureStore } from './secure-store-platform';

/**
 * The platform's store for secrets (the keychain on iOS, the keystore on Android). Where there is
 * none (the browser) this is undefined and the state file keeps the token itself.
 */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  /** Stores `value`, or deletes the entry when it is undefined. */
  set(key: string, value: string | undefined): Promise<void>;
}

let current: SecureStore | undefined | null = null;

export function secureStore(): SecureStore | undefined {
  if (current === null) current = platformSecureStore();
  return current;
}

/** Tests hand in their own store, or undefined for a platform without one. */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
