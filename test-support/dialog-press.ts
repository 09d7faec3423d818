import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { doubleTapMs } from '../src/Widgets/dialogs/dialog-taps';
import { passTime } from './clock';

/**
 * A tap on a dialog's control after a moment to read it, as a person does: a tap at once counts
 * as the second tap of the double tap that opened the dialog, and does nothing.
 */
export function pressInDialog(element: ReactTestInstance): void {
  passTime(doubleTapMs);
  fireEvent.press(element);
}
