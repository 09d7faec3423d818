import { getLocales } from 'expo-localization';

/** The device's preferred languages as language codes ("ar", "en"), most preferred first. */
export function deviceLanguageCodes(): string[] {
  return getLocales().map((locale) => locale.languageCode ?? '');
}
