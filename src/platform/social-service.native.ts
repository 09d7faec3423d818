import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { getAuth, OAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { googleWebClientId } from '../config';
import { t } from '../i18n/i18n';
import type { SocialPlatform } from './social';
import { fetchGraphProfile } from './social-graph';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The real providers: Facebook Login, Google Sign-In, Sign in with Apple through Firebase. */
export function createSocialPlatform(): SocialPlatform {
  let googleConfigured = false;
  return {
    async facebookLogOut() {
      LoginManager.logOut();
    },

    async facebookLogIn(permissions) {
      try {
        const result = await LoginManager.logInWithPermissions([...permissions]);
        if (result.isCancelled) return { status: 'cancelledByUser' };
        const token = await AccessToken.getCurrentAccessToken();
        if (!token?.accessToken) return { status: 'error', errorMessage: t('account:social.facebookNoToken') };
        return { status: 'loggedIn', accessToken: token.accessToken };
      } catch (error) {
        return { status: 'error', errorMessage: messageOf(error) };
      }
    },

    facebookProfile: (accessToken) => fetchGraphProfile(accessToken),

    async googleSignIn() {
      if (!googleConfigured) {
        // No extra scopes; the client ids come from the Firebase files. The web client id makes
        // Google sign the ID token for the shop, which checks it.
        GoogleSignin.configure(googleWebClientId ? { webClientId: googleWebClientId } : {});
        googleConfigured = true;
      }
      await GoogleSignin.hasPlayServices();
      // A session kept from before would hand back its ID token again, which the shop takes once only.
      await GoogleSignin.signOut().catch(() => null);
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return undefined;
      const { id, email, name } = response.data.user;
      return { id, email, displayName: name, idToken: response.data.idToken };
    },

    async appleCredential() {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
      return { identityToken: credential.identityToken, authorizationCode: credential.authorizationCode };
    },

    async firebaseAppleSignIn(idToken, accessToken) {
      const credential = new OAuthProvider('apple.com').credential({ idToken, accessToken });
      const { user } = await signInWithCredential(getAuth(), credential);
      return { email: user.email, displayName: user.displayName };
    },
  };
}
