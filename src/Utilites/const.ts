import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { maxItemCount } from '../model/orders-Model';

/** The app's two identity colours; screens refer to them by role. */
export const primaryColor = '#0D47A1';
export const accentColor = '#F16122';
export const errorColor = '#F44336';
/** The grey of a field's hint (the search field's), apart from the black of typed text. */
export const hintColor = '#757575';
/** The background of the product listings. */
export const listingBackground = '#FAFAFA';

/**
 * The smallest bold size that counts as large text, where a contrast of 3:1 reads well. White on
 * the orange tones and those tones on white reach 3:1 but not 4.5:1, so text set in them uses it.
 */
export const largeBoldText = 19;

/** What the cart and the product page tell a customer who asks for more than one line may hold. */
export const itemCountLimitText = `You can order at most ${maxItemCount} of one item`;

const styles = StyleSheet.create({
  heading: { textAlign: 'center', color: primaryColor, fontSize: 20, fontWeight: '700' },
});

/** Section heading of the information pages. */
export function staticHeading(text: string) {
  return createElement(Text, { style: styles.heading, accessibilityRole: 'header' }, text);
}
