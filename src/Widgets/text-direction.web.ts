import type { TextStyle } from 'react-native';

import { isRightToLeft } from '../i18n/i18n';

// A Latin name laid out right to left puts its full stop and its ellipsis at the wrong end: each
// line of the shop's own text runs in the direction of its own letters, and in a right-to-left
// page it still stands at the right.
const ownDirection = { unicodeBidi: 'plaintext' } as TextStyle;
const ownDirectionAtRight = { unicodeBidi: 'plaintext', textAlign: 'right' } as TextStyle;

/** For texts that come from the shop as they are (product and category names, descriptions). */
export function shopDataText(centred = false): TextStyle | undefined {
  if (!isRightToLeft()) return undefined;
  return centred ? ownDirection : ownDirectionAtRight;
}

const atRight: TextStyle = { textAlign: 'right' };

/**
 * For a field the shopper types into: the browser takes its direction from what is typed, so an
 * empty field or a Latin word would stand at the left of a right-to-left page.
 */
export function typedTextField(): TextStyle | undefined {
  return isRightToLeft() ? atRight : undefined;
}
