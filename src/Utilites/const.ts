import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

/** The app's two identity colours; screens refer to them by role. */
export const primaryColor = '#0D47A1';
export const accentColor = '#F16122';
export const errorColor = '#F44336';

const styles = StyleSheet.create({
  heading: { textAlign: 'center', color: primaryColor, fontSize: 20, fontWeight: '700' },
});

export const staticHeadingStyle = styles.heading;

/** Section heading of the information pages. */
export function staticHeading(text: string) {
  return createElement(Text, { style: styles.heading, accessibilityRole: 'header' }, text);
}
