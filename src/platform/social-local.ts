import { apiUrl, socialTestIdentity, type SocialTestIdentity } from '../config';
import type { SocialPlatform } from './social';

/** A signed token for the test identity, as a provider would give one. */
export type LocalTokenSource = (
  provider: 'facebook' | 'google' | 'apple',
  claims: { subject: string; email?: string; name?: string },
) => Promise<string>;

/**
 * The local shop service signs the test identity's tokens itself (only where its local-run
 * setting is on), and checks them as it checks the providers' own.
 */
export const serviceTokens: LocalTokenSource = async (provider, claims) => {
  const response = await fetch(`${apiUrl}/local-identity/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, ...claims }),
  });
  const body = (await response.json().catch(() => undefined)) as { token?: unknown } | undefined;
  if (!response.ok || typeof body?.token !== 'string') throw new Error(`the local identity gave no token (${response.status})`);
  return body.token;
};

/**
 * Providers that always sign in as the configured test identity, so that a browser or a local
 * run can go through the whole social sign-in against the reference service.
 */
export function createLocalSocialPlatform(
  identity: SocialTestIdentity = socialTestIdentity,
  tokens: LocalTokenSource = serviceTokens,
): SocialPlatform {
  const { facebook, google, apple } = identity;
  return {
    facebookLogOut: async () => undefined,
    facebookLogIn: async () => ({
      status: 'loggedIn',
      accessToken: await tokens('facebook', { subject: facebook.id, name: facebook.name }),
    }),
    facebookProfile: async () => JSON.stringify({ id: facebook.id, name: facebook.name, email: facebook.email }),
    googleSignIn: async () => ({
      id: google.id,
      email: google.email,
      displayName: google.name,
      idToken: await tokens('google', { subject: google.id, email: google.email, name: google.name }),
    }),
    appleCredential: async () => ({
      identityToken: await tokens('apple', { subject: `apple-${apple.email}`, email: apple.email }),
      authorizationCode: 'local-apple-code',
    }),
    firebaseAppleSignIn: async () => ({ email: apple.email, displayName: apple.name }),
  };
}
