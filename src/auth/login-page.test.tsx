/*
 * Drives the login screen through its visible fields and buttons against a scripted shop, then
 * checks what the customer reads, which routes are open and what was requested or stored. Answers
 * are laid out with appShop().routes before the page is rendered, because the run starts with the
 * press on a button. The password cases follow the chain of token, profile and push token and
 * break it at one link after another. The social cases replace the platform or its OS value and
 * put it back afterwards.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setSocialPlatform, type GoogleAccount } from '../platform/social';
import { createLocalSocialPlatform } from '../platform/social-local';
import { LocalData } from '../Widgets/local-data';
import { customerJson, freshGuest, renderOver, routeNames } from '../../test-support/account-kit';
import { appShop, jsonOf, type Answer, requestsSettled } from '../../test-support/test-shop';
import { inArabic } from '../../test-support/language';

/**
 * The token here is expected again in the profile request's header, in LocalData and in the state
 * file, so these places change together.
 */
const signedIn = { json: { access_token: 'fresh-token' } };
const profile = { json: { user: customerJson() } };
/**
 * The customer record with the push token added, the same token that the PATCH body is expected to
 * carry.
 */
const tokenStored = { json: { ...customerJson(), token: 'fake-device-token' } };

/**
 * Set anew before each test. The describe bodies run earlier, while tests are collected, so this
 * may only be read inside a test or a function called from one.
 */
let guest: ReturnType<typeof freshGuest>;
beforeEach(() => {
  guest = freshGuest();
});

