import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import './plural-rules';

export type Language = 'en' | 'ar';
export const languages: readonly Language[] = ['en', 'ar'];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** The app's one translator; screens read it through `useTranslation`, other code through `t`. */
const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en },
  lng: 'en',
  fallbackLng: 'en',
  ns: Object.keys(en),
  defaultNS: 'common',
  // React escapes what it draws; the catalogue's texts are never markup.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

/** The text of `key` in the current language, for code outside a component. */
export const t = i18n.t.bind(i18n);

/** The language the app is speaking now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

export function isRightToLeft(language: Language = currentLanguage()): boolean {
  return language === 'ar';
}

/** The locale for `Intl`: Oman's, with the Western digits the shop's amounts are printed in. */
export function intlLocale(language: Language = currentLanguage()): string {
  return language === 'ar' ? 'ar-OM-u-nu-latn' : 'en-OM';
}

/** Speaks `language` from now on; the Arabic catalogue is fetched the first time it is needed. */
export async function speak(language: Language): Promise<void> {
  if (language === 'ar' && !i18n.hasResourceBundle('ar', 'common')) {
    const { ar } = await import('./ar');
    for (const [namespace, texts] of Object.entries(ar)) i18n.addResourceBundle('ar', namespace, texts, true, true);
  }
  await i18n.changeLanguage(language);
}
