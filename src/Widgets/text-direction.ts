import type { TextStyle } from 'react-native';

/**
 * For texts that come from the shop as they are (product and category names, descriptions): on a
 * device a text runs in the direction of its own letters already.
 */
export function shopDataText(_centred = false): TextStyle | undefined {
  return undefined;
}

/** For a field the shopper types into: on a device it starts at the line's start already. */
export function typedTextField(): TextStyle | undefined {
  return undefined;
}
