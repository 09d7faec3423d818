import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import { currentLanguage, speak } from './src/i18n/i18n';
import { setAppLanguagePlatform } from './src/platform/app-language';
import { inPlaceLanguagePlatform } from './test-support/language';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The icon fonts ship inside the app and count as loaded, as on a device once it has started: an
// icon that loaded its font after the test's last step would draw outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// On a busy machine a screen can take longer than the default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// What a test writes to the console is kept aside and shown only when the test fails (the test
// environment prints it then), so a passing run reads as its results alone. A test that watches
// the console replaces a method with its own spy as before.
const kept: { method: 'log' | 'info' | 'debug' | 'error'; args: unknown[] }[] = [];
const realConsole = { log: console.log, info: console.info, debug: console.debug, error: console.error };
for (const method of ['log', 'info', 'debug', 'error'] as const) {
  console[method] = (...args: unknown[]) => {
    // React's warning of an update outside act() is a fault of the test: it shows at once.
    if (method === 'error' && String(args[0]).includes('not wrapped in act')) realConsole.error(...args);
    else kept.push({ method, args });
  };
}
(globalThis as { __keptConsole?: (print: boolean) => void }).__keptConsole = (print) => {
  for (const { method, args } of kept.splice(0)) if (print) realConsole[method](...args);
};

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
