import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { accentColor } from '../Utilites/const';
import { lightDeepOrange } from '../Utilites/colors';

/**
 * The list row's buy button: the accent running into a lighter orange from its start to its end.
 * The browser draws the gradient itself: the gradient view of the web measures each of its views
 * after it is drawn to work out the angle, which for a gradient along the row is always the same,
 * and every row a list draws paid for a layout of the whole page and a second drawing of its button.
 */
export function BuyFill({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, styles.fill]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { backgroundImage: `linear-gradient(90deg, ${accentColor}, ${lightDeepOrange})` } as ViewStyle,
});
