import type { ViewStyle } from 'react-native';

import { listingBackground } from '../Utilites/const';
import { placeholderBar, placeholderCard, surfaceWhite } from '../Utilites/colors';
import type { PlaceholderLayout } from './list-placeholders';

export type { PlaceholderLayout } from './list-placeholders';

const card = placeholderCard;
const bar = placeholderBar;

const svgUrl = (width: string, height: number, shapes: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}'>${shapes}</svg>`,
  )}")`;

/**
 * Where a shape of a wide row starts, `offset` pixels from the row's start: from the left, or in a
 * right-to-left page from the right (the browser works the place out, the row's width unknown here).
 */
const rowX = (offset: number, width: string, rightToLeft: boolean) =>
  rightToLeft ? `style='x: calc(100% - ${offset}px - ${width})'` : `x='${offset}'`;

/** A wide row: the picture at the start, the name, description and price beside it. */
const rowShapes = (height: number, rightToLeft: boolean, picture: number) =>
  `<rect width='100%' height='${height}' rx='10' fill='${surfaceWhite}' stroke='${card}'/>` +
  `<rect ${rowX(8, `${picture}px`, rightToLeft)} y='8' width='${picture}' height='${height - 26}' rx='8' fill='${card}'/>` +
  `<rect ${rowX(picture + 18, '45%', rightToLeft)} y='12' width='45%' height='14' rx='7' fill='${bar}'/>` +
  `<rect ${rowX(picture + 18, '35%', rightToLeft)} y='44' width='35%' height='10' rx='5' fill='${card}'/>` +
  `<rect ${rowX(picture + 18, '25%', rightToLeft)} y='78' width='25%' height='18' rx='9' fill='${bar}'/>`;

/**
 * Where each card of a grid row starts: the first at the left, the last 1px in from the right
 * (its width is rarely whole pixels, and rounded up it would stick out from under a last row that
 * holds fewer cards), the others at their share of the room left over, which is where a
 * percentage places a background.
 */
const cardPlaces = (columns: number) =>
  Array.from({ length: columns }, (_, column) =>
    column === 0 ? 'left' : column === columns - 1 ? 'right 1px' : `${(100 * column) / (columns - 1)}%`,
  );

/** A narrow card: the picture on top, the name, description and price under it. */
const cardShapes = (height: number) =>
  `<rect width='100%' height='${height}' rx='10' fill='${card}'/>` +
  `<rect y='120' width='100%' height='${height - 120}' rx='10' fill='${bar}'/>` +
  `<rect y='120' width='100%' height='20' fill='${bar}'/>` +
  `<rect x='20%' y='130' width='60%' height='12' rx='6' fill='${card}'/>` +
  `<rect x='12%' y='150' width='76%' height='8' rx='4' fill='${card}'/>` +
  `<rect x='35%' y='166' width='30%' height='8' rx='4' fill='${card}'/>`;

/**
 * The outline of a card at every row's place, drawn by the browser as the list's background: a
 * drag of the scroll bar lands between rows the list has not drawn yet, and for the frame or two
 * until it draws them the shopper sees the cards' outlines rather than an empty page. The rows
 * hide it where they are drawn.
 */
export function placeholderBackdrop({
  layout,
  rowPitch,
  tileHeight,
  columnGap = 0,
  columns = 2,
  pictureWidth = 120,
  padding,
  rightToLeft = false,
}: PlaceholderLayout): ViewStyle {
  const tiles =
    layout === 'list'
      ? [{ image: svgUrl('100%', rowPitch, rowShapes(tileHeight, rightToLeft, pictureWidth)), size: `100% ${rowPitch}px`, x: 'left' }]
      : cardPlaces(columns).map((x) => ({
          image: svgUrl('100%', rowPitch, cardShapes(tileHeight)),
          size: `calc((100% - ${(columns - 1) * columnGap}px) / ${columns}) ${rowPitch}px`,
          x,
        }));
  // The outlines repeat from the first row's place on; the list's padding under its last row is
  // painted over in the page's colour, so no outline starts there.
  const end = { image: `linear-gradient(${listingBackground}, ${listingBackground})`, size: `100% ${padding}px`, x: 'left' };
  const layers = [
    { ...end, y: 'bottom', repeat: 'no-repeat', origin: 'padding-box' },
    ...tiles.map((tile) => ({ ...tile, y: 'top', repeat: 'repeat-y', origin: 'content-box' })),
  ];
  const each = (pick: (layer: (typeof layers)[number]) => string) => layers.map(pick).join(', ');
  return {
    backgroundImage: each((l) => l.image),
    backgroundSize: each((l) => l.size),
    backgroundPositionX: each((l) => l.x),
    backgroundPositionY: each((l) => l.y),
    backgroundRepeat: each((l) => l.repeat),
    backgroundOrigin: each((l) => l.origin),
  } as unknown as ViewStyle;
}
