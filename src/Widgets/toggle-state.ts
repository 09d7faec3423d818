import type { AccessibilityProps } from 'react-native';

/** A button that stays pressed or not, such as the favourite heart: screen readers say which. */
export function toggleButton(pressed: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}
