/**
 * The social sign-in providers as the app uses them. On a device these are Facebook Login with
 * the Graph API, Google Sign-In, and Sign in with Apple with Firebase Authentication; in the
 * browser Google's and Facebook's web sign-in where configured, or, in a local run that turns it
 * on, a test identity. Tests hand in their own through `setSocialPlatform`.
 */

/** Which provider buttons the login screen shows. */
export interface SocialButtons {
  facebook: boolean;
  google: boolean;
  apple: boolean;
}

type FacebookLoginResult =
  /** `accessToken` is also the proof the shop checks with Facebook. */
  { status: 'loggedIn'; accessToken: string } | { status: 'cancelledByUser' } | { status: 'error'; errorMessage: string };

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  /** Google's signed ID token of the account, the proof the shop checks; null when Google gave none. */
  idToken: string | null;
}

interface AppleIdCredential {
  /** Apple's signed identity token, the proof the shop checks. */
  identityToken: string | null;
  authorizationCode: string | null;
}

interface FirebaseUser {
  email: string | null;
  displayName: string | null;
}

export interface SocialPlatform {
  /** Ends an earlier Facebook session. */
  facebookLogOut(): Promise<void>;
  facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The body text of the Graph profile request ("/v2.12/me") for this access token. */
  facebookProfile(accessToken: string): Promise<string>;
  /** The interactive Google sign-in; undefined when the user cancels, a failure when it fails. */
  googleSignIn(): Promise<GoogleAccount | undefined>;
  /** Asks for an Apple ID credential with the e-mail and full-name scopes. */
  appleCredential(): Promise<AppleIdCredential>;
  /** Signs in to Firebase with an "apple.com" OAuth credential; gives the signed-in user. */
  firebaseAppleSignIn(idToken: string, accessToken: string): Promise<FirebaseUser>;
}

let current: SocialPlatform | undefined;

/** The platform's providers, created on first use. */
export function socialPlatform(): SocialPlatform {
  if (!current) {
    // Required here so that a test that brings its own never loads the device libraries.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createSocialPlatform } = require('./social-service') as typeof import('./social-service');
    current = createSocialPlatform();
  }
  return current;
}

/** Replaces the providers (tests). */
export function setSocialPlatform(platform: SocialPlatform | undefined): void {
  current = platform;
}