/**
 * Fills both fields and presses Login without waiting for the outcome, so callers await the text
 * they expect. Only the first lookup has to wait: once the e-mail field is there, the rest of the
 * page is too.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  await renderOver('LoginPage');
  await user.type(await screen.findByLabelText('EMAIL'), email);
  await user.type(screen.getByLabelText('PASSWORD'), password);
  await user.press(screen.getByRole('button', { name: 'Login' }));
  return user;
}

describe('the login screen', () => {
  test('checks the fields before sending anything, then follows the typing', async () => {
    const shop = appShop().routes({});
    const user = userEvent.setup();
    await renderOver('LoginPage');
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please provide a valid email')).toBeTruthy();
    expect(screen.getByText('Please provide password')).toBeTruthy();

    // After the failed submit, typing a valid address clears that field's error alone; the
    // password message stays because its field is still empty.
    await user.type(screen.getByLabelText('EMAIL'), 'demo@zel.om');
    await waitFor(() => expect(screen.queryByText('Please provide a valid email')).toBeNull());
    expect(screen.getByText('Please provide password')).toBeTruthy();
    // Counted only after requests have settled, otherwise one that was sent late could slip past
    // the zero.
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
  });

  test('signs in with token, profile and push token in that order and opens a fresh base page', async () => {
    const shop = appShop().routes({ 'POST /auth/sign-in': signedIn, 'GET /auth/profile': profile, 'PATCH /persons': tokenStored });
    // Text after a valid start still passes the e-mail rule and goes out as typed.
    await signIn('demo@zel.om please', 'Demo@1234');

    expect(await screen.findByText('Logged In!')).toBeTruthy();
    // The login page must be gone from the stack, not just covered by the base page.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    // Each step feeds the next: the profile is asked for with the token, and the PATCH names the
    // customer the profile belongs to.
    expect(shop.paths()).toEqual(['POST /auth/sign-in', 'GET /auth/profile', 'PATCH /persons']);
    expect(jsonOf(shop.requests[0])).toEqual({ username: 'demo@zel.om please', password: 'Demo@1234' });
    expect(shop.requests[1].headers.authorization).toBe('Bearer fresh-token');
    expect(jsonOf(shop.requests[2])).toEqual({ _id: '64f000000000000000000001', token: 'fake-device-token' });

    expect(LocalData.isSignedIn).toBe(true);
    expect(LocalData.token).toBe('fresh-token');
    // LocalData was checked above; this reads the file itself, so a session that was set but not
    // written would fail here.
    const file = await guest.stateFile();
    expect(file).toMatchObject({ token: 'fresh-token', user: { name: 'Demo Customer' } });
    // The password never reaches the state file.
    expect(JSON.stringify(file)).not.toContain('Demo@1234');
  });

  // Waits for the loading dialog to close, since before that the run may still change the session.
  // The token is checked beside the flag, so one left behind by a half-finished sign-in is
  // noticed.
  const notSignedIn = async () => {
    await waitFor(() => expect(routeNames()).not.toContain('LoadingDialog'));
    expect(LocalData.isSignedIn).toBe(false);
    expect(LocalData.token).toBeUndefined();
  };

  // The second row carries no error status, only a body without access_token, and has to end just
  // like the refused pair.
  test.each<[string, Answer]>([
    ['refuses the pair', { status: 401, json: { message: 'Incorrect username or password' } }],
    ['answers without a token', { json: { message: 'welcome' } }],
  ])('a service that %s gives the error toast and leaves the screen as it was', async (_, answer) => {
    // The profile route would answer well, so a page that went on without a token shows up in the
    // path check below.
    const shop = appShop().routes({ 'POST /auth/sign-in': answer, 'GET /auth/profile': profile });
    await signIn('demo@zel.om', 'wrong');

    expect(await screen.findByText('Incorrect username or password')).toBeTruthy();
    await notSignedIn();
    expect(routeNames()).toEqual(['BasePage', 'LoginPage']);
    expect(shop.paths()).toEqual(['POST /auth/sign-in']);
    expect(screen.getByLabelText('EMAIL').props.value).toBe('demo@zel.om');
  });

  // The first three rows reach the same text by different routes: the code, the wording of the
  // message, or status 429 alone. The last row has the same status but another code and gets the
  // general text. The waiting time of 15 or 3 minutes in the shop's message is not shown.
  test.each<[string, Answer, string]>([
    [
      'by its code',
      { status: 429, json: { code: 'too_many_sign_ins', message: 'Too many failed sign-ins. Please try again in 15 minutes' } },
      'Too many sign-in attempts. Please try again later.',
    ],
    [
      'in its own words, without a code',
      { status: 429, json: { message: 'Too many failed sign-ins. Please try again in 15 minutes' } },
      'Too many sign-in attempts. Please try again later.',
    ],
    ['without a message', { status: 429, json: {} }, 'Too many sign-in attempts. Please try again later.'],
    [
      'for too many requests of any kind',
      { status: 429, json: { code: 'too_many_requests', message: 'Too many attempts. Please try again in 3 minutes' } },
      'Too many attempts. Please wait a moment and try again.',
    ],
  ])('a sign-in the shop throttles %s fails as throttled, not as a wrong password', async (_, reply, shown) => {
    const shop = appShop().routes({ 'POST /auth/sign-in': reply, 'GET /auth/profile': profile });
    await signIn('demo@zel.om', 'Demo@1234');

    expect(await screen.findByText(shown)).toBeTruthy();
    // A refused pair also ends in a toast with the same routes left open, so only the text tells
    // the two cases apart.
    expect(screen.queryByText('Incorrect username or password')).toBeNull();
    await notSignedIn();
    expect(routeNames()).toEqual(['BasePage', 'LoginPage']);
    expect(shop.paths()).toEqual(['POST /auth/sign-in']);
  });

  // The first two rows fail at the token request, the last two once a token is already in hand,
  // which then must not be kept. In the final row the request itself succeeds, but its user holds
  // nothing except a name.
  test.each<[string, Record<string, Answer>, RegExp]>([
    ['no connection', { 'POST /auth/sign-in': { drop: true } }, /could not be reached/],
    [
      'a gateway error page instead of an answer',
      { 'POST /auth/sign-in': { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } } },
      /could not answer just now/,
    ],
    [
      'a failing profile request',
      { 'POST /auth/sign-in': signedIn, 'GET /auth/profile': { status: 500, json: { message: 'down' } } },
      /profile could not be loaded/,
    ],
    [
      'a profile the app cannot read',
      { 'POST /auth/sign-in': signedIn, 'GET /auth/profile': { json: { user: { name: 'no wallet' } } } },
      /profile could not be loaded/,
    ],
  ])('%s closes the loading dialog, says what went wrong and signs nobody in', async (_, table, message) => {
    appShop().routes(table);
    await signIn('demo@zel.om', 'Demo@1234');

    expect(await screen.findByText(message)).toBeTruthy();
    await notSignedIn();
    // Dialogs are routes of their own: the message lies on top of a login page that stayed where
    // it was, and the loading dialog has left the list.
    expect(routeNames()).toEqual(['BasePage', 'LoginPage', 'MessageDialog']);
    // A missing file, a missing user and a null user all count as nobody signed in.
    expect((await guest.stateFile())?.user ?? null).toBeNull();
  });

  // Each row is a function because the push object belongs to the running test and does not exist
  // yet when this table is built. The first row makes getToken reject and still returns a good
  // PATCH answer, so the device alone is at fault; the second fails only the PATCH.
  test.each<[string, (push: ReturnType<typeof freshGuest>['push']) => Answer]>([
    [
      'the device has no push token',
      (push) => {
        push.getToken = () => Promise.reject(new Error('no Firebase here'));
        return tokenStored;
      },
    ],
    ['the shop refuses the push token', () => ({ status: 500, json: { message: 'no' } })],
  ])('when %s the customer ends up signed out, with a message', async (_, arrange) => {
    // arrange is called while the route table is built, so its change to push is in place before
    // the page is rendered.
    appShop().routes({ 'POST /auth/sign-in': signedIn, 'GET /auth/profile': profile, 'PATCH /persons': arrange(guest.push) });
    await signIn('demo@zel.om', 'Demo@1234');

    expect(await screen.findByText(/could not be registered for notifications/)).toBeTruthy();
    await notSignedIn();
    // Unlike the failures above, this one leaves no login page under the message.
    expect(routeNames()).toEqual(['BasePage', 'MessageDialog']);
    // Both keys have to be present with null; toMatchObject does not accept a missing key for it.
    expect(await guest.stateFile()).toMatchObject({ token: null, user: null });
  });

  test('a second tap while a social sign-in runs, on the same button or another, starts nothing', async () => {
    appShop().routes({});
    // Does nothing until googleSignIn is called, then becomes the resolve of that call's promise.
    // The sign-in so stays pending until the test ends it.
    let cancel: (account: undefined) => void = () => undefined;
    const googleSignIn = jest.fn(() => new Promise<GoogleAccount | undefined>((resolve) => (cancel = resolve)));
    // Wraps the local platform's own function, so calls are counted without changing what it does.
    const facebookLogIn = jest.fn(createLocalSocialPlatform().facebookLogIn);
    setSocialPlatform({ ...createLocalSocialPlatform(), googleSignIn, facebookLogIn });
    try {
      const user = userEvent.setup();
      await renderOver('LoginPage');
      const google = await screen.findByRole('button', { name: 'Login with Google' });
      await user.press(google);
      await user.press(google);
      await user.press(screen.getByRole('button', { name: 'Login with Facebook' }));
      // Three presses but one start: the second Google tap and the Facebook tap both fall while
      // the first sign-in is pending.
      expect([googleSignIn.mock.calls.length, facebookLogIn.mock.calls.length]).toEqual([1, 0]);

      // The customer closes Google's sheet: the buttons take taps again.
      await act(async () => cancel(undefined));
      await user.press(google);
      expect(googleSignIn).toHaveBeenCalledTimes(2);
    } finally {
      // The replacement is set outside the rendered tree and would reach later tests, so it is
      // cleared even when an expectation throws.
      setSocialPlatform(undefined);
    }
  });

  // The labels are listed in screen order, and toEqual checks that order as well as which buttons
  // exist.
  test.each([
    ['ios', ['Login with Facebook', 'Login with Google', 'Login with Apple']],
    ['android', ['Login with Facebook', 'Login with Google']],
    ['web', ['Login with Facebook', 'Login with Google']],
  ])('on %s the social buttons are %j', async (os, expected) => {
    appShop().routes({});
    const original = Platform.OS;
    // Without configurable: true the property could not be defined again, and the finally block
    // would fail to restore it.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await renderOver('LoginPage');
      // The plain Login button does not match, because the pattern also needs the word "with".
      const buttons = await screen.findAllByRole('button', { name: /^Login with/ });
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(expected);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('the login screen in Arabic', () => {
  inArabic();

  // The signIn helper finds fields by their English labels, so the tests in this block do the
  // typing themselves.
  test('asks for the fields in Arabic, labels and all', async () => {
    const shop = appShop().routes({});
    const user = userEvent.setup();
    await renderOver('LoginPage');
    await user.press(await screen.findByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('يرجى إدخال بريد إلكتروني صحيح')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال كلمة المرور')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إظهار كلمة المرور' })).toBeTruthy();

    await user.type(screen.getByLabelText('البريد الإلكتروني'), 'demo@zel.om');
    await waitFor(() => expect(screen.queryByText('يرجى إدخال بريد إلكتروني صحيح')).toBeNull());
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
  });

  test('a refused pair is told in Arabic', async () => {
    // The shop says "Unauthorized" here and something else in the English case; the text on screen
    // comes from the app's translations both times.
    appShop().routes({ 'POST /auth/sign-in': { status: 401, json: { message: 'Unauthorized' } } });
    const user = userEvent.setup();
    await renderOver('LoginPage');
    await user.type(await screen.findByLabelText('البريد الإلكتروني'), 'demo@zel.om');
    await user.type(screen.getByLabelText('كلمة المرور'), 'wrong-one');
    await user.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeTruthy();
  });

  test('a throttled sign-in is told in Arabic, whatever language the shop wrote it in', async () => {
    appShop().routes({
      'POST /auth/sign-in': {
        status: 429,
        json: { code: 'too_many_sign_ins', message: 'Too many failed sign-ins. Please try again in 15 minutes' },
      },
    });
    const user = userEvent.setup();
    await renderOver('LoginPage');
    await user.type(await screen.findByLabelText('البريد الإلكتروني'), 'demo@zel.om');
    await user.type(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    await user.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('محاولات تسجيل دخول كثيرة. يرجى المحاولة لاحقًا.')).toBeTruthy();
    // The shop's English sentence must not appear beside the translated one.
    expect(screen.queryByText(/Too many/)).toBeNull();
  });
});
