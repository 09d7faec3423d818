/*
 * Checks the drawer at two levels. The first tests call drawerEntries and closesDrawer directly
 * with plain values, without rendering anything. The rest render the base page against a test
 * shop, open the drawer through its button and follow what a press does to the visible text, the
 * route stack and the requests sent. Each of those tests starts from a fresh session, and the
 * subscription tests steer the shop's answer through one shared variable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Person } from '../model/persons-Model';
import { offlineText } from '../services/request-failure';
import { demoCustomer, freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { jsonOf, appShop, type Answer, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { en } from '../i18n/en';
import { drawerEntries, type DrawerEntry } from './drawer';
import { LocalData } from './local-data';
import { pressInDialog } from '../../test-support/dialog-press';
import { inArabic } from '../../test-support/language';
import { closesDrawer, drawerSwipeDistance } from './drawer-panel';

/**
 * The extra fields are spread last, so they add to the defaults or replace them: passing a
 * provider turns the plain customer into a social one.
 */
function customer(extra: Record<string, unknown> = {}): Person {
  return Person.fromJson({ walletPoints: 0, watchList: [], scope: ['customer'], _id: 'c1', name: 'Demo', ...extra });
}

/**
 * An entry's title is a key into the translations, not the text shown, so it is looked up in the
 * English texts before comparing.
 */
const titleOf = (entry: DrawerEntry) => en.shop.drawer[entry.title];

/**
 * Only the guest row can spread this list whole. For customers the account entries stand between
 * 'Register as Supplier' and 'About Us', so their rows are written out in full.
 */
const always = ['Register as Supplier', 'About Us', 'Contact Us', 'Terms & Conditions'];

// toEqual on arrays checks order as well as content, so a new or moved entry in drawerEntries
// needs these rows changed too. The social customer's row differs from the customer's only in
// lacking 'Change Password'.
test.each([
  ['a guest', undefined, ['Login / Registration', ...always]],
  [
    'a customer',
    customer(),
    ['Register as Supplier', 'My Orders', 'My Wallet', 'Change Password', 'About Us', 'Contact Us', 'Terms & Conditions'],
  ],
  [
    'a social customer',
    customer({ provider: 'google' }),
    ['Register as Supplier', 'My Orders', 'My Wallet', 'About Us', 'Contact Us', 'Terms & Conditions'],
  ],
])('the drawer offers %s these entries, in order', (_who, user, titles) => {
  expect(drawerEntries(user).map(titleOf)).toEqual(titles);
});

// Turning the entries into an object drops their order, which the table above already checks. A
// missing or additional title still fails the comparison.
test('every entry opens its own screen, and the contact page gets bold labels', () => {
  const entries = drawerEntries(customer());
  expect(Object.fromEntries(entries.map((e) => [titleOf(e), e.route]))).toEqual({
    'Register as Supplier': 'RegisterAsSupplier',
    'My Orders': 'MyOrders',
    'My Wallet': 'WalletPoints',
    'Change Password': 'ChangePassword',
    'About Us': 'Aboutus',
    'Contact Us': 'ContactUs',
    'Terms & Conditions': 'TermsAndConditions',
  });
  expect(entries.find((e) => e.route === 'ContactUs')?.params).toEqual({ boldLabels: true });
  expect(drawerEntries(undefined)[0].route).toBe('LoginPage');
});

// The default distance is 60 and the sideways part must be more than twice the vertical. For -80,
// 5 from left to right, 80 reaches 60 and 80 > 10, so it closes. For -80, 60 the distance is
// enough but 80 > 120 is false. The short swipe covers 59, one less than needed.
test.each([
  ['a swipe to the left closes it', 'ltr', -80, 5, true],
  ['a swipe to the right does not', 'ltr', 80, 5, false],
  ['a short swipe does not', 'ltr', -(drawerSwipeDistance - 1), 0, false],
  ['a move mostly up or down (a scroll) does not', 'ltr', -80, 60, false],
  ['in Arabic, a swipe to the right closes it', 'rtl', 80, 5, true],
  ['in Arabic, a swipe to the left does not', 'rtl', -80, 5, false],
])('the open drawer: %s', (_case, direction, dx, dy, closes) => {
  expect(closesDrawer(dx, dy, direction === 'rtl')).toBe(closes);
});

