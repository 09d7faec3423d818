import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import { currentLanguage, speak } from './src/i18n/i18n';
import { setAppLanguagePlatform } from './src/platform/app-language';
import { inPlaceLanguagePlatform } from './test-support/language';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// On a busy machine a screen can take longer than the default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// A warning no test asked for fails the test it came from (a deprecation, a dropped message);
// a test that expects one replaces console.warn with its own spy.
const unexpectedWarnings: string[] = [];
console.warn = (...args: unknown[]) => {
  unexpectedWarnings.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
};
afterEach(() => {
  const warnings = unexpectedWarnings.splice(0);
  if (warnings.length > 0) throw new Error(`console.warn was not expected:\n${warnings.join('\n')}`);
});

// Screens speak English unless a test chooses Arabic (test-support/language.ts); the language
// changes in place, with no restart of the app.
setAppLanguagePlatform(inPlaceLanguagePlatform);
afterEach(async () => {
  if (currentLanguage() !== 'en') await speak('en');
});
