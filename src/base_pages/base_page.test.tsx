/*
 * Runs the base page inside the app's own navigator and checks its tabs, drawer, search,
 * first-appearance steps and push messages. The shop is a local HTTP server, the push platform is
 * a fake and the back button is a list of recorded handlers. The app modules are loaded once,
 * after the server's address is known, so their state outlives a test and beforeEach has to reset
 * it. A test sets up its own answers, sign-in or platform before openApp, because the page acts on
 * them as soon as it appears.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Keyboard, Platform } from 'react-native';

import type * as AppModule from '../app';
import type * as PersonModule from '../model/persons-Model';
import type * as PushModule from '../platform/push';
import { inArabic } from '../../test-support/language';
import { FakePushPlatform } from '../../test-support/push-fake';
import { startTestShop, installNodeFetch, type TestShop, requestsSettled } from '../../test-support/test-shop';
import type * as NavigatorModule from '../Utilites/customNavigator';
import type * as LocalDataModule from '../Widgets/local-data';

/**
 * These are filled in beforeAll. The type-only imports above vanish at run time, so they give the
 * types without loading the app too early.
 */
let server: TestShop;
let AppNavigator: typeof AppModule.AppNavigator;
let LocalData: typeof LocalDataModule.LocalData;
let Person: typeof PersonModule.Person;
let push: typeof PushModule;
let navigationRef: typeof NavigatorModule.navigationRef;
let CustomNavigator: typeof NavigatorModule.CustomNavigator;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestShop();
  // Must come before the first require: a module that reads the address while it loads would
  // otherwise miss the test server. Static imports of the app would run ahead of this line.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  AppNavigator = require('../app').AppNavigator;
  // Comes from the same module registry as the navigator, so the tests see the very store that the
  // page uses.
  LocalData = require('../Widgets/local-data').LocalData;
  Person = require('../model/persons-Model').Person;
  push = require('../platform/push');
  ({ navigationRef, CustomNavigator } = require('../Utilites/customNavigator'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => server.close());

// The system back button: the handlers the screens registered, newest first.
type BackPressHandler = (event: { type: string; timeStamp: number }) => boolean | null | undefined;
let backHandlers: BackPressHandler[] = [];
/**
 * Asks the handlers as the system does, newest first, until one returns true; null and undefined
 * count as not handled. A false result means nobody took the press, which is when the system would
 * leave the app.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The list is copied because reverse works in place and would flip the registration order for
    // the next press.
    handled = [...backHandlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
  });
  return handled;
}

let messaging: FakePushPlatform;

beforeEach(() => {
  server.reset();
  // Gives a GET without a route of its own a plain refusal, so a test names only the routes it
  // cares about.
  server.answer('GET', '*', { status: 404, body: { message: 'not here' } });
  // The offers button opens the killer deals, which ask for them as soon as their screen loads.
  server.answer('GET', '/products/killer-deals', { status: 200, body: [] });
  LocalData._reset();
  // A new fake for each test starts its topics, listeners and permission requests from nothing,
  // which the exact counts below rely on.
  messaging = new FakePushPlatform();
  push.setPushPlatform(messaging);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  // Also puts back what single tests replace: the console and keyboard spies and the value of
  // Platform.OS.
  jest.restoreAllMocks();
  push.setPushPlatform(undefined);
});

/**
 * Reads whichever of the two selection props the tab carries. A `false` in accessibilityState is
 * kept, as ?? moves on only for null or undefined.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected ?? tab.props['aria-selected'])?.props.accessibilityLabel;

/**
 * Waits for the page itself, not for its first-appearance steps; tests of those steps wait for
 * their results separately.
 */
async function openApp() {
  render(<AppNavigator />);
  await screen.findByTestId('base-page');
}

describe('the tabs', () => {
  test('the page opens on the home tab and the slot under the offers button does nothing', async () => {
    await openApp();
    expect(selectedTab()).toBe('Categories');
    fireEvent.press(screen.getByRole('tab', { name: 'Watch List' }));
    expect(selectedTab()).toBe('Watch List');
    // The slot is hidden from accessibility, so the query has to include hidden elements. For the
    // same reason the list of tabs below has four names, not five.
    const inert = screen.getByTestId('tab-inert', { includeHiddenElements: true });
    // The offers button covers it: anything drawn there would show beneath the button.
    expect(inert.children).toHaveLength(0);
    fireEvent.press(inert);
    expect(selectedTab()).toBe('Watch List');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Categories',
      'Watch List',
      'Cart',
      'My Account',
    ]);
  });

  test('back on another tab shows the home tab and keeps the page; back again leaves', async () => {
    await openApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(pressBack()).toBe(true);
    expect(selectedTab()).toBe('Categories');
    expect(screen.getByTestId('base-page')).toBeTruthy();
    expect(pressBack()).toBe(false);
  });

  test('back closes an open drawer before anything else', async () => {
    await openApp();
    // Starts away from the home tab so that a press handled twice would show: the drawer would
    // close and the tab would also change to Categories.
    fireEvent.press(screen.getByRole('tab', { name: 'My Account' }));
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(selectedTab()).toBe('My Account');
  });
});

