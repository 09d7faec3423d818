/*
 * Checks the browser's social sign-in: which buttons a build's settings give, when the local test
 * identity stands in for the providers, and what becomes of each kind of provider answer. The
 * providers' request hooks are mocked, and a test picks the answer by choosing the prompt that a
 * hook hands back. The platform is given settings only; it can prompt once the buttons hook has
 * been rendered, and no longer after that hook unmounts. Provider tests therefore set their
 * answers first, then render, then sign in.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { AuthSessionResult } from 'expo-auth-session';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';

import { appShop, jsonOf } from '../../test-support/test-shop';
import { socialTestIdentity } from '../config';
import { createWebSocialPlatform, makeUseWebSocialButtons, webSocialButtons, type WebSignInSettings } from './social-web';

// The providers' OAuth pages cannot open here: each hook hands back a loaded request and a prompt.
jest.mock('expo-auth-session/providers/google', () => ({
  discovery: { userInfoEndpoint: 'https://userinfo.invalid/v1/userinfo' },
  useAuthRequest: jest.fn(),
}));
// Jest lifts these mocks above the imports, so the `Google` and `Facebook` modules imported at the
// top are already the mocked ones.
jest.mock('expo-auth-session/providers/facebook', () => ({ useAuthRequest: jest.fn() }));

const googleHook = jest.mocked(Google.useAuthRequest);
const facebookHook = jest.mocked(Facebook.useAuthRequest);

type Prompt = () => Promise<AuthSessionResult>;

/**
 * Makes a provider ready: the triple is request, response and prompt, and a request that is not
 * null counts as loaded. It must be called before the hook renders, since the mock is read during
 * the render.
 */
function answering(hook: typeof googleHook | typeof facebookHook, prompt: Prompt) {
  hook.mockReturnValue([{} as never, null, prompt as never]);
}

/**
 * `authentication` stays null, so a token can be found only in `params`.
 */
const success = (params: Record<string, string>): AuthSessionResult => ({
  type: 'success',
  params,
  errorCode: null,
  authentication: null,
  url: '',
});

beforeEach(() => {
  // Until a test says otherwise, the requests are still loading.
  googleHook.mockReset().mockReturnValue([null, null, jest.fn()]);
  // The reset drops recorded calls as well as return values, so a "not called" check covers its
  // own test only. A bare reset mock would return undefined, hence the new triple with its null
  // request.
  facebookHook.mockReset().mockReturnValue([null, null, jest.fn()]);
});

describe('which buttons the browser shows', () => {
  test.each<[string, WebSignInSettings, { facebook: boolean; google: boolean }]>([
    ['nothing configured', { testIdentity: false }, { facebook: false, google: false }],
    ['empty client ids', { testIdentity: false, googleWebClientId: '', facebookAppId: '' }, { facebook: false, google: false }],
    ['a Google web client', { testIdentity: false, googleWebClientId: 'g.apps' }, { facebook: false, google: true }],
    ['a Facebook app', { testIdentity: false, facebookAppId: '1234' }, { facebook: true, google: false }],
    ['both', { testIdentity: false, googleWebClientId: 'g.apps', facebookAppId: '1234' }, { facebook: true, google: true }],
    ['the local test identity', { testIdentity: true }, { facebook: true, google: true }],
  ])('with %s', (_name, settings, shown) => {
    // Sign in with Apple has no browser flow: never a button.
    expect(webSocialButtons(settings)).toEqual({ ...shown, apple: false });
    // The requests are still loading here, as set in `beforeEach`, so this also shows that a
    // button depends on the settings and not on its provider being ready.
    expect(renderHook(makeUseWebSocialButtons(settings)).result.current).toEqual({ ...shown, apple: false });
  });

  test('only configured providers load a request, each with its own client id', () => {
    answering(googleHook, jest.fn());
    renderHook(makeUseWebSocialButtons({ testIdentity: false, googleWebClientId: 'g.apps' }));
    expect(googleHook).toHaveBeenCalledWith(expect.objectContaining({ webClientId: 'g.apps' }));
    // A provider without an id must not have its hook called at all, rather than called with no
    // id.
    expect(facebookHook).not.toHaveBeenCalled();

    answering(facebookHook, jest.fn());
    renderHook(makeUseWebSocialButtons({ testIdentity: false, facebookAppId: '1234' }));
    expect(facebookHook).toHaveBeenCalledWith(expect.objectContaining({ clientId: '1234' }));

    // `mockClear` forgets the calls of the two renders above but keeps the return values; with
    // those calls still counted, the checks below would fail.
    googleHook.mockClear();
    facebookHook.mockClear();
    // Both ids are given on purpose: the test identity takes precedence over configured providers.
    renderHook(makeUseWebSocialButtons({ testIdentity: true, googleWebClientId: 'g.apps', facebookAppId: '1234' }));
    expect(googleHook).not.toHaveBeenCalled();
    expect(facebookHook).not.toHaveBeenCalled();
  });
});

