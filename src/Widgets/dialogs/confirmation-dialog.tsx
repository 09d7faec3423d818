import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { CustomNavigator, useRouteParams } from '../../Utilites/customNavigator';
import { DialogButton, DialogFrame, dialogStyles } from './dialog-frame';

export interface ConfirmationDialogParams {
  message: string;
}

/**
 * Asks "Are you sure you want to <message>?". Open it with
 * `CustomNavigator.navigateTo(navigation, 'ConfirmationDialog', { message })`:
 * true for "Yes", false for "No", undefined for a tap outside (treat it like "No").
 */
export function ConfirmationDialog() {
  const navigation = useNavigation();
  const { message } = useRouteParams<'ConfirmationDialog'>();
  return (
    <DialogFrame
      testID="confirmation-dialog"
      onDismiss={() => CustomNavigator.close(navigation)}
      actions={
        <>
          <DialogButton label="Yes" onPress={() => CustomNavigator.close(navigation, true)} />
          <DialogButton label="No" onPress={() => CustomNavigator.close(navigation, false)} />
        </>
      }
    >
      <Text style={dialogStyles.content}>{`Are you sure you want to ${message}?`}</Text>
    </DialogFrame>
  );
}
