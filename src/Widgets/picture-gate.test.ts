import { passingSpeed, PictureGate, type RowPlaces, stillAfterMs } from './picture-gate';

// Rows 100 high with a gap of 20 under each, under a padding of 10; a view of 300.
const rows: RowPlaces = { padding: 10, pitch: 120, tileHeight: 100, columns: 1 };
const names = Array.from({ length: 100 }, (_, i) => `p${i}.png`);
const view = 300;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The pictures asked for, by how soon, as the row numbers of their names. */
function asked(gate: PictureGate, list: readonly (string | undefined)[] = names) {
  const rowsOf = (ask: string) =>
    list.flatMap((name, index) => (name && gate.ask(name) === ask ? [index] : [])).filter((i, at, all) => all.indexOf(i) === at);
  return { now: rowsOf('now'), soon: rowsOf('soon') };
}

/** Scroll events every 50 ms at `speed` px/s from `y`, as a moving list sends them. */
function move(gate: PictureGate, from: number, speed: number, events: number, start = 0) {
  let y = from;
  for (let i = 0; i < events; i++) {
    y += (speed * 50) / 1000;
    gate.moved(y, start + (i + 1) * 50, view);
  }
  return y;
}

test('a list standing still asks for its rows in view first, then half a screen around them', () => {
  const gate = new PictureGate(names, rows, view);
  // 0 to 300 shows rows 0, 1 and 2 (row 2 from 250); 450 reaches into row 3.
  expect(asked(gate)).toEqual({ now: [0, 1, 2], soon: [3] });

  gate.moved(1210, 0, view);
  jest.advanceTimersByTime(stillAfterMs);
  // In view 1210 to 1510: rows 10 (1210 to 1310) to 12; around it 1060 to 1660: rows 8 to 13.
  expect(asked(gate)).toEqual({ now: [10, 11, 12], soon: [8, 9, 13] });
});

test('a fast fling asks for nothing new and lets go of the rows it leaves; it asks again as it slows down', () => {
  const gate = new PictureGate(names, rows, view);
  // The first move after standing still is measured over the usual gap between scroll events:
  // 150 px is 3,000 px/s. What was asked and is still in view goes on loading; row 0 has left.
  gate.moved(150, 0, view);
  expect(asked(gate)).toEqual({ now: [1, 2], soon: [3] });
  const y = move(gate, 150, 10_000, 10);
  expect(asked(gate)).toEqual({ now: [], soon: [] });

  // Slowing under the passing speed: the rows in view now, and half a screen ahead of them soon.
  const slow = passingSpeed - 100;
  const at = move(gate, y, slow, 1, 500);
  const first = Math.floor((at - 10 - 100) / 120) + 1;
  const inView = [first, first + 1, first + 2, first + 3].filter((row) => 10 + row * 120 < at + view);
  expect(asked(gate).now).toEqual(inView);
  expect(asked(gate).soon.every((row) => row > inView[inView.length - 1])).toBe(true);
  expect(asked(gate).soon.length).toBeGreaterThan(0);

  // Going back up, the rows ahead are those above.
  gate.moved(at - 100, 600, view);
  expect(asked(gate).soon.every((row) => row < asked(gate).now[0])).toBe(true);
});

test('a jump far away asks for nothing until the list stands still there', () => {
  const gate = new PictureGate(names, rows, view);
  gate.moved(6010, 5000, view);
  expect(asked(gate)).toEqual({ now: [], soon: [] });
  jest.advanceTimersByTime(stillAfterMs);
  expect(asked(gate).now).toEqual([50, 51, 52]);
});

test('the listeners hear of a change, and only of a change', () => {
  const gate = new PictureGate(names, rows, view);
  const heard = jest.fn();
  const stop = gate.subscribe(heard);
  // Standing where it stands.
  gate.moved(0, 0, view);
  jest.advanceTimersByTime(stillAfterMs);
  expect(heard).not.toHaveBeenCalled();
  gate.moved(200, 100, view);
  expect(heard).toHaveBeenCalledTimes(1);
  stop();
  gate.moved(4000, 200, view);
  expect(heard).toHaveBeenCalledTimes(1);
});

test('a grid asks for both cards of a row; products without a picture are skipped', () => {
  const grid: RowPlaces = { ...rows, columns: 2 };
  const some = names.map((name, index) => (index === 1 ? undefined : name));
  const gate = new PictureGate(some, grid, view);
  expect(asked(gate, some)).toEqual({ now: [0, 2, 3, 4, 5], soon: [6, 7] });
});

test('a row whose picture has left the view is not in view, though its foot still is', () => {
  // Pictures in the top 40 of each row: at 160, row 1's picture (130 to 170) still shows; at 180 it is gone.
  const gate = new PictureGate(names, { ...rows, pictureHeight: 40 }, view);
  gate.moved(160, 0, view);
  jest.advanceTimersByTime(stillAfterMs);
  expect(asked(gate).now).toEqual([1, 2, 3]);
  gate.moved(180, 1000, view);
  jest.advanceTimersByTime(stillAfterMs);
  expect(asked(gate).now).toEqual([2, 3]);
});

test('a list laid out shorter than the window asks for what its own view shows', () => {
  const gate = new PictureGate(names, rows, 1000);
  expect(asked(gate).now).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  gate.measured(view);
  expect(asked(gate)).toEqual({ now: [0, 1, 2], soon: [3] });
});
