import type { AppLanguagePlatform } from './app-language';

/** Where the app runs neither in a browser nor on a device, the language changes in place. */
export function createAppLanguagePlatform(): AppLanguagePlatform {
  return {
    addressLanguage: () => undefined,
    applyDirection: async () => {},
    restart: async () => {},
  };
}
