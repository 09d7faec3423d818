import type { SecureStore } from './secure-store';

/** No secret store in the browser. */
export function platformSecureStore(): SecureStore | undefined {
  return undefined;
}
