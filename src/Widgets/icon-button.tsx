import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hovered } from './hover';
import { MaterialIcons } from './icons';
import { onColourWhite } from '../Utilites/colors';

export interface IconButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** What the button does, read out in its place. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** How far around the glyph a finger still counts as on it. */
  hitSlop?: number;
  testID?: string;
}

/** A title bar's button that is only a glyph: back, menu, search, home. */
export function IconButton({ icon, label, onPress, color = onColourWhite, size = 24, style, hitSlop, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={(state) => [style, hovered(state) && styles.hovered]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={hitSlop}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Under a mouse pointer, dimmed a little, as a press dims it.
  hovered: { opacity: 0.75 },
});
