import { facebookWebAppId, googleWebClientId, socialTestIdentityEnabled } from '../config';
import { makeUseWebSocialButtons } from './social-web';

/** In the browser: a button for each provider whose web sign-in this build configured. */
export const useSocialButtons = makeUseWebSocialButtons({
  testIdentity: socialTestIdentityEnabled,
  googleWebClientId,
  facebookAppId: facebookWebAppId,
});
