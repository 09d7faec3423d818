import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { ZelApp } from './app';
import { startLanguage } from './i18n/language-choice';
import { askKeptTapsData, carryOutKeptTap, fetchKeptTapsCode, hasKeptTap } from './start-up/kept-tap';
import { whenPrecacheSuits } from './start-up/precache-gate';
import { registerOfflineCache } from './platform/offline-cache';
import { fetchAheadOfSharedScripts } from './platform/shared-scripts';
import { dropPrerenderedPage, fetchCodeOnly, loadSharedScriptsFirst, prefetchPrerenderedPictures } from './platform/prerendered-page';
import { pushPlatform } from './platform/push';
import { preloadToastLayer } from './Utilites/base-page-snackbar';
import { holdFetchesAheadUntil, whenLineFree } from './Utilites/lazy-screen';
import { preloadLikelyScreens, routes } from './Utilites/screen-routes';
import { whenBasePagePartsFetched } from './Utilites/start-up-fetches';
import { LocalData } from './Widgets/local-data';
import { log } from './Utilites/logger';

export interface StartUpSteps {
  /** Hands the root to the toolkit; it draws nothing until `show` is called. */
  register(root: ComponentType): void;
  keepLaunchScreen(): Promise<unknown>;
  loadData(): Promise<void>;
  initializePush(): Promise<void>;
}

const deviceSteps: StartUpSteps = {
  register: (root) => registerRootComponent(root),
  keepLaunchScreen: () => SplashScreen.preventAutoHideAsync(),
  loadData: async () => {
    await Promise.all([startLanguage(), LocalData.loadData()]);
  },
  initializePush: () => pushPlatform().initialize(),
};

let started = false;
const startListeners = new Set<() => void>();

function show() {
  started = true;
  startListeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

function hideLaunchScreen() {
  SplashScreen.hideAsync().catch((error: unknown) => log.warn('could not hide the launch screen', error));
}

/** The user timing a page audit reads as the moment the app answers taps. */
const appLiveMark = 'zel-app-live';

function onAppReady() {
  globalThis.performance?.mark?.(appLiveMark);
  hideLaunchScreen();
  carryOutKeptTap(dropPrerenderedPage);
  if (Platform.OS === 'web') fetchFirstScreensAlone();
  appLive();
}

// On the web the base page's fetches ahead (the shared code first) wait until the app is live and
// has asked for its first screens' small code, which then goes on the line ahead of them.
let appLive: () => void = () => undefined;

/**
 * The first screens whose code comes in a couple of kilobytes with what they need of the shared
 * code (an empty cart, a service's categories) are fetched just before the shared code is first
 * asked for, or as the app goes live: a tap made then finds them here by the time it has been
 * handled. Each is fetched once.
 */
function fetchFirstScreensAlone() {
  void routes.ShoppingCart.component.preloadBeside();
  void routes.MainCategoriesListing.component.preloadBeside();
}

/** Draws nothing (the launch screen stays up) until start-up has finished. */
function Root() {
  const [ready, setReady] = useState(() => started);
  useEffect(() => {
    // Drawn as a transition: the first render yields to the browser between components instead
    // of holding the page in one long task (the page already shows its drawn home page).
    const reveal = () => startTransition(() => setReady(true));
    if (started) reveal();
    const unsubscribe = subscribe(reveal);
    return () => {
      unsubscribe();
    };
  }, []);
  // The page's drawn copy of the home page goes in the same frame in which the app draws its own;
  // after a tap on it, once the app has drawn the tapped page.
  useLayoutEffect(() => {
    if (ready && !hasKeptTap()) dropPrerenderedPage();
  }, [ready]);
  return ready ? <ZelApp onReady={onAppReady} /> : null;
}

/**
 * Start-up, strictly in order: the UI binding, the local state, the push platform, then the root.
 * A failing step ends start-up there; the launch screen stays and the error goes to the console.
 */
export async function main(steps: StartUpSteps = deviceSteps): Promise<void> {
  if (Platform.OS === 'web') {
    holdFetchesAheadUntil(new Promise((live) => (appLive = live)));
    fetchAheadOfSharedScripts(fetchFirstScreensAlone);
  }
  loadSharedScriptsFirst();
  fetchKeptTapsCode();
  steps.register(Root);
  await steps.keepLaunchScreen().catch((error: unknown) => log.warn('launch screen', error));
  try {
    await steps.loadData();
    askKeptTapsData();
    await steps.initializePush();
    await prefetchPrerenderedPictures();
  } catch (error) {
    log.error('Start-up failed:', error);
    throw error;
  }
  show();
  if (Platform.OS === 'web') {
    // The line is the shopper's until the base page has its parts (the cart tab's among them);
    // then the whole cart's code, the toast's, the likely next screens and sign-in, then the
    // offline cache's downloads, which wait on a line that saves data. Each waits while the
    // shopper's own taps bring code.
    void whenBasePagePartsFetched()
      .then(() => fetchCodeOnly(() => import('./cart/shopping-cart-tab-full')))
      .catch(() => undefined)
      .then(() => whenLineFree())
      .then(preloadToastLayer)
      .then(() => whenLineFree())
      .then(preloadLikelyScreens)
      .then(() => whenLineFree())
      .then(() => routes.LoginPage.component.preload())
      .then(() => whenLineFree())
      .then(() => whenPrecacheSuits())
      .then(registerOfflineCache);
  }
}

/** Forgets a finished start-up (tests). */
export function _resetStartUp() {
  started = false;
}
