import { StackActions } from '@react-navigation/native';

import type { NavigatorHandle } from '../../Utilites/customNavigator';

function stackOf(navigation: NavigatorHandle): { key?: string; routes: { key?: string; name: string }[] } {
  const state = navigation.getState();
  return { key: state?.key, routes: (state?.routes ?? []) as { key?: string; name: string }[] };
}

/** Whether the route `routeKey` (a screen or dialog) is still on the stack. */
export function isOnStack(navigation: NavigatorHandle, routeKey: string | undefined): boolean {
  return routeKey !== undefined && stackOf(navigation).routes.some((route) => route.key === routeKey);
}

/**
 * Takes the one route `routeKey` off the stack, wherever it stands: what was opened over it
 * meanwhile (a push message) stays. Nothing happens when the route has already gone, as after an
 * expired session started over from a fresh base page, which must not be closed in its place.
 */
export function closeRoute(navigation: NavigatorHandle, routeKey: string | undefined): void {
  const { key, routes } = stackOf(navigation);
  const index = routes.findIndex((route) => route.key === routeKey);
  if (index <= 0) return;
  navigation.dispatch({ ...StackActions.pop(1), source: routeKey, target: key });
}
