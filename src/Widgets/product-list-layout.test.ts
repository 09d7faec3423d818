/*
 * Checks the arithmetic that places products in rows, without rendering: column count, pitch and
 * tile height by window width, then how the column gaps are shared among a row's cards.
 */
import { listRowPitch, largeListRowPitch } from './ad-listing-widget';
import { gridTileHeight } from './product-grid-listing-widget';
import { arrangement, cellPaddings } from './product-list';
import { readableWidth } from './wide-layout';

/**
 * The cap matters for the widest cases: uncapped, 2560 would give floor((2560 - 40 + 35) / 235) =
 * 10 columns, not 5.
 */
const contentOf = (width: number) => (width >= 768 ? Math.min(width, readableWidth) : width);

describe('the rows of a product list at each window width', () => {
  // 767 and 768 sit either side of the wide breakpoint: below it the grid is fixed at 2, at 768 it
  // is floor(763 / 235) = 3.
  test.each([
    // width, wide, grid columns
    [360, false, 2],
    [412, false, 2],
    [767, false, 2],
    [768, true, 3],
    [1024, true, 4],
    [1440, true, 5],
    [2560, true, 5],
  ])('%d px (a wide window: %s): %d grid columns', (width, wide, columns) => {
    const grid = arrangement(true, wide, contentOf(width));
    expect(grid.columns).toBe(columns);
    // Cards keep the phone's height at any column count: a row's place is padding + index x pitch.
    expect(grid.pitch).toBe(gridTileHeight + 40);
    expect(grid.tileHeight).toBe(gridTileHeight);
    const list = arrangement(false, wide, contentOf(width));
    expect(list.columns).toBe(1);
    expect(list.pitch).toBe(wide ? largeListRowPitch : listRowPitch);
  });

  test.each([2, 3, 4, 5])('the %d cards of a row are as wide as each other, a column gap apart', (columns) => {
    const width = 1160;
    const cells = cellPaddings(columns);
    // With three columns the start and end paddings are 0 and 23.33, 11.67 and 11.67, 23.33 and 0:
    // each card loses 23.33, and neighbours' paddings add up to 35.
    const cards = cells.map(({ paddingStart, paddingEnd }, column) => {
      const start = (width / columns) * column + paddingStart;
      return { start, end: (width / columns) * (column + 1) - paddingEnd };
    });
    for (const card of cards) expect(card.end - card.start).toBeCloseTo(cards[0].end - cards[0].start, 6);
    for (let column = 1; column < columns; column += 1) expect(cards[column].start - cards[column - 1].end).toBeCloseTo(35, 6);
    expect(cells[0].paddingStart).toBe(0);
    expect(cells[columns - 1].paddingEnd).toBe(0);
  });

  test("a phone's two cards keep their half gap each side of the middle", () => {
    expect(cellPaddings(2)).toEqual([
      { paddingStart: 0, paddingEnd: 17.5 },
      { paddingStart: 17.5, paddingEnd: 0 },
    ]);
  });
});