test('the drawer header shows the account tab and closes the drawer', async () => {
  await openApp();
  fireEvent.press(screen.getByTestId('drawer-button'));
  // The search is limited to the panel, so nothing outside it with the same name can match.
  fireEvent.press(within(screen.getByTestId('drawer-panel')).getByRole('button', { name: 'My Account' }));
  expect(screen.queryByTestId('drawer-panel')).toBeNull();
  expect(selectedTab()).toBe('My Account');
});

test('the offers button hides while the keyboard shows', async () => {
  const listeners: { event: string; listener: (e: unknown) => void }[] = [];
  // Set before the app opens, since the page's own listeners have to land in this list for the
  // test to call them.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    const entry = { event, listener: listener as (e: unknown) => void };
    listeners.push(entry);
    return { remove: () => listeners.splice(listeners.indexOf(entry), 1) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const keyboard = (event: string) =>
    act(() => {
      const frame = { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } };
      // filter makes a new array, so a listener removed during the walk does not make the loop
      // skip another.
      listeners.filter((l) => l.event === event).forEach((l) => l.listener(frame));
    });
  await openApp();
  keyboard('keyboardDidShow');
  expect(screen.queryByTestId('offers-button')).toBeNull();
  keyboard('keyboardDidHide');
  fireEvent.press(screen.getByTestId('offers-button'));
  expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('KillerDealsListing');
});

test('a tap on the page outside the fields closes the keyboard', async () => {
  await openApp();
  // Spied on after opening, so a dismissal while the page loads is not counted.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('base-page'));
  expect(dismiss).toHaveBeenCalledTimes(1);
});

