import { speak } from '../src/i18n/i18n';
import type { AppLanguagePlatform } from '../src/platform/app-language';

/** The tests of the enclosing `describe` see the app in Arabic; jest's setup brings English back after each. */
export function inArabic(): void {
  beforeEach(async () => {
    await speak('ar');
  });
}

/** Screens change their language in place, with no restart of the app and no direction to lay out. */
export const inPlaceLanguagePlatform: AppLanguagePlatform = {
  addressLanguage: () => undefined,
  applyDirection: async () => {},
  restart: async () => {},
};
