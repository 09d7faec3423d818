import { useNavigation } from '@react-navigation/native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { connectionMessage } from '../../auth/session';
import { ZelResponse, ZelService } from '../../services/zel-services';
import { accentColor } from '../../Utilites/const';
import { CustomNavigator, type NavigatorHandle } from '../../Utilites/customNavigator';
import { emailValidator } from '../../Utilites/validators';
import { ZelButton } from '../zel-button';
import { ZelForm, useZelForm } from '../zel-form';
import { ZelTextField } from '../zel_textfield';
import { DialogFrame } from './dialog-frame';
import { openLoadingDialog } from './loading-dialog';
import { openMessageDialog } from './message-dialog';

export const resetSentText = 'Please check your email for resetting password.';
const resetRefusedText = 'The reset mail could not be sent. Please try again.';

/**
 * Asks the shop to mail a password reset. On success the loading dialog and this dialog close
 * together; otherwise only the loading dialog closes and the address stays as typed.
 */
export async function requestPasswordReset(navigation: NavigatorHandle, email: string): Promise<void> {
  Keyboard.dismiss();
  openLoadingDialog(navigation, 'Submitting');
  let result;
  try {
    result = await ZelService.post('persons/forgotpassword', { email });
  } catch (error) {
    CustomNavigator.pop(navigation, 1);
    openMessageDialog(navigation, connectionMessage(error));
    return;
  }
  if (result instanceof ZelResponse && result.data !== null && typeof result.data === 'object' && !Array.isArray(result.data)) {
    CustomNavigator.pop(navigation, 2);
    openMessageDialog(navigation, resetSentText);
    return;
  }
  CustomNavigator.pop(navigation, 1);
  openMessageDialog(navigation, typeof result === 'string' ? result : resetRefusedText);
}

export function ForgotPasswordDialog() {
  const navigation = useNavigation();
  const form = useZelForm({ email: '' });
  const onSubmit = form.submit(({ email }) => requestPasswordReset(navigation, email));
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
  title: { fontSize: 17, fontWeight: '700', color: '#000000DE', marginBottom: 12 },
  // The field's own side margins are for screens; inside the card it uses the card's width.
  form: { marginHorizontal: -20, paddingBottom: 8 },
});
