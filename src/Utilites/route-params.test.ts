import { picturePosition } from './route-params';

describe('the picture a pictures page opens at', () => {
  // What an address can carry once its text is read as a number.
  test.each([
    [2, 3, 2],
    [0, 3, 0],
    [Number.NaN, 3, 0],
    [-1, 3, 0],
    [99, 3, 0],
    [1.5, 3, 0],
    ['1', 3, 0],
    [undefined, 3, 0],
    [0, 0, 0],
  ])('%p of %p pictures opens at %p', (position, count, expected) => {
    expect(picturePosition(position, count)).toBe(expected);
  });
});
