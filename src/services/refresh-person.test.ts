/*
 * Runs `refreshPerson` against a local shop whose answers each test sets beforehand, with a fixed
 * push token for the device. The outcome is read in two places: the requests the shop recorded,
 * and the customer left in `LocalData`. Shop, store, documents folder and push platform are shared
 * by the module, so they are set up anew before each test.
 */
import { Person } from '../model/persons-Model';
import * as documents from '../platform/documents';
import { tempDocumentsFolder } from '../../test-support/documents-folders';
import * as push from '../platform/push';
import type { LocalData as LocalDataType } from '../Widgets/local-data';
import type * as RefreshModule from './refresh-person';
import { startTestShop, installNodeFetch, type TestShop } from '../../test-support/test-shop';

let server: TestShop;
let LocalData: typeof LocalDataType;
let refreshPerson: typeof RefreshModule.refreshPerson;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestShop();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Loaded once the service's address is known: the REST client reads it at load.
  /* eslint-disable @typescript-eslint/no-require-imports */
  LocalData = require('../Widgets/local-data').LocalData;
  refreshPerson = require('./refresh-person').refreshPerson;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());

let folder: ReturnType<typeof tempDocumentsFolder>;
beforeEach(() => {
  server.reset();
  LocalData._reset();
  folder = tempDocumentsFolder();
  documents.setDocumentsFolder(folder);
  // Only `getToken` is provided, hence the cast through `unknown`.
  push.setPushPlatform({ getToken: async () => 'device-token' } as unknown as push.PushPlatform);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Saving may still be running when a test ends; it has to finish before `dispose` takes its
  // folder away.
  await LocalData.whenSaved();
  jest.restoreAllMocks();
  push.setPushPlatform(undefined);
  folder.dispose();
});

const customer = () => Person.fromJson({ walletPoints: '25000', watchList: [], scope: ['customer'], _id: 'u1', name: 'Demo Customer' });
/**
 * Same `_id` as the stored customer but a different name and points, so a test can tell which copy
 * `LocalData` holds.
 */
const fresh = { ...customer().toJson(), walletPoints: 99, name: 'Fresh Name' };

test('a guest sends nothing', async () => {
  await refreshPerson();
  expect(server.requests).toEqual([]);
});

test('stores the push token first, then takes a fresh copy of the customer', async () => {
  server.answer('PATCH', '/persons', { body: fresh });
  server.answer('GET', '/persons/u1', { body: fresh });
  LocalData.signIn(customer());
  await refreshPerson();
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PATCH /persons', 'GET /persons/u1']);
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({ _id: 'u1', token: 'device-token' });
  expect(LocalData.user?.name).toBe('Fresh Name');
  expect(LocalData.user?.walletPoints).toBe(99);
});

test('keeps the stored customer when the fetch fails', async () => {
  server.answer('PATCH', '/persons', { body: fresh });
  // The push token is accepted and only the fetch fails, so `signIn` with a new copy is never
  // reached.
  server.answer('GET', '/persons/u1', { status: 400, body: { message: 'bad id' } });
  LocalData.signIn(customer());
  await refreshPerson();
  expect(LocalData.user?.name).toBe('Demo Customer');
});

test('does not sign back in a customer who signed out meanwhile', async () => {
  server.answer('PATCH', '/persons', { body: fresh });
  server.answer('GET', '/persons/u1', () => {
    // Signs out while the shop is answering, after the id was noted and before the answer arrives.
    // The id comparison in `refreshPerson` then no longer matches, and the fresh copy is dropped.
    void LocalData.signOut();
    return { body: fresh };
  });
  LocalData.signIn(customer());
  await refreshPerson();
  expect(LocalData.isSignedIn).toBe(false);
});