describe('the test identity', () => {
  // Both providers are configured, but no test in this group renders the buttons hook with these
  // settings, so the platform has no prompt to use.
  const nobody = { testIdentity: false, googleWebClientId: 'g.apps', facebookAppId: '1234' };

  test("is used when the local setting turns it on, with tokens signed by the local shop's own issuer", async () => {
    // The token repeats the subject it was asked for, so the expected values below show whose
    // identity was signed.
    const shop = appShop().routes({
      'POST /local-identity/token': (request) => ({ json: { token: `signed-for-${(jsonOf(request) as { subject: string }).subject}` } }),
    });
    const platform = createWebSocialPlatform({ testIdentity: true });
    const { google } = socialTestIdentity;
    expect(await platform.googleSignIn()).toEqual({
      id: google.id,
      email: google.email,
      displayName: google.name,
      idToken: `signed-for-${google.id}`,
    });
    // Checked before the Facebook sign-in, while the Google request is the only one sent. The
    // provider and the claims travel in one flat object.
    expect(jsonOf(shop.requests[0])).toEqual({ provider: 'google', subject: google.id, email: google.email, name: google.name });
    expect(await platform.facebookLogIn(['email'])).toEqual({
      status: 'loggedIn',
      accessToken: `signed-for-${socialTestIdentity.facebook.id}`,
    });
  });

  test('a local shop that signs no tokens makes the sign-in fail, not pass', async () => {
    // The body is valid JSON, but the status is not 2xx and there is no `token` in it;
    // `serviceTokens` throws on either, and the error must reach the caller.
    appShop().routes({ 'POST /local-identity/token': { status: 404, json: { message: 'Not found' } } });
    await expect(createWebSocialPlatform({ testIdentity: true }).googleSignIn()).rejects.toThrow('no token');
  });

  test('is never used otherwise, even before a provider is ready', async () => {
    const platform = createWebSocialPlatform(nobody);
    await expect(platform.googleSignIn()).rejects.toThrow('still starting');
    // The providers report failure differently: Google and Apple reject, while Facebook resolves
    // to a result with status `error`. Callers depend on both forms.
    expect(await platform.facebookLogIn(['email'])).toEqual({ status: 'error', errorMessage: expect.stringContaining('still starting') });
    await expect(platform.appleCredential()).rejects.toThrow('not available');
  });

  test.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['true', false],
    ['1', true],
  ])('the build setting %j turns it on: %s', async (value, enabled) => {
    // `process.env` is shared by the tests of this file, so the value found is kept and put back
    // in `finally`, even when the expectation fails.
    const saved = process.env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY;
    // Assigning undefined to an environment variable would store the text "undefined", so an
    // absent value has to be deleted.
    if (value === undefined) delete process.env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY;
    else process.env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY = value;
    try {
      // The config imported at the top has already been evaluated; an isolated module registry
      // makes it read the changed variable afresh.
      await jest.isolateModulesAsync(async () => {
        expect((await import('../config')).socialTestIdentityEnabled).toBe(enabled);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY;
      else process.env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY = saved;
    }
  });
});

