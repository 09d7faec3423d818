import { useNavigation, useRoute } from '@react-navigation/native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { connectionMessage } from '../../auth/session';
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

// The shop answers alike whether the address has an account or not, so the app cannot tell either.
export const resetSentText = 'If an account exists for this email, we have sent a reset link to it.';
const resetRefusedText = 'The reset mail could not be sent. Please try again.';

/**
 * Asks the shop to mail a password reset. On success the loading dialog and this dialog close
 * together; otherwise only the loading dialog closes and the address stays as typed.
 */
export async function requestPasswordReset(navigation: NavigatorHandle, dialogKey: string | undefined, email: string): Promise<void> {
  Keyboard.dismiss();
  let answer: WriteAnswer;
  try {
    answer = await withLoadingDialog(navigation, 'Submitting', () => new PersonServices().forgotPassword(email));
  } catch (error) {
    openMessageDialog(navigation, connectionMessage(error));
    return;
  }
  if (answer.accepted) {
    closeRoute(navigation, dialogKey);
    openMessageDialog(navigation, resetSentText);
    return;
  }
  openMessageDialog(navigation, answer.message ?? resetRefusedText);
}

export function ForgotPasswordDialog() {
  const navigation = useNavigation();
  const route = useRoute();
  const form = useZelForm({ email: '' });
  const onSubmit = form.submit(({ email }) => requestPasswordReset(navigation, route.key, email));
  return (
    <DialogFrame testID="forgot-password-dialog" onDismiss={() => CustomNavigator.close(navigation)}>
      <Text style={styles.title} accessibilityRole="header">
        Please provide email to reset password
      </Text>
      <ZelForm form={form} scroll={false} contentContainerStyle={styles.form}>
        <ZelTextField name="email" label="Email" keyboardType="email-address" validator={emailValidator} />
        <ZelButton text="Submit" color={accentColor} onPressed={onSubmit} />
      </ZelForm>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: bodyText, marginBottom: 12 },
  // The field's own side margins are for screens; inside the card it uses the card's width.
  form: { marginHorizontal: -20, paddingBottom: 8 },
});
