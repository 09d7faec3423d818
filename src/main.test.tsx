/*
 * Runs `main` with recording steps in place of the device's and renders the root component it
 * registers. The root draws nothing until `main` has passed its last awaited step, so the tests
 * look at the screen before that point, after it, and after a failing step. Start-up leaves a
 * module-wide flag behind, which has to be cleared before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _resetStartUp, main, type StartUpSteps } from './main';
import { FakePushPlatform } from '../test-support/push-fake';
import { setPushPlatform } from './platform/push';

function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  let root: ComponentType | undefined;
  const steps: StartUpSteps = {
    register: (component) => {
      calls.push('register');
      root = component;
    },
    keepLaunchScreen: async () => calls.push('keep launch screen'),
    loadData: async () => {
      calls.push('load state');
    },
    initializePush: async () => {
      calls.push('initialise push');
    },
    ...overrides,
  };
  // `root` is a getter because the component arrives only when `main` calls `register`; a plain
  // value would be captured as undefined.
  return { steps, calls, root: () => root! };
}

beforeEach(() => {
  // Without this, a root rendered after an earlier successful test would start out ready and draw
  // at once.
  _resetStartUp();
  setPushPlatform(new FakePushPlatform());
});
afterEach(() => setPushPlatform(undefined));

test('start-up runs its steps in order, then the root shows the base page', async () => {
  const { steps, calls, root } = recordingSteps();
  const Root = root;
  await main(steps);
  expect(calls).toEqual(['register', 'keep launch screen', 'load state', 'initialise push']);
  const App = Root();
  render(<App />);
  expect(await screen.findByTestId('base-page')).toBeTruthy();
});

test('nothing is drawn until the state file has loaded', async () => {
  let finishLoading!: () => void;
  const { steps, root } = recordingSteps({ loadData: () => new Promise<void>((resolve) => (finishLoading = resolve)) });
  const started = main(steps);
  // `main` registers the root before its first `await`, so it is available although start-up is
  // still pending.
  const App = root();
  render(<App />);
  // Lets the pending promises run, so that `loadData` has been called and `finishLoading` is set
  // before it is used below.
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
  await act(async () => {
    finishLoading();
    await started;
  });
  expect(await screen.findByTestId('base-page')).toBeTruthy();
});

test.each([
  ['the documents directory cannot be obtained', { loadData: () => Promise.reject(new Error('no documents directory')) }],
  ['Firebase cannot be initialised', { initializePush: () => Promise.reject(new Error('no Firebase app')) }],
])('when %s, start-up ends there and the root never shows', async (_case, failing) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { steps, calls, root } = recordingSteps(failing);
  await expect(main(steps)).rejects.toThrow();
  expect(error).toHaveBeenCalledWith('Start-up failed:', expect.any(Error));
  // This holds for both rows: a failed load stops before the push step, and the failing push step
  // replaces the one that records its name.
  expect(calls).not.toContain('initialise push');
  const App = root();
  render(<App />);
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
  error.mockRestore();
});
