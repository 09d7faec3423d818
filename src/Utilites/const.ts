import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { primaryColor } from './colors';

export { accentColor, errorColor, hintColor, listingBackground, primaryColor } from './colors';

/**
 * The smallest bold size that counts as large text, where a contrast of 3:1 reads well. White on
 * the orange tones and those tones on white reach 3:1 but not 4.5:1, so text set in them uses it.
 */
export const largeBoldText = 19;

const styles = StyleSheet.create({
  heading: { textAlign: 'center', color: primaryColor, fontSize: 20, fontWeight: '700' },
});

/** Section heading of the information pages. */
export function staticHeading(text: string) {
  return createElement(Text, { style: styles.heading, accessibilityRole: 'header' }, text);
}
