import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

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
