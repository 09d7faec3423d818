import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';

function routesOf(navigation: NavigatorHandle): { key: string; name: string }[] {
  return (navigation.getState()?.routes ?? []) as { key: string; name: string }[];
}

/**
 * Closes the loading notice the screen opened. An expired session may already have replaced the
 * whole stack with a fresh base page, which must not be popped in its place.
 */
export function closeLoadingDialog(navigation: NavigatorHandle): void {
  const routes = routesOf(navigation);
  if (routes[routes.length - 1]?.name === 'LoadingDialog') CustomNavigator.pop(navigation, 1);
}

/**
 * Closes the screen `routeKey` together with whatever was opened over it (the loading notice);
 * nothing when that screen has already left the stack.
 */
export function closeScreen(navigation: NavigatorHandle, routeKey: string): void {
  const routes = routesOf(navigation);
  const index = routes.findIndex((route) => route.key === routeKey);
  if (index >= 0) CustomNavigator.pop(navigation, routes.length - index);
}

/** Whether the screen `routeKey` is still on the stack. */
export function isOnStack(navigation: NavigatorHandle, routeKey: string): boolean {
  return routesOf(navigation).some((route) => route.key === routeKey);
}
