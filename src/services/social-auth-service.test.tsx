import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { customerJson, freshGuest, renderOver, routeNames } from '../../test-support/account-kit';
import { appShop, jsonOf, type Answer, requestsSettled } from '../../test-support/test-shop';
import { socialSignInSalt } from '../config';
import { setSocialPlatform, type SocialPlatform } from '../platform/social';
import { createLocalSocialPlatform } from '../platform/social-local';
import { LocalData } from '../Widgets/local-data';
import { SocialAuthService } from './social-auth-service';

// These digests are the passwords derived for social accounts, so a different result for the same
// value would send the shop a different password for an existing customer. The last vector has
// non-ASCII letters, which pins the text encoding as well as the algorithm.
describe('hashId', () => {
  const vectors = [
    ['', 'f7988afbd39d364cec2da117cc816f7882e6ed90'],
    ['100000000000001', '0e1b0d228240159d3b890d4bcfd352ad4f6c8f54'],
    ['demo@zel.om', 'a034609e04bcc0c64ef61a0270ed306b9f0786c9'],
    ['سارة@zel.om', 'b02e66f765e19530bcfb84f9799d7815124d90bc'],
  ];

  test.each(vectors)('%j with the salt appended hashes to %s', (value, digest) => {
    // The vectors hold only for this salt, so a changed salt fails here first, with a clearer
    // message than a digest mismatch.
    expect(socialSignInSalt).toBe('zel');
    expect(SocialAuthService.hashId(value)).toBe(digest);
  });

  test('the script digest that browsers and devices run gives the same texts', () => {
    // Under Node the library hands strings to Node's own digest; without Node it computes them itself.
    const holder = globalThis as unknown as { window?: Record<string, unknown> };
    // Remembered so that the cleanup removes the window object only if this test created it.
    const hadWindow = 'window' in holder;
    holder.window ??= {};
    holder.window.JS_SHA1_NO_NODE_JS = true;
    try {
      // The library chooses its implementation while loading, so the flag has to be set first and
      // a fresh copy loaded. The copy the service already imported would ignore the flag.
      jest.isolateModules(() => {
        const { sha1 } = jest.requireActual<typeof import('js-sha1')>('js-sha1');
        for (const [value, digest] of vectors) expect(sha1(value + socialSignInSalt)).toBe(digest);
      });
    } finally {
      delete holder.window.JS_SHA1_NO_NODE_JS;
      if (!hadWindow) delete holder.window;
    }
  });
});

/**
 * The Facebook id is also the second hash vector, so that digest reappears below as the expected
 * password. Google's id and e-mail differ, which shows which of them is hashed, and Apple's
 * missing name brings out the fallback name.
 */
const identity = {
  facebook: { id: '100000000000001', name: 'Faisal Fb', email: 'faisal@zel.om' },
  google: { id: '110000000000000000001', email: 'ghada@zel.om', name: 'Ghada G' },
  apple: { email: 'amal@zel.om', name: null },
};

/** The local providers with this test's identity, each operation replaceable. */
function providers(overrides: Partial<SocialPlatform> = {}): SocialPlatform {
  // The overrides are spread last, so they win over the local operations. The proof names its
  // provider, as in "google-proof", so a token passed on from the wrong provider would show.
  const platform = { ...createLocalSocialPlatform(identity, async (provider) => `${provider}-proof`), ...overrides };
  setSocialPlatform(platform);
  return platform;
}

// Each sign-in test installs its own platform through providers(), so one reset at the end is
// enough.
afterAll(() => setSocialPlatform(undefined));

let guest: ReturnType<typeof freshGuest>;
beforeEach(() => {
  guest = freshGuest();
});

/**
 * The login page is opened over the base page, which is why a sign-in that fails usually leaves
 * both BasePage and LoginPage in the routes.
 */
async function press(button: string) {
  const user = userEvent.setup();
  await renderOver('LoginPage');
  await user.press(await screen.findByRole('button', { name: button }));
}

/**
 * The registration answer carries no access_token here, so the service has to ask /auth/sign-in
 * with the derived password. Tests spread this and then replace a single route, relying on the
 * later key winning.
 */
function serviceAccepting(customer: object): Record<string, Answer> {
  return {
    'POST /persons/social-sign-in': { json: customer },
    'POST /auth/sign-in': { json: { access_token: 'social-token' } },
    'PATCH /persons': { json: customer },
  };
}

