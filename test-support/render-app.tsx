// The one way a screen test shows the app: the app's own navigator at a route, over a fresh store
// (its state file in memory) holding the session and the cart the test asks for, with the test
// shop answering at the address the app's configuration reads.
import { render } from '@testing-library/react-native';

import { AppNavigator } from '../src/app';
import type { OrderItem } from '../src/model/orders-Model';
import type { Person } from '../src/model/persons-Model';
import { setDocumentsFolder } from '../src/platform/documents';
import { setPushPlatform } from '../src/platform/push';
import { setSecureStore } from '../src/platform/secure-store';
import { navigationRef } from '../src/Utilites/customNavigator';
import type { RootStackParamList } from '../src/Utilites/route-params';
import { routes, type RouteName } from '../src/Utilites/screen-routes';
import { LocalData } from '../src/Widgets/local-data';
import { memoryFolder } from './documents-folders';
import { FakePushPlatform } from './push-fake';
import { appShop, type Route, type TestShop } from './test-shop';

export interface AppSetup {
  /** The signed-in customer; a guest when left out. */
  customer?: Person;
  /** The lines already in the cart. */
  cart?: OrderItem[];
  /** What the shop answers to every request no route of the test takes. */
  shop?: Route;
}

/** The store, the shop and the fake push platform a screen test works with. */
export interface AppWorld {
  shop: TestShop;
  push: FakePushPlatform;
  /** The files of the documents folder, by name. */
  files: Map<string, string>;
}

/**
 * A fresh store with `customer` signed in and `cart` in it, and the shop told what to answer.
 * `renderApp` calls it; a test that sets up first and renders later calls it itself.
 */
export function freshApp({ customer, cart = [], shop: answers }: AppSetup = {}): AppWorld {
  // Starting over replaces everything the previous test left, so the file needs no hooks of its own.
  LocalData._reset();
  const files = new Map<string, string>();
  setDocumentsFolder(memoryFolder(files));
  setSecureStore(undefined);
  const push = new FakePushPlatform();
  setPushPlatform(push);
  const shop = appShop();
  shop.otherwise(answers ?? { status: 404, body: {} });
  if (customer) {
    LocalData.token = 'test-token';
    LocalData.signIn(customer);
  }
  cart.forEach((line) => LocalData.addToCart(line));
  return { shop, push, files };
}

/** The app's navigator at `route` (with `params`), drawn once it is ready, over a fresh store made from `setup`. */
export async function renderApp<R extends RouteName>(route: R, { params, ...setup }: AppSetup & { params?: RootStackParamList[R] } = {}) {
  const world = freshApp(setup);
  return { ...(await drawApp(route, params)), ...world };
}

/** The app's navigator at `route`, over the store as the test left it (after its own `freshApp`). */
export async function drawApp<R extends RouteName>(route: R, params?: RootStackParamList[R]) {
  // The screens' code is in place before the first screen draws, as a device has it after its
  // first visits: a screen whose code arrived mid-test would draw outside act. A screen whose
  // code fails to load tries again when it shows.
  await Promise.all(Object.values(routes).map((entry) => (entry.component as { load?: () => Promise<unknown> }).load?.()));
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const view = render(<AppNavigator initialRouteName={route} initialParams={params} onReady={() => ready()} />);
  await isReady;
  return view;
}

/** The route names on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
