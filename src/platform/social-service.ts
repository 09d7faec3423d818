import type { SocialPlatform } from './social';
import { createLocalSocialPlatform } from './social-local';

/** The browser has no provider libraries: it signs in as the configured test identity. */
export function createSocialPlatform(): SocialPlatform {
  return createLocalSocialPlatform();
}
