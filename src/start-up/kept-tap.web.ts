import { getActionFromState, getStateFromPath } from '../Utilites/linking';
import { navigationRef } from '../Utilites/customNavigator';
import { loadScreen } from '../Utilites/screen-routes';
import { MainCategoriesServices } from '../services/main-categories_service';
import { followTapsOnDrawnPage, type DrawnTap } from '../platform/prerendered-page';

// The address of the first tap on the drawn home page, kept by the page's own small script
// (scripts/web-prerender.mjs) while the app's code was still on its way.
const keptAddressKey = '__zelKeptAddress';

// A button of the drawn home page tapped before the app was live (the drawer's, the contact
// menu's), by the test id of the app's own button.
const keptControlKey = '__zelKeptControl';
const controlNames = new Set(['drawer-button', 'contact-menu-button']);

function keptControl(): string | undefined {
  const name = (window as unknown as Record<string, unknown>)[keptControlKey];
  return typeof name === 'string' && controlNames.has(name) ? name : undefined;
}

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
  const top = keptRoute();
  if (top) void loadScreen(top.name);
}

/** The navigation state the kept tap's address names, if any. */
function keptState() {
  const address = keptAddress();
  return address ? getStateFromPath(withoutLanguage(address)) : undefined;
}

function keptRoute(): { name: string; params?: object } | undefined {
  const state = keptState();
  return state ? state.routes[state.routes.length - 1] : undefined;
}

// Asks for the data of a page the drawn page opens, by the page's route.
const askAheadFor: Partial<Record<string, (params: Record<string, unknown>) => void>> = {
  MainCategoriesListing: ({ parentId }) => {
    if (typeof parentId === 'string') new MainCategoriesServices().askMainCategoriesAhead(parentId);
  },
};

/**
 * Asks for the data of the page the shopper tapped on the drawn home page, once the app has its
 * session and language: the page then shows its content as soon as it is drawn.
 */
export function askKeptTapsData(): void {
  const top = keptRoute();
  if (top) askAheadFor[top.name]?.((top.params ?? {}) as Record<string, unknown>);
}

/** Whether the shopper tapped the drawn home page before the app was live. */
export function hasKeptTap(): boolean {
  return keptAddress() !== undefined || keptControl() !== undefined;
}

// Should the tapped page never draw (an address the app no longer has), the drawn page goes anyway.
const shownLimitMs = 1000;

/** The navigation action an address of the web app names, if any. */
function actionFor(address: string) {
  const state = getStateFromPath(withoutLanguage(address));
  return state ? getActionFromState(state) : undefined;
}

/**
 * A tap on a drawn page still shown over the live app (its rows, its back arrow): the app does
 * what the drawn page's link or arrow stands for.
 */
function followDrawnTap({ back, address }: DrawnTap): void {
  if (!navigationRef.isReady()) return;
  if (back && navigationRef.canGoBack()) return navigationRef.goBack();
  const action = address?.startsWith('/') ? actionFor(address) : undefined;
  if (action) navigationRef.dispatch(action);
}

/**
 * Opens the page the shopper tapped on the drawn home page, now that the app can; `whenShown` runs
 * once the app has drawn it (at once when there is nothing to open), in time for the next frame.
 */
export function carryOutKeptTap(whenShown: () => void): void {
  followTapsOnDrawnPage(followDrawnTap);
  const control = keptControl();
  delete (window as unknown as Record<string, unknown>)[keptControlKey];
  if (control) {
    whenShown();
    // The app's own button, tapped once for the shopper.
    document.querySelector<HTMLElement>(`#root [data-testid="${control}"]`)?.click();
    return;
  }
  const state = navigationRef.isReady() ? keptState() : undefined;
  delete (window as unknown as Record<string, unknown>)[keptAddressKey];
  const action = state ? getActionFromState(state) : undefined;
  if (!action) return whenShown();
  let done = false;
  const shown = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(limit);
    requestAnimationFrame(whenShown);
  };
  const unsubscribe = navigationRef.addListener('state', shown);
  const limit = setTimeout(shown, shownLimitMs);
  navigationRef.dispatch(action);
}
