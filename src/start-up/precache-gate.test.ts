/*
 * Checks when the offline precache may start, by driving the gate with a fake page rather than a
 * browser. Each gate test builds a page with fakePage and hands it to whenPrecacheSuits, then
 * probes the returned promise through settled. Changes to the page's visibility or line call the
 * listeners the gate registered on it, and fake timers stand in for the minutes of use.
 */
import { savesTheLine, whenPrecacheSuits } from './precache-gate';

/** A page whose line and visibility the test sets, with the listeners it was given. */
function fakePage(line: { saveData?: boolean; effectiveType?: string } | undefined, controller?: object) {
  const listeners = { visibilitychange: new Set<() => void>(), change: new Set<() => void>() };
  // An undefined line stays undefined, as in a browser without line information. Otherwise the
  // fields are copied, so later changes by setLine do not reach the test's own object.
  const connection = line && {
    ...line,
    addEventListener: (_: 'change', listener: () => void) => listeners.change.add(listener),
    removeEventListener: (_: 'change', listener: () => void) => listeners.change.delete(listener),
  };
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', listener: () => void) => listeners.visibilitychange.add(listener),
    removeEventListener: (_: 'visibilitychange', listener: () => void) => listeners.visibilitychange.delete(listener),
  };
  const page = { navigator: { connection, serviceWorker: { controller } }, document: doc };
  return {
    page,
    listeners,
    setVisibility(state: 'visible' | 'hidden') {
      doc.visibilityState = state;
      listeners.visibilitychange.forEach((listener) => listener());
    },
    // Changes the connection in place, because the gate keeps the object it read at the start and
    // looks at it again on each change event. Needs a page that was given a line.
    setLine(next: { saveData?: boolean; effectiveType?: string }) {
      Object.assign(connection!, next);
      listeners.change.forEach((listener) => listener());
    },
  };
}

/**
 * Subscribes once and returns a probe that can be asked repeatedly. The probe yields to the
 * microtask queue before reading the flag, since a promise's callback runs only after the current
 * code, even when it has already resolved.
 */
function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  return async () => {
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };
}

const minute = 60_000;

// The gate adds up use from Date.now and waits with setTimeout, so the fake clock has to move both
// together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [undefined, false],
  [{ effectiveType: '4g' }, false],
  [{ effectiveType: '3g' }, false],
  [{ effectiveType: '2g' }, true],
  [{ effectiveType: 'slow-2g' }, true],
  [{ effectiveType: '4g', saveData: true }, true],
])('a line %j saves data: %s', (line, saving) => {
  expect(savesTheLine(line)).toBe(saving);
});

test.each([
  ['an ordinary line', { effectiveType: '4g' }, undefined],
  ['a browser without line information', undefined, undefined],
  ['a saving line whose worker is in place from an earlier visit', { saveData: true }, {}],
])('on %s the precache goes ahead at once', async (_, line, controller) => {
  const { page } = fakePage(line, controller);
  expect(await settled(whenPrecacheSuits(page, 2 * minute))()).toBe(true);
});

test('on a saving line it waits for the app to be shown for a while in all, hidden time not counted', async () => {
  const { page, setVisibility, listeners } = fakePage({ saveData: true });
  const isDone = settled(whenPrecacheSuits(page, 2 * minute));
  jest.advanceTimersByTime(1.5 * minute);
  expect(await isDone()).toBe(false);
  setVisibility('hidden');
  jest.advanceTimersByTime(10 * minute);
  expect(await isDone()).toBe(false);
  // The first 1.5 minutes are kept, so showing the page again sets a timer for the remaining 30
  // seconds; 24 and then 6 seconds use it up.
  setVisibility('visible');
  jest.advanceTimersByTime(0.4 * minute);
  expect(await isDone()).toBe(false);
  jest.advanceTimersByTime(0.1 * minute);
  expect(await isDone()).toBe(true);
  // Nothing is left listening once it has gone ahead.
  expect(listeners.visibilitychange.size + listeners.change.size).toBe(0);
});

test('a line that stops saving lets the precache go ahead at once; one still slow does not', async () => {
  const { page, setLine } = fakePage({ effectiveType: 'slow-2g' });
  const isDone = settled(whenPrecacheSuits(page, 2 * minute));
  // The change event fires here too, but 2g still counts as saving, so the gate keeps waiting. No
  // time is advanced in this test, so only the line can release it.
  setLine({ effectiveType: '2g' });
  expect(await isDone()).toBe(false);
  setLine({ effectiveType: '4g' });
  expect(await isDone()).toBe(true);
});
