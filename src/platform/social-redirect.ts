import { loadSharedScripts } from './shared-scripts';
import { log } from '../Utilites/logger';

// The browser library's mark of a sign-in in progress; without it there is nothing to complete.
const sessionKey = 'ExpoWebBrowserRedirectHandle';

function mayBeSignInReturn(): boolean {
  if (typeof window === 'undefined') return false;
  if (window.opener) return true;
  try {
    return window.localStorage.getItem(sessionKey) !== null;
  } catch {
    return false;
  }
}

/**
 * In the pop-up window a provider's sign-in returned to: hands the answer to the page that
 * opened it, which then closes the pop-up. Elsewhere this does nothing, and every other page
 * starts without the browser library.
 */
export function completeSocialSignInRedirect(): void {
  if (!mayBeSignInReturn()) return;
  // The library comes with the scripts the later screens share, which the page does not load itself.
  loadSharedScripts()
    .then(() => import('expo-web-browser'))
    .then(({ maybeCompleteAuthSession }) => maybeCompleteAuthSession())
    .catch((error: unknown) => log.warn('could not complete the sign-in', error));
}
