import { Platform } from 'react-native';

import type { SocialButtons } from './social';

// Sign in with Apple exists on Apple's devices only.
const buttons: SocialButtons = { facebook: true, google: true, apple: Platform.OS === 'ios' };

/** On a device: the providers' own libraries, Apple on iOS only. */
export function useSocialButtons(): SocialButtons {
  return buttons;
}
