import { getActionFromState, getStateFromPath } from '../Utilites/linking';
import { navigationRef } from '../Utilites/customNavigator';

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

/** Opens the page the shopper tapped on the drawn home page, now that the app can. */
export function carryOutKeptTap(): void {
  const holder = window as unknown as Record<string, unknown>;
  const address = holder[keptAddressKey];
  delete holder[keptAddressKey];
  if (typeof address !== 'string' || !address.startsWith('/') || !navigationRef.isReady()) return;
  const state = getStateFromPath(withoutLanguage(address));
  if (!state) return;
  const action = getActionFromState(state);
  if (action) navigationRef.dispatch(action);
}
