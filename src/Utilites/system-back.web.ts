import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { navigationRef } from './customNavigator';
import { isEntryOfThisApp } from '../platform/history-stacks';

/**
 * The browser's back button as the system back action, beside the navigation library's own
 * history of addresses (one entry per page and dialog on the stack).
 *
 * Below the app's first entry sits a base entry of ours. Going back onto it means "back" on the
 * bottom screen of the stack (the base page, or the order confirmation): the app returns to its
 * entry, asks the focused screen's handler, else closes the top screen, else leaves the app.
 * Above the bottom, a screen's handler may keep the screen on a back press; the library then
 * restores the address.
 */

const baseMarker = 'zel-base';

// Handlers of the focused screens, newest last.
const handlers: (() => boolean)[] = [];
let prepared = false;
let returning = false;

function isBase(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[baseMarker] === true;
}

function backOnBottomScreen() {
  const handler = handlers[handlers.length - 1];
  if (handler?.()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return;
  }
  // Over the base entry, to whatever was open before the app.
  window.history.go(-2);
}

let returnTimer: ReturnType<typeof setTimeout> | undefined;

function onPopState(event: PopStateEvent) {
  if (returning) {
    returning = false;
    clearTimeout(returnTimer);
    event.stopImmediatePropagation();
    backOnBottomScreen();
    return;
  }
  if (!isBase(event.state)) return;
  // Back to the app's entry first, so that what the handler changes lands on that entry.
  event.stopImmediatePropagation();
  returning = true;
  // A browser that does not move on leaves the next back press to be read as a new one.
  returnTimer = setTimeout(() => {
    returning = false;
  }, 1000);
  window.history.forward();
}

/**
 * Puts the base entry under the address the app was opened at; once, before the app is drawn. A
 * reload (or a return to an entry of the app) finds its entries, the base one below them, as they
 * were: the browser's Back and Forward walk them as before.
 */
export function prepareSystemBack(): void {
  if (prepared || typeof window === 'undefined') return;
  prepared = true;
  // Ahead of the navigation library's own listener.
  window.addEventListener('popstate', onPopState, { capture: true });
  if (isEntryOfThisApp()) return;
  const here = window.location.pathname + window.location.search + window.location.hash;
  window.history.replaceState({ [baseMarker]: true }, '', here);
  window.history.pushState(null, '', here);
}

/**
 * While the screen is focused, a back press first asks `onBack`; returning true keeps the screen,
 * false lets the back action go on.
 */
export function useSystemBack(onBack: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  // The library turns a browser back above the bottom screen into a "go back" action.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK' && latest.current()) event.preventDefault();
      }),
    [navigation],
  );

  useFocusEffect(
    useCallback(() => {
      const handler = () => latest.current();
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    }, []),
  );
}
