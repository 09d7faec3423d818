import type { Language } from './i18n';

/** Each language by its own name, as a switch between them shows it whatever the app speaks. */
export const languageNames: Record<Language, string> = { en: 'English', ar: 'العربية' };
