import { passingSpeed, type RowPlaces, stillAfterMs } from './picture-gate';
import { RowDrawing } from './product-list-drawing';

// Rows 100 apart under a padding of 10, two products a row; a view of 300 (three rows).
const places: RowPlaces = { padding: 10, pitch: 100, tileHeight: 90, columns: 2 };
const view = 300;

beforeEach(() => {
  jest.useFakeTimers();
  // One frame every 16 ms, as a browser draws them.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => setTimeout(() => frame(Date.now()), 16) as never);
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Scroll events every 16 ms at `speed` px/s from `y`; returns where the list is and when. */
function fling(drawing: RowDrawing, from: number, speed: number, events: number, start = 0) {
  let y = from;
  let at = start;
  for (let i = 0; i < events; i++) {
    y += (speed * 16) / 1000;
    at += 16;
    drawing.moved(y, at);
  }
  return { y, at };
}

/** Plain rows waiting on the drawing, and the order they were made whole in. */
function plainRows(drawing: RowDrawing, indexes: number[]) {
  const made: number[] = [];
  const letGo = new Map(indexes.map((index) => [index, drawing.wait(index, () => made.push(index))]));
  return { made, letGo };
}

test('a list flinging past its rows draws new ones plain; standing still, it makes those in view whole at once, then a row a frame, the nearest first', () => {
  const drawing = new RowDrawing(places, view);
  expect(drawing.flinging).toBe(false);
  // Rows 10 to 17 (products 20 to 35) came in as it passed; it stops at 1000, whose view shows rows 9 to 12.
  fling(drawing, 40, 4 * passingSpeed, 6);
  expect(drawing.flinging).toBe(true);
  const { made } = plainRows(
    drawing,
    Array.from({ length: 16 }, (_, i) => 20 + i),
  );
  expect(made).toEqual([]);

  jest.advanceTimersByTime(stillAfterMs);
  expect(drawing.flinging).toBe(false);
  // In view: rows 10, 11 and 12 (products 20 to 25), all at once.
  expect(made).toEqual([20, 21, 22, 23, 24, 25]);
  jest.advanceTimersByTime(16);
  expect(made.slice(6)).toEqual([26, 27]);
  jest.advanceTimersByTime(16 * 10);
  expect([...made].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => 20 + i));
});

test('no row is made whole while the list flings, nor one the list has let go of', () => {
  const drawing = new RowDrawing(places, view);
  const { at } = fling(drawing, 0, 4 * passingSpeed, 10);
  const { made, letGo } = plainRows(drawing, [4, 5, 6, 7]);
  // A frame without a move of the finger is no slowing down.
  drawing.moved(1600, at + 16);
  fling(drawing, 1600, 4 * passingSpeed, 3, at + 16);
  jest.advanceTimersByTime(stillAfterMs - 1);
  expect(made).toEqual([]);
  letGo.get(6)?.();
  jest.advanceTimersByTime(1 + 16 * 5);
  expect(made.sort((a, b) => a - b)).toEqual([4, 5, 7]);
});

test('a list about to stop makes the rows in view whole, so that their pictures come as it stops', () => {
  const drawing = new RowDrawing(places, view);
  const { y, at } = fling(drawing, 0, 4 * passingSpeed, 4);
  const { made } = plainRows(drawing, [12, 13, 40, 41]);
  // The view at about 640 shows rows 6 to 9 (products 12 to 19); products 40 and 41 lie further on.
  fling(drawing, y, 100, 10, at);
  expect(made).toEqual([12, 13]);
});
