import type { NavigationAction, NavigationState } from '@react-navigation/native';

import personFixture from '../model/fixtures/person.json';
import type * as PersonModule from '../model/persons-Model';
import * as documents from '../platform/documents';
import { tempDocumentsFolder } from '../../test-support/documents-folders';
import * as push from '../platform/push';
import * as secure from '../platform/secure-store';
import type * as SnackbarModule from '../Utilites/base-page-snackbar';
import type * as LocalDataModule from '../Widgets/local-data';
import type * as RefreshModule from './refresh-person';
import { installNodeFetch, startTestShop, type Hold } from '../../test-support/test-shop';

/**
 * A service whose session has expired: every request is held until the test lets the answers
 * go, all 401. Once everything held has been let go, later requests are refused at once.
 */
async function expiredSessionService() {
  const shop = await startTestShop();
  let held: Hold;
  const reset = () => {
    shop.reset();
    shop.otherwise({ status: 401, json: { message: 'Session expired. Please login again' } });
    held = shop.hold('*');
  };
  reset();
  return {
    url: shop.url,
    seen: shop.requests,
    /** Completes once `count` requests are waiting for their answer. */
    inFlight: (count: number) => held.arrived(count).then(() => undefined),
    /** Answers `count` of the waiting requests (all of them when not given) at once. */
    answer: (count?: number) => held.release(count),
    reset,
    close: () => shop.close(),
  };
}

let service: Awaited<ReturnType<typeof expiredSessionService>>;
let Z: Awaited<ReturnType<typeof loadClient>>;
let LocalData: typeof LocalDataModule.LocalData;
let Person: typeof PersonModule.Person;
let snackbar: typeof SnackbarModule;
let refreshPerson: typeof RefreshModule.refreshPerson;
/** What the tests take of the request layer. */
async function loadClient() {
  const { ZelService } = await import('./zel-services');
  return { ZelService };
}
/* eslint-disable @typescript-eslint/no-require-imports */
const services = () => ({
  products: new (require('./product_Service').ProductsService)(),
  orders: new (require('./person-order_service').PersonOrderService)(),
  persons: new (require('./person').PersonServices)(),
  coupons: new (require('./coupons-service').CouponService)(),
  shipping: new (require('./shipping-charges_service').ShippingChargesService)(),
});

beforeAll(async () => {
  installNodeFetch();
  service = await expiredSessionService();
  process.env.EXPO_PUBLIC_API_URL = service.url;
  // Loaded once the service's address is known: the REST client reads it at load.
  Z = await loadClient();
  LocalData = require('../Widgets/local-data').LocalData;
  Person = require('../model/persons-Model').Person;
  snackbar = require('../Utilites/base-page-snackbar');
  refreshPerson = require('./refresh-person').refreshPerson;
});
/* eslint-enable @typescript-eslint/no-require-imports */
afterAll(() => service.close());

let folder: ReturnType<typeof tempDocumentsFolder>;
let toast: jest.SpyInstance;
let signOut: jest.SpyInstance;
let resets: NavigationAction[];
let firstReset: Promise<void>;

beforeEach(() => {
  service.reset();
  LocalData._reset();
  folder = tempDocumentsFolder();
  documents.setDocumentsFolder(folder);
  secure.setSecureStore(undefined);
  push.setPushPlatform({ getToken: async () => 'device-token' } as unknown as push.PushPlatform);
  toast = jest.spyOn(snackbar, 'showToastMsg').mockImplementation(() => {});
  signOut = jest.spyOn(LocalData, 'signOut');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The base page records its navigation; sign-out starts over from a fresh base page on it.
  resets = [];
  let wasReset!: () => void;
  firstReset = new Promise((resolve) => (wasReset = resolve));
  let state: NavigationState | undefined;
  LocalData._context = {
    dispatch: (action) => {
      if (action.type !== 'RESET') return;
      resets.push(action);
      wasReset();
      const reset = action.payload as NavigationState;
      state = { ...reset, routes: reset.routes.map((route) => ({ ...route, key: route.key ?? `${route.name}-fresh` })) };
    },
    getState: () => state,
  };
});
afterEach(async () => {
  await LocalData.whenSaved();
  jest.restoreAllMocks();
  push.setPushPlatform(undefined);
  folder.dispose();
});

const customer = () => Person.fromJson({ ...personFixture, _id: '64b000000000000000000011' });
const signInCustomer = () => {
  LocalData.token = 'expired-token';
  LocalData.signIn(customer());
};

