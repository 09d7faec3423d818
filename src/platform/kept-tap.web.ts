import { getActionFromState, getStateFromPath } from '../Utilites/linking';
import { navigationRef } from '../Utilites/customNavigator';
import { preloadScreen } from '../Utilites/screen-routes';

// The address of the first tap on the drawn home page, kept by the page's own small script
// (scripts/web-prerender.mjs) while the app's code was still on its way.
const keptAddressKey = '__zelKeptAddress';

// A drawn page in another language than English names it in its addresses, for a plain link
// followed before the app has started; the live app already speaks it.
const languageParameter = 'lang';

function withoutLanguage(address: string): string {
  const url = new URL(address, window.location.origin);
  if (!url.searchParams.has(languageParameter)) return address;
  url.searchParams.delete(languageParameter);
  return `${url.pathname}${url.search}`;
}

function keptAddress(): string | undefined {
  const address = (window as unknown as Record<string, unknown>)[keptAddressKey];
  return typeof address === 'string' && address.startsWith('/') ? address : undefined;
}

/**
 * Fetches the code of the page the shopper tapped on the drawn home page while the app is still
 * starting: the line is free once the main script has come, and the page then opens with its
 * content sooner.
 */
export function fetchKeptTapsCode(): void {
  const address = keptAddress();
  const state = address && getStateFromPath(withoutLanguage(address));
  const top = state ? state.routes[state.routes.length - 1] : undefined;
  if (top) void preloadScreen(top.name);
}

/** Opens the page the shopper tapped on the drawn home page, now that the app can. */
export function carryOutKeptTap(): void {
  const address = keptAddress();
  delete (window as unknown as Record<string, unknown>)[keptAddressKey];
  if (!address || !navigationRef.isReady()) return;
  const state = getStateFromPath(withoutLanguage(address));
  if (!state) return;
  const action = getActionFromState(state);
  if (action) navigationRef.dispatch(action);
}
