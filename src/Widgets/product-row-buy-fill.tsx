import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { accentColor } from '../Utilites/const';
import { lightDeepOrange } from '../Utilites/colors';

/** The list row's buy button: the accent running into a lighter orange from its start to its end. */
export function BuyFill({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <LinearGradient colors={[accentColor, lightDeepOrange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={style}>
      {children}
    </LinearGradient>
  );
}