describe('search', () => {
  test('an empty field does nothing; text opens the listing as typed and stays in the field', async () => {
    await openApp();
    fireEvent.press(screen.getByTestId('search-button'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BasePage']);

    // The spaces are deliberate: the query must reach the listing untrimmed, and the field must
    // still hold the same text after going back.
    fireEvent.changeText(screen.getByPlaceholderText('Search..'), ' shoe ');
    fireEvent(screen.getByPlaceholderText('Search..'), 'submitEditing');
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('ProductsListingPage');
    expect(top?.params).toEqual({ searchQuery: ' shoe ' });

    act(() => navigationRef.goBack());
    expect(screen.getByPlaceholderText('Search..').props.value).toBe(' shoe ');
  });
});

describe('in Arabic', () => {
  inArabic();

  test('the tabs, the field and the refusal of a long search speak Arabic', async () => {
    await openApp();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['الأقسام', 'المفضلة', 'السلة', 'حسابي']);
    expect(screen.getByRole('button', { name: 'أقوى العروض' })).toBeTruthy();
    const field = screen.getByPlaceholderText('ابحث عن منتج');
    // With 101 characters this is one over the limit of 100 that the refusal names, the shortest
    // text that is refused.
    fireEvent.changeText(field, 'ب'.repeat(101));
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('يرجى البحث بما لا يزيد على 100 حرف')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BasePage']);
  });
});

/**
 * Serves both as the stored customer and as the shop's answer; the name alone tells which of the
 * two the app holds.
 */
const customer = (name: string) => ({ _id: 'u1', name, walletPoints: '25000', watchList: [], scope: ['customer'] });

describe('first appearance', () => {
  test('a guest joins "news" and no profile update is sent', async () => {
    await openApp();
    await waitFor(() => expect(messaging.topics).toEqual(['news']));
    // Without this wait the empty request list could pass merely because a request had not arrived
    // yet.
    await act(() => requestsSettled());
    expect(server.requests).toEqual([]);
    expect(LocalData._context).toBeDefined();
  });

  test('the steps run once per base page, not again when it shows after another screen', async () => {
    await openApp();
    fireEvent.press(screen.getByTestId('offers-button'));
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    // Lets pending promises and effects finish, so a second run of the steps would have had time
    // to show as ['news', 'news'] or as two listeners.
    await act(async () => {});
    expect(messaging.topics).toEqual(['news']);
    expect(messaging.listenerCount('message')).toBe(1);
  });

  test('a signed-in customer: the push token goes to the profile before the customer is fetched again', async () => {
    LocalData.signIn(Person.fromJson(customer('Demo Customer')));
    server.answer('PATCH', '/persons', { body: { _id: 'u1' } });
    server.answer('GET', '/persons/u1', { body: customer('Fresh Name') });
    await openApp();
    // The new name can come only from the GET answer, so once it shows, both requests have been
    // made and their order can be compared.
    await waitFor(() => expect(LocalData.user?.name).toBe('Fresh Name'));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PATCH /persons', 'GET /persons/u1']);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ _id: 'u1', token: 'fake-device-token' });
    expect(messaging.topics).toEqual(['news']);
  });

  test('a failed topic subscription shows nothing', async () => {
    // Set before opening, because the page subscribes as it appears. The warning is the only trace
    // the failure may leave; the stack must stay at one route.
    messaging.failSubscribe = new Error('no network');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openApp();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('subscribing to "news" failed', messaging.failSubscribe));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BasePage']);
  });
});

// A message as this system delivers it (the tests run as iOS).
const systemMessage = (content: object) => (Platform.OS === 'ios' ? { aps: { alert: content } } : { notification: content, data: {} });

describe('push messages', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  test.each([
    ['ios', 1],
    ['android', 1],
    ['web', 0],
  ] as const)('on %s the page asks for permission to notify %d time(s)', async (os, requests) => {
    // Replaced before the page opens, since the request for permission belongs to its opening.
    jest.replaceProperty(Platform, 'OS', os);
    await openApp();
    expect(messaging.permissionRequests).toBe(requests);
  });

  test.each(['message', 'resume', 'launch'] as const)(
    'a message on %s shows its title and body over the screen that is showing',
    async (event) => {
      await openApp();
      // Puts another screen on top first, to prove that the dialog opens above the screen in view
      // and not just above the base page.
      fireEvent.press(screen.getByTestId('offers-button'));
      act(() => messaging.deliver(event, systemMessage({ title: 'Weekend sale', body: '20 % off' })));
      const dialog = await screen.findByTestId('notification-dialog');
      // The texts are joined without separators: the title "Weekend sale", the body "20 % off" and
      // the button "Ok".
      expect(dialog).toHaveTextContent('Weekend sale20 % offOk');
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BasePage', 'KillerDealsListing', 'NotificationDialog']);
    },
  );

  test('a data-only message shows no dialog', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openApp();
    // Carries neither an alert nor a notification part, so there is no title or body to show.
    act(() => messaging.deliver('message', { data: { orderId: '1' } }));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  test('a replaced base page hands its listeners to the new one', async () => {
    await openApp();
    expect(messaging.listenerCount('message')).toBe(1);
    const first = LocalData._context;
    act(() => void CustomNavigator.pushReplacement(navigationRef, 'BasePage'));
    // The context changes when the new page has taken over. Counting sooner could find the first
    // page's own listener and pass for the wrong reason.
    await waitFor(() => expect(LocalData._context).not.toBe(first));
    // Two would mean that the old page kept its listener, none that the new page has not got one.
    expect(messaging.listenerCount('message')).toBe(1);
  });
});
