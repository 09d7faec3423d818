import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { CustomNavigator, useRouteParams } from '../../Utilites/customNavigator';
import { DialogButton, DialogFrame, dialogStyles } from './dialog-frame';

export interface ConfirmationDialogParams {
  message: string;
}

/**
 * Asks "Are you sure you want to <message>?" (`message` in the language spoken). Open it with
 * `CustomNavigator.navigateTo(navigation, 'ConfirmationDialog', { message })`:
 * true for "Yes", false for "No", undefined for a tap outside (treat it like "No").
 */
export function ConfirmationDialog() {
  const navigation = useNavigation();
  const { message } = useRouteParams<'ConfirmationDialog'>();
  const { t } = useTranslation('common');
  return (
    <DialogFrame
      testID="confirmation-dialog"
      onDismiss={() => CustomNavigator.close(navigation)}
      actions={
        <>
          <DialogButton label={t('dialog.yes')} onPress={() => CustomNavigator.close(navigation, true)} />
          <DialogButton label={t('dialog.no')} onPress={() => CustomNavigator.close(navigation, false)} />
        </>
      }
    >
      <Text style={dialogStyles.content}>{t('dialog.confirm', { action: message })}</Text>
    </DialogFrame>
  );
}
