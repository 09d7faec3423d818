import { useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { connectionMessage } from '../../auth/session';
import { t } from '../../i18n/i18n';
import { PersonServices } from '../../services/person';
import type { WriteAnswer } from '../../services/write-answer';
import { accentColor } from '../../Utilites/const';
import { bodyText } from '../../Utilites/colors';
import { CustomNavigator, type NavigatorHandle } from '../../Utilites/customNavigator';
import { emailValidator } from '../../Utilites/validators';
import { ZelButton } from '../zel-button';
import { ZelForm, useZelForm } from '../zel-form';
import { ZelTextField } from '../zel_textfield';
import { DialogFrame } from './dialog-frame';
import { withLoadingDialog } from './loading-dialog';
import { openMessageDialog } from './message-dialog';
import { closeRoute } from './route-closing';

/**
 * Asks the shop to mail a password reset. On success the loading dialog and this dialog close
 * together; otherwise only the loading dialog closes and the address stays as typed.
 */
export async function requestPasswordReset(navigation: NavigatorHandle, dialogKey: string | undefined, email: string): Promise<void> {
  Keyboard.dismiss();
  let answer: WriteAnswer;
  try {
    answer = await withLoadingDialog(navigation, t('account:submitting'), () => new PersonServices().forgotPassword(email));
  } catch (error) {
    openMessageDialog(navigation, connectionMessage(error));
    return;
  }
  if (answer.accepted) {
    closeRoute(navigation, dialogKey);
    // The shop answers alike whether the address has an account or not, so the app cannot tell either.
    openMessageDialog(navigation, t('account:forgot.sent'));
    return;
  }
  openMessageDialog(navigation, answer.message ?? t('account:forgot.refused'));
}

export function ForgotPasswordDialog() {
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  const route = useRoute();
  const form = useZelForm({ email: '' });
  const onSubmit = form.submit(({ email }) => requestPasswordReset(navigation, route.key, email));
  return (
    <DialogFrame testID="forgot-password-dialog" onDismiss={() => CustomNavigator.close(navigation)}>
      <Text style={styles.title} accessibilityRole="header">
        {t('forgot.title')}
      </Text>
      <ZelForm form={form} scroll={false} contentContainerStyle={styles.form}>
        <ZelTextField name="email" label={t('forgot.email')} keyboardType="email-address" validator={emailValidator} />
        <ZelButton text={t('submit')} color={accentColor} onPressed={onSubmit} />
      </ZelForm>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: bodyText, marginBottom: 12 },
  // The field's own side margins are for screens; inside the card it uses the card's width.
  form: { marginHorizontal: -20, paddingBottom: 8 },
});
