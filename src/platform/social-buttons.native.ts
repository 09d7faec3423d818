import { Platform } from 'react-native';

import type { SocialButtons } from './social';

// Sign in with Apple exists on Apple's devices only.
const onApple: SocialButtons = { facebook: true, google: true, apple: true };
const elsewhere: SocialButtons = { facebook: true, google: true, apple: false };

/** On a device: the providers' own libraries, Apple on iOS only. */
export function useSocialButtons(): SocialButtons {
  return Platform.OS === 'ios' ? onApple : elsewhere;
}
