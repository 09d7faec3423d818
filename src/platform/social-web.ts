import { ResponseType, type AuthSessionResult } from 'expo-auth-session';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';
import { jwtDecode } from 'jwt-decode';
import { useEffect } from 'react';

import { t } from '../i18n/i18n';
import type { SocialButtons, SocialPlatform } from './social';
import { fetchGraphProfile } from './social-graph';
import { createLocalSocialPlatform } from './social-local';

/**
 * Social sign-in in the browser: Google and Facebook through their OAuth pages in a pop-up
 * window (expo-auth-session), each only where the deployment configured its web client. Sign in
 * with Apple has no browser flow here. A local run may turn on the test identity instead.
 */

export interface WebSignInSettings {
  /** Every button signs in as the local test identity (local runs only). */
  testIdentity: boolean;
  googleWebClientId?: string;
  facebookAppId?: string;
}

export function webSocialButtons(settings: WebSignInSettings): SocialButtons {
  if (settings.testIdentity) return { facebook: true, google: true, apple: false };
  return { facebook: Boolean(settings.facebookAppId), google: Boolean(settings.googleWebClientId), apple: false };
}

type Prompt = () => Promise<AuthSessionResult>;

/** The providers' loaded requests, held while the login screen shows their buttons. */
const prompts: { google?: Prompt; facebook?: Prompt } = {};

function usePrompt(provider: keyof typeof prompts, ready: boolean, prompt: Prompt) {
  useEffect(() => {
    if (!ready) return undefined;
    prompts[provider] = prompt;
    return () => {
      if (prompts[provider] === prompt) delete prompts[provider];
    };
  }, [provider, ready, prompt]);
}

/**
 * The hook the login screen uses to learn which buttons to show. It loads each configured
 * provider's request ahead of the press, so that the press opens the pop-up at once (browsers
 * block pop-ups that open long after the tap).
 */
export function makeUseWebSocialButtons(settings: WebSignInSettings): () => SocialButtons {
  const buttons = webSocialButtons(settings);
  if (settings.testIdentity) return () => buttons;
  const { googleWebClientId, facebookAppId } = settings;
  // The settings are fixed for the build, so each hook below runs on every render or on none.
  const useGoogle = googleWebClientId
    ? () => {
        // An ID token: Google's signed word on the account, which the shop checks.
        const [request, , prompt] = Google.useAuthRequest({
          webClientId: googleWebClientId,
          selectAccount: true,
          responseType: ResponseType.IdToken,
        });
        usePrompt('google', request !== null, prompt);
      }
    : () => undefined;
  const useFacebook = facebookAppId
    ? () => {
        // The token comes straight back in the redirect; there is no code to prove.
        const [request, , prompt] = Facebook.useAuthRequest({ clientId: facebookAppId, usePKCE: false });
        usePrompt('facebook', request !== null, prompt);
      }
    : () => undefined;
  return () => {
    useGoogle();
    useFacebook();
    return buttons;
  };
}

const notReadyText = () => t('account:social.notReady');

function accessTokenOf(result: Extract<AuthSessionResult, { params: unknown }>): string | undefined {
  return result.authentication?.accessToken ?? result.params.access_token;
}

function errorOf(result: AuthSessionResult): string {
  return result.type === 'error'
    ? (result.error?.description ?? result.error?.message ?? result.params.error ?? t('account:social.failed'))
    : t('account:social.failed');
}

/** The account an ID token names. The app reads it only to fill the sign-in; the shop checks its signature. */
function googleAccountOf(idToken: string) {
  let claims: { sub?: unknown; email?: unknown; name?: unknown };
  try {
    claims = jwtDecode(idToken);
  } catch {
    throw new Error(t('account:social.googleUnreadableToken'));
  }
  if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') throw new Error(t('account:social.googleNoAccount'));
  return { id: claims.sub, email: claims.email, displayName: typeof claims.name === 'string' ? claims.name : null, idToken };
}

const appleUnavailable = () => Promise.reject(new Error('Sign in with Apple is not available in the browser'));

export function createWebSocialPlatform(settings: WebSignInSettings): SocialPlatform {
  if (settings.testIdentity) return createLocalSocialPlatform();
  return {
    facebookLogOut: async () => undefined,

    async facebookLogIn() {
      if (!prompts.facebook) return { status: 'error', errorMessage: notReadyText() };
      let result;
      try {
        result = await prompts.facebook();
      } catch (error) {
        // A blocked pop-up, for one.
        return { status: 'error', errorMessage: error instanceof Error ? error.message : String(error) };
      }
      if (result.type === 'success') {
        const accessToken = accessTokenOf(result);
        return accessToken ? { status: 'loggedIn', accessToken } : { status: 'error', errorMessage: t('account:social.facebookNoToken') };
      }
      // A closed pop-up, or one already open in another press, is no failure to report.
      if (result.type === 'error') return { status: 'error', errorMessage: errorOf(result) };
      return { status: 'cancelledByUser' };
    },

    facebookProfile: (accessToken) => fetchGraphProfile(accessToken),

    async googleSignIn() {
      if (!prompts.google) throw new Error(notReadyText());
      const result = await prompts.google();
      if (result.type === 'error') throw new Error(errorOf(result));
      if (result.type !== 'success') return undefined;
      const idToken = result.authentication?.idToken ?? result.params.id_token;
      if (!idToken) throw new Error(t('account:social.googleNoToken'));
      return googleAccountOf(idToken);
    },

    appleCredential: appleUnavailable,
    firebaseAppleSignIn: appleUnavailable,
  };
}
