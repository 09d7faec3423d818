import { isLanguage, isRightToLeft, type Language } from '../i18n/i18n';
import type { AppLanguagePlatform } from './app-language';

const parameter = 'lang';

// React Native Web marks each text `dir="auto"`, which lays a text without Arabic letters (a
// product's Latin name, an amount) out left to right; in an Arabic page it still starts at the right.
const rightToLeftTexts = 'html[dir="rtl"] [dir="auto"]:not(input):not(textarea) { direction: rtl; }';

function addressLanguage(): Language | undefined {
  const value = new URLSearchParams(window.location.search).get(parameter);
  return isLanguage(value) ? value : undefined;
}

export function createAppLanguagePlatform(): AppLanguagePlatform {
  return {
    addressLanguage,
    async applyDirection(language) {
      const page = document.documentElement;
      page.lang = language;
      page.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
      if (!document.getElementById('text-direction')) {
        const sheet = document.createElement('style');
        sheet.id = 'text-direction';
        sheet.textContent = rightToLeftTexts;
        document.head.appendChild(sheet);
      }
    },
    async restart() {
      // The address's language would win again over the choice just made.
      const address = new URL(window.location.href);
      address.searchParams.delete(parameter);
      window.history.replaceState(window.history.state, '', address.href);
      window.location.reload();
    },
  };
}
