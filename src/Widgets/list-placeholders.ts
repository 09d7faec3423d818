import type { ViewStyle } from 'react-native';

export interface PlaceholderLayout {
  layout: 'list' | 'grid';
  /** From the top of one row to the top of the next. */
  rowPitch: number;
  /** The drawn row or card, without the gap under it. */
  tileHeight: number;
  /** Between the cards of a grid row. */
  columnGap?: number;
  /** Cards side by side in a grid row: two on a phone. */
  columns?: number;
  /** The width of a wide row's picture. */
  pictureWidth?: number;
  /** The list's padding around its rows. */
  padding: number;
  /** A right-to-left page, where a row's picture stands at the right. */
  rightToLeft?: boolean;
}

/**
 * The backdrop a product list draws under its rows, so a row not drawn yet shows as the outline
 * of a card. A phone's list has no scroll bar to drag far in one frame, so it draws none.
 */
export function placeholderBackdrop(_layout: PlaceholderLayout): ViewStyle | undefined {
  return undefined;
}
