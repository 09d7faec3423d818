import { maybeCompleteAuthSession } from 'expo-web-browser';

/**
 * In the pop-up window a provider's sign-in returned to: hands the answer to the page that
 * opened it, which then closes the pop-up. Elsewhere this does nothing.
 */
export function completeSocialSignInRedirect(): void {
  maybeCompleteAuthSession();
}
