import { speak } from '../src/i18n/i18n';

/** The tests of the enclosing `describe` see the app in Arabic; jest's setup brings English back after each. */
export function inArabic(): void {
  beforeEach(async () => {
    await speak('ar');
  });
}
