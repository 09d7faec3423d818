/*
 * Shows the configured support address in a dialog and copies it to the clipboard when its row is
 * pressed. The button and a dismissal of the frame only close the dialog's route, while the copy
 * path closes it and then shows a toast, which therefore appears over the screen underneath.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { supportEmail } from '../config';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator } from '../Utilites/customNavigator';
import { DialogButton, DialogFrame, dialogStyles } from '../Widgets/dialogs/dialog-frame';
import { DialogPressable } from '../Widgets/dialogs/dialog-taps';
import { MaterialIcons } from '../Widgets/icons';
import { iconGrey } from '../Utilites/colors';

/** The support address with a copy action; a tap outside closes it. */
export function SupportEmailDialog() {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const copy = async () => {
    // Awaited so that the dialog closes and the toast reports a copy only once the clipboard call
    // has resolved. If it rejects, neither of the next two lines runs.
    await Clipboard.setStringAsync(supportEmail);
    CustomNavigator.close(navigation);
    showToastMsg(t('supportEmail.copied'));
  };
  return (
    <DialogFrame
      title={t('supportEmail.title')}
      testID="support-email-dialog"
      onDismiss={() => CustomNavigator.close(navigation)}
      actions={<DialogButton label={t('supportEmail.ok')} onPress={() => CustomNavigator.close(navigation)} />}
    >
      <DialogPressable
        style={styles.emailRow}
        onPress={() => void copy()}
        accessibilityRole="button"
        accessibilityLabel={t('supportEmail.copy', { email: supportEmail })}
        testID="copy-email"
      >
        <Text style={dialogStyles.content}>{supportEmail}</Text>
        <MaterialIcons name="content-copy" size={22} color={iconGrey} />
      </DialogPressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  emailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16, paddingVertical: 8 },
});
