import { socialTestIdentity, type SocialTestIdentity } from '../config';
import type { SocialPlatform } from './social';

/**
 * Providers that always sign in as the configured test identity, so that a browser or a local
 * run can go through the whole social sign-in against the reference service.
 */
export function createLocalSocialPlatform(identity: SocialTestIdentity = socialTestIdentity): SocialPlatform {
  return {
    facebookLogOut: async () => undefined,
    facebookLogIn: async () => ({ status: 'loggedIn', accessToken: 'local-facebook-token' }),
    facebookProfile: async () =>
      JSON.stringify({ id: identity.facebook.id, name: identity.facebook.name, email: identity.facebook.email }),
    googleSignIn: async () => ({ id: identity.google.id, email: identity.google.email, displayName: identity.google.name }),
    appleCredential: async () => ({ identityToken: 'local-apple-identity', authorizationCode: 'local-apple-code' }),
    firebaseAppleSignIn: async () => ({ email: identity.apple.email, displayName: identity.apple.name }),
  };
}
