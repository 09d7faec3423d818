import { Keyboard, type GestureResponderEvent } from 'react-native';

const textFields = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * For a tap on the page around the fields: closes the keyboard. In the browser a tap on a field
 * also reaches the page's press handler, and closing the keyboard there would take the focus the
 * field was just given; such taps are left alone.
 */
export function dismissKeyboardOutsideFields(event?: GestureResponderEvent): void {
  const target: unknown = event?.nativeEvent?.target ?? event?.target;
  if (typeof Element !== 'undefined' && target instanceof Element && target.closest(textFields)) return;
  Keyboard.dismiss();
}