describe('the drawer on the base page', () => {
  // The shop's handler reads this variable when a request arrives, not when the shop is set up. A
  // test can therefore replace the answer after beforeEach, as long as it does so before pressing
  // Submit.
  let subscribeAnswer: Answer | undefined;
  let shop: TestShop;

  beforeEach(() => {
    subscribeAnswer = { status: 201, json: { _id: 's1', email: 'new@zel.om' } };
    shop = appShop().otherwise((request) => (request.method === 'POST' && request.url === '/subscribers' ? subscribeAnswer : undefined));
  });

  // Other requests of the page are filtered out, so the counts below concern subscribing alone.
  const subscriptions = () => shop.requests.filter((r) => r.method === 'POST' && r.url === '/subscribers');

  // The session is set before rendering, so the page's first render already has the right user;
  // null stands for a guest.
  async function openDrawer(user: Person | null) {
    freshSession(user);
    await renderApp('BasePage');
    fireEvent.press(await screen.findByTestId('drawer-button'));
    return screen.findByTestId('zel-drawer');
  }

  test('a guest sees "Guest User", no "Logout", and the header leads to the account tab', async () => {
    const drawer = await openDrawer(null);
    expect(within(drawer).getByText('Guest User')).toBeTruthy();
    expect(within(drawer).queryByText('Logout')).toBeNull();
    fireEvent.press(within(drawer).getByTestId('drawer-header'));
    expect(await screen.findByText('Please login to view profile')).toBeTruthy();
    expect(screen.queryByTestId('zel-drawer')).toBeNull();
  });

  test('the language switch stands in the drawer, the language spoken chosen', async () => {
    const drawer = await openDrawer(null);
    const languages = within(drawer).getByTestId('language-switch');
    expect(within(languages).getByRole('radio', { name: 'English' }).props.accessibilityState.checked).toBe(true);
    expect(within(languages).getByRole('radio', { name: 'العربية' }).props.accessibilityState.checked).toBe(false);
  });

  describe('in Arabic', () => {
    inArabic();

    /** Where the drawer's sheet stands as it starts to slide in: below zero it comes from the left. */
    const slideStart = () => StyleSheet.flatten(screen.getByTestId('drawer-sheet').props.style) as ViewStyle;

    test('it opens from the right and speaks Arabic, the shop name and the data as they come', async () => {
      const drawer = await openDrawer(demoCustomer());
      // The sheet is read as it starts to slide. At progress 0 in Arabic translateX is plus the
      // drawer's width, for example 304, and from left to right it would be minus that. Once the
      // slide has ended it is 0 in both directions, which would tell nothing about the side.
      const sheet = slideStart();
      expect(sheet.start).toBe(0);
      // The sheet is placed with start, which follows the reading direction; a fixed left would
      // hold it on the left in Arabic as well.
      expect(sheet.left).toBeUndefined();
      const [{ translateX }] = sheet.transform as { translateX: number }[];
      expect(translateX).toBeGreaterThan(0);
      expect(within(drawer).getByText('طلباتي')).toBeTruthy();
      expect(within(drawer).getByText('تسجيل الخروج')).toBeTruthy();
      expect(within(drawer).getByText('Demo Customer')).toBeTruthy();
      expect(within(drawer).queryByText('My Orders')).toBeNull();
      expect(within(drawer).getByRole('radio', { name: 'العربية' }).props.accessibilityState.checked).toBe(true);
    });

    test('a guest is a visitor, and the subscription dialog speaks Arabic too', async () => {
      const drawer = await openDrawer(null);
      expect(within(drawer).getByText('زائر')).toBeTruthy();
      expect(within(drawer).getByText('تسجيل الدخول / إنشاء حساب')).toBeTruthy();
      fireEvent.press(within(drawer).getByText('اشترك'));
      const dialog = await screen.findByTestId('subscription-dialog');
      expect(within(dialog).getByText('اشترك ليصلك جديد عروضنا اليومية')).toBeTruthy();
      expect(within(dialog).getByRole('button', { name: 'إرسال' })).toBeTruthy();
    });
  });

  test('an entry closes the drawer and opens its screen, whose back arrow returns to the base page', async () => {
    const drawer = await openDrawer(demoCustomer());
    expect(within(drawer).getByText('Demo Customer')).toBeTruthy();
    expect(within(drawer).getByText('demo@zel.om')).toBeTruthy();
    fireEvent.press(within(drawer).getByText('Contact Us'));
    expect(await screen.findByText('Phone #')).toBeTruthy();
    expect(screen.queryByTestId('zel-drawer')).toBeNull();
    // The drawer is no route, so the stack shows only the two screens, and the drawer's closing
    // needs its own check above.
    expect(routeNames()).toEqual(['BasePage', 'ContactUs']);
    fireEvent.press(screen.getByTestId('appbar-back'));
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
  });

  test('"Logout" signs out, starts over from a fresh base page and says so', async () => {
    const drawer = await openDrawer(demoCustomer());
    fireEvent.press(within(drawer).getByText('Logout'));
    expect(await screen.findByText('Logged Out!')).toBeTruthy();
    expect(LocalData.isSignedIn).toBe(false);
    expect(LocalData.token).toBeUndefined();
    // The stack holds a single route after signing out, so there is no signed-in screen left to go
    // back to.
    expect(routeNames()).toEqual(['BasePage']);
  });

  // Returns right after the press, without waiting for the shop, so each test awaits its own
  // outcome. An answer other than the default 201 has to be set before calling this.
  async function subscribe(email: string) {
    const drawer = await openDrawer(null);
    fireEvent.press(within(drawer).getByText('Subscribe'));
    const dialog = await screen.findByTestId('subscription-dialog');
    expect(within(dialog).getByText('Subscribe to our Daily Offers')).toBeTruthy();
    fireEvent.changeText(within(dialog).getByTestId('email'), email);
    pressInDialog(within(dialog).getByText('Submit'));
  }

  test('a new address: "Successfully subscribed", whose "Ok" closes it with the dialog; the drawer stays', async () => {
    await subscribe('new@zel.om');
    expect(await screen.findByText('Successfully subscribed')).toBeTruthy();
    expect(subscriptions().map(jsonOf)).toEqual([{ email: 'new@zel.om' }]);
    pressInDialog(screen.getByText('Ok'));
    // One "Ok" has to remove two routes, the message and the subscription dialog under it.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    expect(screen.getByTestId('zel-drawer')).toBeTruthy();
  });

  test('an address the shop knows: dialog and drawer close and the toast says subscribed already', async () => {
    // A 409 is still an answer: the service reports it as not accepted instead of throwing, which
    // leads to closing the dialog and the drawer.
    subscribeAnswer = { status: 409, json: { message: 'already subscribed' } };
    await subscribe('demo@zel.om');
    expect(await screen.findByText('You have been subscribed already!')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    await waitFor(() => expect(screen.queryByTestId('zel-drawer')).toBeNull());
  });

  test('a lost connection says so, not "subscribed already", and the dialog stays for another try', async () => {
    // A dropped connection gives no answer, so subscribe throws and the dialog's catch branch
    // runs.
    subscribeAnswer = { drop: true };
    await subscribe('demo@zel.om');
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(screen.queryByText('You have been subscribed already!')).toBeNull();
    // The loading notice is a route too, so the wait lets it leave the stack before the two
    // expected routes are compared.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'SubscriptionDialog']));
  });

  test('an invalid address never leaves the dialog', async () => {
    await subscribe('not-an-address');
    expect(await screen.findByText('Please provide a valid email')).toBeTruthy();
    // That nothing was sent can only be claimed once pending requests have had time to show up;
    // checking at once could pass too early.
    await act(() => requestsSettled());
    expect(subscriptions()).toHaveLength(0);
    expect(routeNames()).toEqual(['BasePage', 'SubscriptionDialog']);
  });
});