/** What a signed-in customer's app has in flight at once: reads, writes and the base page's refresh. */
function everyKindOfRequest() {
  const s = services();
  const requests: Promise<unknown>[] = [
    s.products.getUserFavorites(),
    s.products.getKillerDeals(),
    s.shipping.getShippingCharges(),
    s.orders.getOrders(),
    s.persons.getPerson('64b000000000000000000011'),
    s.coupons.getCoupon('ZEL10'),
    Z.ZelService.post('persons/favorite', { personId: '64b000000000000000000011', productId: '64b0000000000000000000a1' }),
    Z.ZelService.post('orders', { items: [] }),
    Z.ZelService.patch('orders/updatebystatus', { id: 'o1', status: 'Cancelled by Customer', reason: 'late' }),
    Z.ZelService.patch('persons/admin-changepassword', { id: '64b000000000000000000011', old: 'a', new: 'b' }),
    refreshPerson(),
  ];
  // Outcomes are read later, after other awaits; a failure must not count as unheeded meanwhile.
  requests.forEach((request) => request.catch(() => undefined));
  return requests;
}

const sessionExpired = ['Session expired. Please login again', true];

describe('a burst of 401 answers while a customer is signed in', () => {
  test('shows one toast and signs out once, onto one fresh base page', async () => {
    signInCustomer();
    const requests = everyKindOfRequest();
    await service.inFlight(requests.length);
    service.answer();
    const outcomes = await Promise.allSettled(requests);

    // All of them were answered together; the refresh's own person fetch may follow its 401.
    expect(service.seen.length).toBeGreaterThanOrEqual(requests.length);
    expect(toast.mock.calls).toEqual([sessionExpired]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(resets).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ index: 0, routes: [expect.objectContaining({ name: 'BasePage' })] }) }),
    ]);
    expect([LocalData.isSignedIn, LocalData.token]).toEqual([false, undefined]);
    await LocalData.whenSaved();
    const saved = JSON.parse((await folder.read('data.json')) ?? '{}');
    expect([saved.token, saved.user]).toEqual([null, null]);

    // Each caller still gets its own outcome, so every screen can close its loading dialog.
    const settled = outcomes.map((o) => (o.status === 'fulfilled' ? o.value : `failed: ${String(o.reason)}`));
    // The catalog lists fail where the shop sent no list, so their screens show a failure.
    const noProducts = 'failed: Exception: The shop did not send the products. Please try again.';
    expect(settled).toEqual([
      noProducts,
      noProducts,
      undefined,
      'failed: Exception: Session expired. Please login again',
      'failed: Exception: Session expired. Please login again',
      'failed: Exception: Session expired. Please login again',
      'Session expired. Please login again',
      'Session expired. Please login again',
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('answers that keep arriving after the sign-out show nothing more', async () => {
    signInCustomer();
    const requests = everyKindOfRequest();
    await service.inFlight(requests.length);
    service.answer(2);
    await firstReset;
    service.answer();
    await Promise.allSettled(requests);
    // And requests sent after the sign-out, now without a customer.
    await Promise.allSettled([services().products.getKillerDeals(), Z.ZelService.patch('persons', {})]);

    expect(toast.mock.calls).toEqual([sessionExpired]);
    expect(resets).toHaveLength(1);
  });

  test('a guest answered 401 by every request sees no toast and stays where they are', async () => {
    const s = services();
    const requests = [s.products.getKillerDeals(), s.coupons.getCoupon('ZEL10'), Z.ZelService.post('subscribers', { email: 'a@b.om' })];
    await service.inFlight(requests.length);
    service.answer();
    await Promise.allSettled(requests);

    expect(toast).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(resets).toEqual([]);
  });
});

test('a 401 for a request sent with an earlier token leaves the session signed in since then', async () => {
  signInCustomer();
  const s = services();
  const stale = [s.products.getKillerDeals(), s.orders.getOrders(), Z.ZelService.post('orders', { items: [] })];
  await service.inFlight(stale.length);
  // The customer signs in again before the old requests are answered.
  LocalData.token = 'fresh-token';
  LocalData.signIn(customer());
  service.answer();
  await Promise.allSettled(stale);

  expect(toast).not.toHaveBeenCalled();
  expect(signOut).not.toHaveBeenCalled();
  expect([LocalData.isSignedIn, LocalData.token]).toEqual([true, 'fresh-token']);
});
