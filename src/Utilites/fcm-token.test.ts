/*
 * Runs the push service against a fake push platform and a test shop server, so a token can be
 * followed from the fake, through the service, to the request the server records. The modules are
 * imported here as types only and required after the server has started, when its address is
 * already in the environment. The signed-in customer is shared state, reset before each test
 * together with the server.
 */
import type * as PersonModule from '../model/persons-Model';
import { FakePushPlatform } from '../../test-support/push-fake';
import { startTestShop, installNodeFetch, type TestShop } from '../../test-support/test-shop';
import type * as LocalDataModule from '../Widgets/local-data';
import type * as FcmModule from './fcm-token';

let server: TestShop;
let FCMService: typeof FcmModule.FCMService;
let LocalData: typeof LocalDataModule.LocalData;
let Person: typeof PersonModule.Person;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestShop();
  // Must come before the requires below, so that a module reading the address as it loads finds
  // this server's.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  FCMService = require('./fcm-token').FCMService;
  LocalData = require('../Widgets/local-data').LocalData;
  Person = require('../model/persons-Model').Person;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  LocalData._reset();
});

test('the device joins the "news" topic', async () => {
  const messaging = new FakePushPlatform();
  await new FCMService(messaging).subscribeToNotifications();
  expect(messaging.topics).toEqual(['news']);
});

test("the device token is stored in the signed-in customer's profile and the answer returned", async () => {
  LocalData.signIn(Person.fromJson({ _id: 'u7', name: 'Sara', walletPoints: '0', watchList: [], scope: ['customer'] }));
  server.answer('PATCH', '/persons', { body: { _id: 'u7', token: 'device-42' } });
  const messaging = new FakePushPlatform();
  messaging.token = 'device-42';
  await expect(new FCMService(messaging).updateProfileFcmToken()).resolves.toEqual({ _id: 'u7', token: 'device-42' });
  expect(server.requests).toHaveLength(1);
  // The id comes from the customer signed in above, the token from the fake.
  expect(JSON.parse(server.requests[0].body.toString())).toEqual({ _id: 'u7', token: 'device-42' });
});

test('a failure to subscribe or to get the token reaches the caller', async () => {
  const messaging = new FakePushPlatform();
  messaging.failSubscribe = new Error('SERVICE_NOT_AVAILABLE');
  await expect(new FCMService(messaging).subscribeToNotifications()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  // A second fake, as this failure comes from another method of the platform.
  const noToken = new FakePushPlatform();
  noToken.getToken = () => Promise.reject(new Error('no token'));
  LocalData.signIn(Person.fromJson({ _id: 'u7', name: 'Sara', walletPoints: '0', watchList: [], scope: ['customer'] }));
  await expect(new FCMService(noToken).updateProfileFcmToken()).rejects.toThrow('no token');
  // The token is awaited before the profile update, so a rejected token means that no request is
  // sent.
  expect(server.requests).toEqual([]);
});
