import { isLanguage, isRightToLeft, type Language } from '../i18n/i18n';
import type { AppLanguagePlatform } from './app-language';
import { log } from '../Utilites/logger';

const parameter = 'lang';

// React Native Web marks each text `dir="auto"`, which lays a text without Arabic letters (a
// product's Latin name, an amount) out left to right; in an Arabic page it still starts at the right.
const rightToLeftTexts = 'html[dir="rtl"] [dir="auto"]:not(input):not(textarea) { direction: rtl; }';

// The service answers the home page in this cookie's language, and the service worker (which
// reads it where the browser lets a worker read cookies) answers it so without a connection.
const languageCookie = 'zel-language';
const yearSeconds = 365 * 24 * 60 * 60;
// Where a worker cannot read cookies it reads the language from its own storage.
const keptLanguageCache = 'zel-language';
const keptLanguageAddress = '/kept-language';

/** Tells the service and the service worker which language the next page opens in. */
function keepForPages(language: Language): void {
  const keptBefore = document.cookie.split('; ').includes(`${languageCookie}=${language}`);
  const secure = window.location.protocol === 'https:' ? '; Secure' : '';
  // Written at every start, so that the cookie lasts a year from the last visit.
  document.cookie = `${languageCookie}=${language}; path=/; max-age=${yearSeconds}; SameSite=Lax${secure}`;
  // The worker's copy was written along with the cookie; a start in the same language leaves it.
  if (keptBefore || typeof caches === 'undefined') return;
  caches
    .open(keptLanguageCache)
    .then((cache) => cache.put(keptLanguageAddress, new Response(language, { headers: { 'content-type': 'text/plain' } })))
    .catch((error: unknown) => log.warn('could not keep the language for the offline page', error));
}

function addressLanguage(): Language | undefined {
  const value = new URLSearchParams(window.location.search).get(parameter);
  return isLanguage(value) ? value : undefined;
}

export function createAppLanguagePlatform(): AppLanguagePlatform {
  return {
    addressLanguage,
    async applyDirection(language) {
      keepForPages(language);
      const page = document.documentElement;
      const direction = isRightToLeft(language) ? 'rtl' : 'ltr';
      // Setting either, even to the same value, restyles the whole page.
      if (page.lang !== language) page.lang = language;
      if (page.dir !== direction) page.dir = direction;
      if (!document.getElementById('text-direction')) {
        const sheet = document.createElement('style');
        sheet.id = 'text-direction';
        sheet.textContent = rightToLeftTexts;
        document.head.appendChild(sheet);
      }
    },
    async restart(language) {
      // The page loaded next is drawn in the language just chosen.
      keepForPages(language);
      // The address's language would win again over the choice just made.
      const address = new URL(window.location.href);
      address.searchParams.delete(parameter);
      window.history.replaceState(window.history.state, '', address.href);
      window.location.reload();
    },
  };
}
