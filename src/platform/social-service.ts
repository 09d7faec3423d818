/*
 * Builds the browser's providers from the build settings; when the test identity is on, the client
 * ids go unused.
 */
import { facebookWebAppId, googleWebClientId, socialTestIdentityEnabled } from '../config';
import type { SocialPlatform } from './social';
import { createWebSocialPlatform } from './social-web';

/** The browser's providers, as this build configured them. */
export function createSocialPlatform(): SocialPlatform {
  return createWebSocialPlatform({ testIdentity: socialTestIdentityEnabled, googleWebClientId, facebookAppId: facebookWebAppId });
}
