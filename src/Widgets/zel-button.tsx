import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useBusyGuard } from './busy-guard';
import { DialogPressable } from './dialogs/dialog-taps';
import { hovered } from './hover';
import { amber, dividerGrey, mutedGrey, onColourWhite, shadowBlack } from '../Utilites/colors';

/** Amber 900: the fill of the app's main action button. */
const zelButtonColor = amber;

export interface ZelButtonProps {
  text: string;
  /**
   * Without an action the button is shown disabled. While the promise an action returns is
   * pending, further presses are ignored (one save, one request per tap).
   */
  onPressed?: () => unknown;
  /** A raised button with bold text (the login and registration screens). */
  raised?: boolean;
  /** The fill, where a form asks for another than amber (the accent orange of some dialogs). */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's main action button: a pill filled in orange with white text. */
export function ZelButton({ text, onPressed, raised = false, color, testID, style }: ZelButtonProps) {
  const disabled = !onPressed;
  const onPress = useBusyGuard(onPressed);
  return (
    <DialogPressable
      onPress={() => onPress()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      testID={testID}
      style={(state) => [
        styles.button,
        raised && styles.raised,
        color ? { backgroundColor: color } : null,
        disabled && styles.disabled,
        // A mouse over it shows it as a press does.
        (state.pressed || (!disabled && hovered(state))) && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.text, raised && styles.bold, disabled && styles.disabledText]}>{text}</Text>
    </DialogPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 28,
    paddingVertical: 11,
    borderRadius: 999,
    backgroundColor: zelButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 3,
    shadowColor: shadowBlack,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  disabled: { backgroundColor: dividerGrey, elevation: 0, shadowOpacity: 0 },
  text: { color: onColourWhite, fontSize: 16 },
  bold: { fontWeight: '700' },
  disabledText: { color: mutedGrey },
});
