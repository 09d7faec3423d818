import { getLocales, type Locale } from 'expo-localization';

import { memoryFolder } from '../../test-support/documents-folders';
import { inPlaceLanguagePlatform } from '../../test-support/language';
import { setAppLanguagePlatform, type AppLanguagePlatform } from '../platform/app-language';
import { setDocumentsFolder } from '../platform/documents';
import { currentLanguage, t, type Language } from './i18n';
import { chooseLanguage, deviceLanguage, startLanguage } from './language-choice';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

function deviceSpeaks(...codes: string[]) {
  // Only `languageCode` is filled in, hence the casts; the order of `codes` is the device's order
  // of preference.
  jest.mocked(getLocales).mockReturnValue(codes.map((languageCode) => ({ languageCode }) as Locale) as ReturnType<typeof getLocales>);
}

/**
 * With no argument the address names no language, so `startLanguage` goes on to the stored choice.
 * The returned list keeps filling as the platform is called, so a test can hold it before acting.
 */
function platform(address?: Language) {
  const calls: string[] = [];
  const fake: AppLanguagePlatform = {
    addressLanguage: () => address,
    // `void` drops the number `push` returns, so the promise resolves to nothing.
    applyDirection: async (language) => void calls.push(`direction ${language}`),
    restart: async (language) => void calls.push(`restart ${language}`),
  };
  setAppLanguagePlatform(fake);
  return calls;
}

afterEach(() => {
  setDocumentsFolder(undefined);
  setAppLanguagePlatform(inPlaceLanguagePlatform);
});

describe("the device's language", () => {
  // Codes the app does not speak are passed over, not treated as an end: `fr, ar` gives `ar`,
  // while `fr, de` and an empty list run out and give `en`.
  it.each([
    [['ar'], 'ar'],
    [['en', 'ar'], 'en'],
    [['fr', 'ar'], 'ar'],
    [['fr', 'de'], 'en'],
    [[], 'en'],
  ])('of a device that prefers %j is %s', (codes, expected) => {
    deviceSpeaks(...codes);
    expect(deviceLanguage()).toBe(expected);
  });
});

describe('start-up', () => {
  // The columns are the address's language, the stored text, the device's codes and the expected
  // language. `klingon` fails `isLanguage`, so the stored choice counts as missing and the
  // device's `ar` decides.
  it.each<[string, Language | undefined, string | undefined, string[], Language]>([
    ['the device', undefined, undefined, ['ar'], 'ar'],
    ["the shopper's choice over the device", undefined, 'en', ['ar'], 'en'],
    ["the address's language over the choice", 'ar', 'en', ['en'], 'ar'],
    ['the device, when the kept choice is unreadable', undefined, 'klingon', ['ar'], 'ar'],
  ])('speaks the language of %s', async (_, address, stored, device, expected) => {
    const folder = memoryFolder(stored ? new Map([['language', stored]]) : undefined);
    setDocumentsFolder(folder);
    deviceSpeaks(...device);
    const calls = platform(address);
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
    // Start-up applies the direction once and must not restart the app.
    expect(calls).toEqual([`direction ${expected}`]);
    // An address's language stays the choice for what the shopper opens next.
    if (address) expect(folder.files.get('language')).toBe(address);
  });

  it('loads the Arabic texts before the first screen draws', async () => {
    setDocumentsFolder(memoryFolder(new Map([['language', 'ar']])));
    platform();
    await startLanguage();
    expect(t('cancel')).toBe('إلغاء');
  });
});

describe("the shopper's choice", () => {
  it('is kept beside the state file and starts the app again in it', async () => {
    const folder = memoryFolder(new Map([['data.json', '{"cart":[]}']]));
    setDocumentsFolder(folder);
    const calls = platform();
    // `chooseLanguage` returns early for the language already spoken, so this expectation needs
    // the app not to be speaking Arabic beforehand.
    await chooseLanguage('ar');
    expect(folder.files.get('language')).toBe('ar');
    expect(folder.files.get('data.json')).toBe('{"cart":[]}');
    expect(calls).toEqual(['restart ar']);
  });

  it('of the language the app speaks changes nothing', async () => {
    const folder = memoryFolder();
    setDocumentsFolder(folder);
    const calls = platform();
    await chooseLanguage('en');
    expect(folder.files.has('language')).toBe(false);
    expect(calls).toEqual([]);
  });
});
