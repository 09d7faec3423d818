import type { AccessibilityProps } from 'react-native';

/**
 * A button that stays pressed or not, such as the favourite heart: in the browser a button with
 * `aria-pressed`, which screen readers read as a toggle that is on or off.
 */
export function toggleButton(pressed: boolean): AccessibilityProps {
  return { role: 'button', 'aria-pressed': pressed } as AccessibilityProps;
}
