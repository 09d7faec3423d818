import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type RouteProp,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  customerRoutes,
  type RootStackParamList,
  type RouteName,
  type RouteParamsArg,
  type RouteResult,
  type RouteTarget,
} from './route-params';
import { isJsonObject } from '../model/json-reader';
import { routeRecords } from './route-records';
import { log } from './logger';

/** The app's one navigation container, for code that runs outside any screen (push handlers, sign-out). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;
type StateListener = (event: { data?: { state?: AnyState } }) => void;

/**
 * What the navigation helpers need of a navigator: a screen's `useNavigation()` object or
 * `navigationRef` both fit.
 */
export interface NavigatorHandle {
  dispatch(action: NavigationAction): void;
  getState(): AnyState | undefined;
  addListener?: unknown;
}

interface PendingResult {
  resolve: (value: unknown) => void;
  value: unknown;
  unsubscribe?: () => void;
}

// Routes pushed through this module whose closing value somebody awaits, by route key.
const pending = new Map<string, PendingResult>();

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    if (route.state) collectKeys(route.state as AnyState, into);
  }
  return into;
}

/**
 * Settles the result of every pushed route that has left the stack, whichever way it left
 * (its own close, the back button, a pop of several levels, a reset), so no caller waits forever.
 */
function settleRemovedRoutes(state: AnyState | undefined): void {
  if (!state) return;
  const present = collectKeys(state, new Set());
  for (const [key, entry] of pending) {
    if (!present.has(key)) {
      pending.delete(key);
      entry.unsubscribe?.();
      entry.resolve(entry.value);
    }
  }
}

navigationRef.addListener('state', (event) => settleRemovedRoutes(event.data.state));

function subscribe(navigation: NavigatorHandle): (() => void) | undefined {
  // A navigator outside the app's container (a screen test) reports its changes to its own screens.
  const addListener = navigation.addListener as ((type: 'state', cb: StateListener) => () => void) | undefined;
  if (typeof addListener !== 'function') return undefined;
  const unsubscribe = addListener.call(navigation, 'state', (event) => settleRemovedRoutes(event.data?.state));
  return typeof unsubscribe === 'function' ? unsubscribe : undefined;
}

function topRouteKey(navigation: NavigatorHandle): string | undefined {
  let state = navigation.getState();
  let key: string | undefined;
  while (state?.routes?.length) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    key = route.key;
    state = route.state as AnyState | undefined;
  }
  return key;
}

/**
 * Dispatches an action that adds one route and returns a promise of the value that route is
 * closed with. The new route is the top one right after the dispatch.
 */
function track<T>(navigation: NavigatorHandle, action: NavigationAction): Promise<T | undefined> {
  const before = collectKeys(navigation.getState(), new Set());
  navigation.dispatch(action);
  const key = topRouteKey(navigation);
  if (!key || before.has(key)) {
    log.warn(`navigation: ${action.type} added no route`);
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const entry: PendingResult = { resolve: resolve as (value: unknown) => void, value: undefined };
    pending.set(key, entry);
    entry.unsubscribe = subscribe(navigation);
  });
}

/** Pushes `route` and completes with the value it is closed with (undefined when it is closed otherwise). */
function navigateTo<R extends RouteName>(
  navigation: NavigatorHandle,
  route: R,
  ...[params]: RouteParamsArg<R>
): Promise<RouteResult<R> | undefined> {
  return track<RouteResult<R>>(navigation, StackActions.push(route, params));
}

/** `navigateTo` for a destination held as one value (a list of entries). */
function navigateToTarget(navigation: NavigatorHandle, target: RouteTarget): Promise<unknown> {
  return track(navigation, StackActions.push(target.route, target.params));
}

let resets = 0;

/**
 * Leaves `route` as the only screen on the stack. The stack itself stays the same one, so the
 * browser's history goes back to the entry of the stack's first screen rather than keeping the
 * closed screens behind it. An order being checked out ends here too.
 */
function pushReplacement<R extends RouteName>(
  navigation: NavigatorHandle,
  route: R,
  ...[params]: RouteParamsArg<R>
): Promise<RouteResult<R> | undefined> {
  routeRecords.forgetOrderDrafts();
  resets += 1;
  const only = { key: `${route}-r${resets}-${Date.now().toString(36)}`, name: route, params };
  const current = navigation.getState();
  const action =
    current && current.stale === false
      ? CommonActions.reset({ ...current, index: 0, routes: [only] })
      : CommonActions.reset({ index: 0, routes: [only] });
  return track<RouteResult<R>>(navigation, action);
}

/**
 * After a sign-in (or an account made from the sign-in page): back to what the customer came
 * for, the page that needed a customer or the cart, over a fresh base page; otherwise a fresh
 * base page alone.
 */
function afterSignIn(navigation: NavigatorHandle): void {
  const routes = navigation.getState()?.routes ?? [];
  const login = [...routes].reverse().find((route) => route.name === 'LoginPage');
  // Read as the address may have written it: only a known page name counts.
  const params: unknown = login?.params;
  const next = isJsonObject(params) && typeof params.next === 'string' ? params.next : undefined;
  if (next === 'cart') {
    void pushReplacement(navigation, 'BasePage', { tab: 'cart' });
  } else if (next && (customerRoutes as readonly string[]).includes(next)) {
    routeRecords.forgetOrderDrafts();
    resets += 1;
    const stamp = `r${resets}-${Date.now().toString(36)}`;
    navigation.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [
          { key: `BasePage-${stamp}`, name: 'BasePage' },
          { key: `${next}-${stamp}`, name: next },
        ],
      }),
    );
  } else {
    void pushReplacement(navigation, 'BasePage');
  }
}

/** Closes the top screen; whoever pushed it receives `value`. */
function close(navigation: NavigatorHandle, value?: unknown): void {
  const key = topRouteKey(navigation);
  const entry = key ? pending.get(key) : undefined;
  if (entry) entry.value = value;
  navigation.dispatch(StackActions.pop(1));
}

/** Closes `count` routes at once ("two steps back" is `pop(navigation, 2)`). */
function pop(navigation: NavigatorHandle, count: number): void {
  navigation.dispatch(StackActions.pop(count));
}

/**
 * After a sign-out: the whole stack becomes a fresh base page, through the newest base page's
 * handle where one is shown, else through the app's navigator once it is ready.
 */
export function startOverFromBasePage(basePage: NavigatorHandle | undefined): void {
  const navigation = basePage ?? (navigationRef.isReady() ? navigationRef : undefined);
  if (navigation) void pushReplacement(navigation, 'BasePage');
}

/** The params the current screen was opened with, typed by its route name. */
export function useRouteParams<R extends RouteName>(): RouteProp<RootStackParamList, R>['params'] {
  return useRoute<RouteProp<RootStackParamList, R>>().params;
}

export const CustomNavigator = { navigateTo, navigateToTarget, pushReplacement, afterSignIn, close, pop };
