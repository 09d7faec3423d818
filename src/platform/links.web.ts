import { Linking } from 'react-native';

import type { LinkOpener } from './links';

export type { LinkOpener } from './links';

// A browser cannot tell whether an app link (whatsapp:) has a handler; it opens only these.
const browserSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

export const deviceLinks: LinkOpener = {
  canOpenURL: async (url) => {
    try {
      return browserSchemes.includes(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  openURL: (url) => Linking.openURL(url),
};
