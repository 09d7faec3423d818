import { languageCodes } from './device-languages.web';

describe("the browser's preferred languages", () => {
  it.each([
    [['ar-OM'], ['ar']],
    [
      ['en-US', 'ar'],
      ['en', 'ar'],
    ],
    [
      ['AR-om', 'zh-Hant-TW'],
      ['ar', 'zh'],
    ],
    // Not a tag the browser parses; its first part still names no language the app speaks.
    [
      ['en_GB', 'ar'],
      ['en_gb', 'ar'],
    ],
    [[], []],
  ])('%j speak %j', (tags, codes) => {
    expect(languageCodes(tags)).toEqual(codes);
  });
});
