/*
 * Mounts the app's navigator on the linking options and checks, for an address given at start or
 * delivered later, which stack results and which product requests go out. The test shop answers by
 * id from the small catalogue, so a name or price on screen shows that the id in the link reached
 * the request. One shop serves the whole file; the store folder, route records, push platform and
 * shop answers are renewed before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '../app';
import { appShop, type TestShop } from '../../test-support/test-shop';
import { FakePushPlatform } from '../../test-support/push-fake';
import { setPushPlatform } from '../platform/push';
import { freshStore } from '../../test-support/catalog-kit';
import { LocalData } from '../Widgets/local-data';
import { navigationRef } from './customNavigator';
import { linking, linkPrefixes } from './linking';
import { routeRecords } from './route-records';

// Jest hoists this call above the imports, so the navigator's modules already load with the mock
// in place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

const lampId = '64b0000000000000000000a1';
const fanId = '64b0000000000000000000b2';
const catalog: Record<string, object> = {
  [lampId]: { _id: lampId, name: 'Desk Lamp', description: 'A lamp', price: 10, varient: [], images: [] },
  [fanId]: { _id: fanId, name: 'Ceiling Fan', description: 'A fan', price: 25, varient: [], images: [] },
};

let shop: TestShop;
let folder: ReturnType<typeof freshStore>;
beforeAll(() => {
  shop = appShop();
});
afterAll(() => shop.close());
beforeEach(() => {
  folder = freshStore();
  // A product record left by an earlier test could spare the request that productRequests expects
  // to see.
  routeRecords.clear();
  setPushPlatform(new FakePushPlatform());
  shop.reset();
  // The guest favourites request answers the products of the ids it is given.
  shop.otherwise(({ url: path }) => {
    if (!path.startsWith('/persons/guest-favorites')) return { status: 404, body: {} };
    // The key repeats once per product, hence getAll; an id outside the catalogue is dropped from
    // the list, and the status stays 200.
    const ids = new URLSearchParams(path.split('?')[1]).getAll('products[]');
    return { status: 200, body: ids.flatMap((id) => (catalog[id] ? [catalog[id]] : [])) };
  });
});
afterEach(async () => {
  setPushPlatform(undefined);
  await LocalData.whenSaved();
  folder.dispose();
});

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const productRequests = () => shop.requests.filter((r) => r.url.startsWith('/persons/guest-favorites')).map((r) => r.url);

/** The app as installed, opened by `url` and told of later links through `deliver`. */
function openApp(url: string, host?: string) {
  // Does nothing until the navigator subscribes. The returned function reads this variable when
  // called, so it reaches the listener assigned after this line.
  let deliver: (url: string) => void = () => undefined;
  render(
    <AppNavigator
      linking={{
        ...linking,
        prefixes: linkPrefixes(host),
        getInitialURL: () => url,
        subscribe: (listener) => {
          deliver = listener;
          return () => undefined;
        },
      }}
    />,
  );
  return { deliver: (next: string) => act(() => deliver(next)) };
}

test.each([
  ['the app scheme', `zelshopping://shared-product/${lampId}`, undefined],
  ['an app link of the shop host', `https://shop.example.om/shared-product/${lampId}`, 'shop.example.om'],
])('a shared-product link through %s opens the product over the base page, loaded by its id', async (_how, url, host) => {
  openApp(url, host);
  expect(await screen.findByText('PRICE:OMR  10.000')).toBeTruthy();
  expect(screen.getByText('Desk Lamp')).toBeTruthy();
  expect(stackNames()).toEqual(['BasePage', 'ProductDetail']);
  expect(productRequests()).toEqual([`/persons/guest-favorites?products[]=${lampId}`]);
});

test('a link that comes while the app shows a product opens the other product over it', async () => {
  const app = openApp(`zelshopping://product/${lampId}`);
  expect(await screen.findByText('Desk Lamp')).toBeTruthy();
  app.deliver(`zelshopping://shared-product/${fanId}`);
  expect(await screen.findByText('Ceiling Fan')).toBeTruthy();
  // The second address also parses to a base page with a product on top, but getActionFromState
  // pushes only the top route, so BasePage is not repeated.
  expect(stackNames()).toEqual(['BasePage', 'ProductDetail', 'ProductDetail']);
  expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ productId: fanId });
});

test('a link of a host the app was not given opens nothing of it', async () => {
  // Without a host, linkPrefixes falls back to the configured one; an address matching no prefix
  // yields no state, and the stack starts at BasePage.
  openApp(`https://elsewhere.example.om/shared-product/${lampId}`);
  expect(await screen.findByTestId('base-page')).toBeTruthy();
  expect(stackNames()).toEqual(['BasePage']);
  expect(productRequests()).toEqual([]);
});
