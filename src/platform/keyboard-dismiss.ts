import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * For a tap on the page around the fields: closes the keyboard. On a device a text field takes
 * its own touches, so a tap that reaches here began outside every field.
 */
export function dismissKeyboardOutsideFields(_event?: GestureResponderEvent): void {
  Keyboard.dismiss();
}
