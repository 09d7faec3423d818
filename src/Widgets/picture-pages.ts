import { isRightToLeft } from '../i18n/i18n';

/**
 * The picture pager's pages: in a right-to-left language the pictures run from the right, so the
 * pager (kept left to right, where every platform scrolls alike) holds them in reverse.
 */
export function pagerOrder(count: number) {
  const reversed = isRightToLeft() && count > 1;
  const flip = (n: number) => (reversed ? count - 1 - n : n);
  return {
    reversed,
    /** The pager's place of a picture. */
    place: flip,
    /** The picture at a place of the pager. */
    page: flip,
    inOrder: <T>(items: readonly T[]) => {
      const indexed = items.map((item, index) => ({ item, index }));
      return reversed ? indexed.reverse() : indexed;
    },
  };
}
