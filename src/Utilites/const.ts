import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

/** The app's two identity colours; screens refer to them by role. */
export const primaryColor = '#0D47A1';
export const accentColor = '#F16122';
export const errorColor = '#F44336';

/**
 * The smallest bold size that counts as large text, where a contrast of 3:1 reads well. White on
 * the orange tones and those tones on white reach 3:1 but not 4.5:1, so text set in them uses it.
 */
export const largeBoldText = 19;

const styles = StyleSheet.create({
  heading: { textAlign: 'center', color: primaryColor, fontSize: 20, fontWeight: '700' },
});

export const staticHeadingStyle = styles.heading;

/** Section heading of the information pages. */
export function staticHeading(text: string) {
  return createElement(Text, { style: styles.heading, accessibilityRole: 'header' }, text);
}