describe('the common finish of each provider', () => {
  test.each([
    {
      button: 'Login with Facebook',
      registration: {
        username: '100000000000001',
        name: 'Faisal Fb',
        provider: 'facebook',
        scope: 'customer',
        password: '0e1b0d228240159d3b890d4bcfd352ad4f6c8f54',
      },
    },
    {
      button: 'Login with Google',
      // The password comes from the account id, the user name from its e-mail.
      registration: {
        username: 'ghada@zel.om',
        name: 'Ghada G',
        provider: 'google',
        scope: 'customer',
        password: '725481697d2af23fbcd24728fd1d1864c27fdcd1',
      },
    },
    {
      button: 'Login with Apple',
      // No display name from Apple: the fallback name stands in.
      registration: {
        username: 'amal@zel.om',
        name: 'Apple Customer',
        provider: 'apple',
        scope: 'customer',
        password: expect.stringMatching(/^[0-9a-f]{40}$/),
      },
    },
  ])('$button registers or finds the customer, signs in and opens a fresh base page', async ({ button, registration }) => {
    providers();
    const customer = customerJson({ username: registration.username, provider: registration.provider });
    const shop = appShop().routes(serviceAccepting(customer));
    await press(button);

    expect(await screen.findByText('Logged In!')).toBeTruthy();
    // The toast is shown just before the navigation, so the routes may still be the old ones when
    // the text is found.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    expect(shop.paths()).toEqual(['POST /persons/social-sign-in', 'POST /auth/sign-in', 'PATCH /persons']);
    const sent = jsonOf(shop.requests[0]) as Record<string, unknown>;
    // The provider's proof comes after the other keys, so a shop that does not know it still reads them.
    expect(Object.keys(sent)).toEqual(['username', 'name', 'provider', 'scope', 'password', 'providerToken']);
    expect(sent).toEqual({ ...registration, providerToken: `${registration.provider}-proof` });
    // Compared with the password actually sent, since the Apple row states only a pattern for it.
    // Both requests must carry the same one.
    expect(jsonOf(shop.requests[1])).toEqual({ username: registration.username, password: sent.password });
    expect(LocalData.user?.provider).toBe(registration.provider);
    expect(await guest.stateFile()).toMatchObject({ token: 'social-token' });
  });

  // A non-empty access_token in the registration answer is used as it is, so /auth/sign-in is
  // skipped and two requests remain instead of three.
  test.each(['Login with Facebook', 'Login with Google', 'Login with Apple'])(
    '%s takes the session the shop answers the proof with, and never signs in with the derived password',
    async (button) => {
      providers();
      const customer = customerJson();
      const shop = appShop().routes({
        'POST /persons/social-sign-in': { json: { ...customer, access_token: 'session-of-the-proof' } },
        'PATCH /persons': { json: customer },
      });
      await press(button);

      expect(await screen.findByText('Logged In!')).toBeTruthy();
      expect(shop.paths()).toEqual(['POST /persons/social-sign-in', 'PATCH /persons']);
      expect(shop.requests[1].headers.authorization).toBe('Bearer session-of-the-proof');
      expect(await guest.stateFile()).toMatchObject({ token: 'session-of-the-proof' });
      // The service takes access_token out of the record before building the person, so the
      // session is stored under "token" and not a second time with the customer.
      expect(JSON.stringify(await guest.stateFile())).not.toMatch(/access_token/);
    },
  );

  test('the Apple password is the hash of the e-mail', async () => {
    providers();
    const shop = appShop().routes(serviceAccepting(customerJson()));
    await press('Login with Apple');
    await waitFor(() => expect(shop.requests).toHaveLength(3));
    expect((jsonOf(shop.requests[0]) as { password: string }).password).toBe(SocialAuthService.hashId('amal@zel.om'));
  });

  // 409 is the one status below 500 whose message the service drops in favour of the provider's
  // fixed text. Facebook's fixed text is the wrong-password one, so its row expects that although
  // the shop spoke of the e-mail.
  test.each([
    ['Login with Facebook', 'Incorrect username or password'],
    ['Login with Google', 'An account with this email already exists without social authentication'],
    ['Login with Apple', 'An account with this email already exists without social authentication'],
  ])('a refused registration through %s closes the loading dialog with %j', async (button, toast) => {
    providers();
    const shop = appShop().routes({
      'POST /persons/social-sign-in': {
        status: 409,
        json: { message: 'An account with this email already exists without social authentication' },
      },
    });
    await press(button);
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'LoginPage']));
    expect(shop.paths()).toEqual(['POST /persons/social-sign-in']);
    expect(LocalData.isSignedIn).toBe(false);
  });

  // Both statuses are below 500 and not 409, so the shop's message replaces the fixed text.
  test.each([
    [401, 'Your Google sign-in could not be verified. Please try again.'],
    [403, 'Sign-in with Google is not offered by this shop'],
  ])("a registration the shop refuses with %i shows the shop's own message", async (status, message) => {
    providers();
    appShop().routes({ 'POST /persons/social-sign-in': { status, json: { message } } });
    await press('Login with Google');
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'LoginPage']));
    expect(LocalData.isSignedIn).toBe(false);
  });

  test('a refused sign-in after the registration signs nobody in', async () => {
    providers();
    appShop().routes({
      ...serviceAccepting(customerJson()),
      'POST /auth/sign-in': { status: 401, json: { message: 'Incorrect username or password' } },
    });
    await press('Login with Google');
    expect(await screen.findByText('An account with this email already exists without social authentication')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'LoginPage']));
    expect(LocalData.isSignedIn).toBe(false);
    expect(LocalData.token).toBeUndefined();
  });

  test('a failed push-token update leaves the customer signed out, with the reason', async () => {
    providers();
    appShop().routes({ ...serviceAccepting(customerJson()), 'PATCH /persons': { status: 500, json: { message: 'down' } } });
    await press('Login with Google');
    expect(await screen.findByText(/could not be registered for notifications/)).toBeTruthy();
    // The login page is gone here, unlike after the other failures, although the service itself
    // navigates only after a success.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    expect(LocalData.isSignedIn).toBe(false);
  });

  test('a step that throws still ends the "Signing in" notice, with the failure text', async () => {
    providers();
    const shop = appShop().routes(serviceAccepting(customerJson()));
    // The hash is computed while the identity is built, inside the notice's failure handling.
    // Google sets no text of its own for a failed identity, so the refusal text appears.
    const hashId = jest.spyOn(SocialAuthService, 'hashId').mockImplementation(() => {
      throw new Error('no digest here');
    });
    try {
      await press('Login with Google');
      expect(await screen.findByText('An account with this email already exists without social authentication')).toBeTruthy();
      await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'LoginPage']));
      // Lets any late request arrive first, otherwise a count of zero could pass too early.
      await act(() => requestsSettled());
      expect(shop.requests).toHaveLength(0);
    } finally {
      // Left in place, the throwing hash would break the sign-ins of the tests that follow.
      hashId.mockRestore();
    }
  });

  // A dropped connection is rethrown as ShopUnreachable, whose own text takes precedence over
  // Facebook's wrong-password text.
  test('no connection says so rather than blaming the password', async () => {
    providers();
    appShop().routes({ 'POST /persons/social-sign-in': { drop: true } });
    await press('Login with Facebook');
    expect(await screen.findByText(/could not be reached/)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'LoginPage']));
  });
});

