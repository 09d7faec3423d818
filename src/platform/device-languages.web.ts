// The browser's preferred languages, read straight from the navigator: the localization library
// also formats a number in every preferred locale to learn its separators, which loads the
// number-formatting data and costs a slow phone about 100 ms of its start-up. Only the language
// is needed here.

/** The language codes of language tags ("ar-OM" is "ar"), in their order. */
export function languageCodes(tags: readonly string[]): string[] {
  return tags.map((tag) => {
    try {
      return new Intl.Locale(tag).language;
    } catch {
      // A tag the browser cannot parse still names its language first.
      return tag.split('-')[0].toLowerCase();
    }
  });
}

/** The browser's preferred languages as language codes, most preferred first. */
export function deviceLanguageCodes(): string[] {
  return languageCodes(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
}
