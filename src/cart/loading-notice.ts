import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';

/**
 * Closes the waiting notice the checkout screens open around a request. It pops only when the
 * notice is still the top route, so a notice already gone never takes the screen with it.
 */
export function closeLoadingNotice(navigation: NavigatorHandle): void {
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (top?.name === 'LoadingDialog') CustomNavigator.pop(navigation, 1);
}