describe('before the service is asked', () => {
  // The last column is the expected toast, undefined where the person backed out. Only the
  // unreadable profile gets as far as the "Signing in" notice; the other rows return before it.
  // Google's "DEVELOPER_ERROR" goes to the log while the shopper reads "Sign-in failed".
  test.each<[string, string, Partial<SocialPlatform>, string | undefined]>([
    ['Login with Facebook', 'the person cancels', { facebookLogIn: async () => ({ status: 'cancelledByUser' }) }, undefined],
    [
      'Login with Facebook',
      'Facebook reports an error',
      { facebookLogIn: async () => ({ status: 'error', errorMessage: 'App not set up' }) },
      'Sign-in failed',
    ],
    [
      'Login with Facebook',
      'the Graph profile is no JSON',
      { facebookProfile: async () => '<html>oops</html>' },
      'Your Facebook profile could not be read. Please try again.',
    ],
    ['Login with Google', 'the person cancels', { googleSignIn: async () => undefined }, undefined],
    ['Login with Google', 'Google Sign-In fails', { googleSignIn: () => Promise.reject(new Error('DEVELOPER_ERROR')) }, 'Sign-in failed'],
    [
      'Login with Apple',
      "the person closes Apple's sheet",
      { appleCredential: () => Promise.reject(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })) },
      undefined,
    ],
    [
      'Login with Apple',
      'Firebase refuses the credential',
      { firebaseAppleSignIn: () => Promise.reject(new Error('bad token')) },
      'Sign in with Apple did not complete. Please try again.',
    ],
  ])('%s when %s: the right notice, and nothing sent', async (button, _, overrides, toast) => {
    providers(overrides);
    const shop = appShop().routes({});
    await press(button);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    await act(() => requestsSettled());
    expect(screen.queryByText('Logged In!')).toBeNull();
    expect(routeNames()).toEqual(['BasePage', 'LoginPage']);
    expect(shop.requests).toHaveLength(0);
  });

  test('Facebook starts from a logged-out session and asks for e-mail and the public profile', async () => {
    const logOut = jest.fn(async () => undefined);
    // Answering with a cancellation ends the flow right after the log-in call, so no profile or
    // shop answer is needed.
    const logIn = jest.fn(async () => ({ status: 'cancelledByUser' as const }));
    providers({ facebookLogOut: logOut, facebookLogIn: logIn });
    appShop().routes({});
    await press('Login with Facebook');
    await waitFor(() => expect(logIn).toHaveBeenCalledWith(['email', 'public_profile']));
    // Needs no waiting of its own, because the service calls the log-out before the log-in, though
    // it does not await it.
    expect(logOut).toHaveBeenCalled();
  });
});