describe('a provider answering in the browser', () => {
  const settings = { testIdentity: false, googleWebClientId: 'g.apps', facebookAppId: '1234' };

  // Renders the buttons hook and hands back a platform that can prompt. Call `answering` for both
  // providers first: these settings configure both, and the default request never finishes
  // loading. The view is returned so that a test can unmount it.
  async function loaded() {
    const use = makeUseWebSocialButtons(settings);
    const view = renderHook(use);
    // The prompts are held once the requests have loaded.
    const platform = createWebSocialPlatform(settings);
    await waitFor(() => expect(googleHook).toHaveBeenCalled());
    return { platform, view };
  }

  // A token as Google signs one; the app only reads it, the shop checks the signature.
  const idToken = (claims: object) =>
    ['{"alg":"RS256"}', JSON.stringify(claims)].map((part) => Buffer.from(part).toString('base64url')).join('.') + '.c2ln';

  test("Google: the account id, e-mail and name come from Google's ID token, which is handed on as the proof", async () => {
    // The id has 21 digits, far beyond the integers a JavaScript number holds exactly, so it has
    // to stay a string all the way; as a number its last digits would be lost.
    const token = idToken({ sub: '110000000000000000042', email: 'ghada@zel.om', name: 'Ghada G' });
    answering(googleHook, async () => success({ id_token: token }));
    answering(facebookHook, jest.fn());
    const { platform } = await loaded();
    expect(await platform.googleSignIn()).toEqual({
      id: '110000000000000000042',
      email: 'ghada@zel.om',
      displayName: 'Ghada G',
      idToken: token,
    });
    // Google has to be asked for an ID token explicitly, because an access token alone is refused,
    // as the next test shows.
    expect(googleHook).toHaveBeenCalledWith(expect.objectContaining({ responseType: 'id_token' }));
  });

  // Each row fails at a later step: no ID token in the answer, then one that cannot be split into
  // its parts, then readable claims that have a `sub` but no e-mail.
  test.each([
    ['no ID token', { access_token: 'google-token' }, 'no ID token'],
    ['an unreadable one', { id_token: 'not-a-token' }, 'unreadable'],
    ['one without an e-mail', { id_token: idToken({ sub: '1' }) }, 'no account id or e-mail'],
  ])('Google: an answer with %s is a failure', async (_name, params, message) => {
    answering(googleHook, async () => success(params));
    answering(facebookHook, jest.fn());
    const { platform } = await loaded();
    await expect(platform.googleSignIn()).rejects.toThrow(message);
  });

  // Closing the pop-up and cancelling count as the person's choice, not as a failure; only the
  // `error` result is reported. Its `error` field is null, so the message has to come from the
  // code.
  test.each<[string, AuthSessionResult, 'cancelled' | 'error']>([
    ['the person closes the pop-up', { type: 'dismiss' }, 'cancelled'],
    ['the person cancels', { type: 'cancel' }, 'cancelled'],
    [
      'the provider refuses',
      { type: 'error', params: { error: 'access_denied' }, errorCode: 'access_denied', error: null, authentication: null, url: '' },
      'error',
    ],
  ])('when %s', async (_name, result, outcome) => {
    answering(googleHook, async () => result);
    answering(facebookHook, async () => result);
    const { platform } = await loaded();
    if (outcome === 'cancelled') {
      // The two providers signal a cancelled sign-in differently: Google gives undefined, Facebook
      // a status of its own.
      expect(await platform.googleSignIn()).toBeUndefined();
      expect(await platform.facebookLogIn(['email'])).toEqual({ status: 'cancelledByUser' });
    } else {
      await expect(platform.googleSignIn()).rejects.toThrow('access_denied');
      expect(await platform.facebookLogIn(['email'])).toEqual({ status: 'error', errorMessage: 'access_denied' });
    }
  });

  test('a pop-up the browser blocks is a failure to report, not a silent one', async () => {
    // Here the prompt itself rejects instead of resolving to a result, so this takes another path
    // than the refusals above. Being a function, it makes a new rejection for each call, and none
    // is left unhandled.
    const blocked = () => Promise.reject(new Error('Popup window was blocked by the browser'));
    answering(googleHook, blocked);
    answering(facebookHook, blocked);
    const { platform } = await loaded();
    await expect(platform.googleSignIn()).rejects.toThrow('blocked');
    expect(await platform.facebookLogIn(['email'])).toEqual({ status: 'error', errorMessage: 'Popup window was blocked by the browser' });
  });

  test("Facebook: the pop-up's token is what the profile is read with", async () => {
    answering(googleHook, jest.fn());
    // Facebook needs only the access token from `params`; no ID token is involved, unlike with
    // Google.
    answering(facebookHook, async () => success({ access_token: 'facebook-token' }));
    const { platform } = await loaded();
    expect(await platform.facebookLogIn(['email', 'public_profile'])).toEqual({ status: 'loggedIn', accessToken: 'facebook-token' });
  });

  test('a login screen that has gone takes its prompts with it', async () => {
    // This prompt would answer if it were called, though without an ID token. The "still starting"
    // message below therefore proves that it was dropped on unmount and not merely that its answer
    // was refused.
    answering(googleHook, async () => success({ access_token: 'google-token' }));
    answering(facebookHook, jest.fn());
    const { platform, view } = await loaded();
    view.unmount();
    await expect(platform.googleSignIn()).rejects.toThrow('still starting');
  });
});
