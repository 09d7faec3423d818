import { useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { PersonServices } from '../services/person';
import { failureKind, failureMessage, failureText } from '../services/request-failure';
import type { WriteAnswer } from '../services/write-answer';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { confirmValidator, emptyValidator, passwordValidator } from '../Utilites/validators';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { openMessageDialog } from '../Widgets/dialogs/message-dialog';
import { isOnStack } from '../Widgets/dialogs/route-closing';
import { LocalData } from '../Widgets/local-data';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelPasswordField } from '../Widgets/zel_textfield';
import { refusalText } from './session';
import { surfaceWhite } from '../Utilites/colors';
import { log } from '../Utilites/logger';

interface PasswordForm {
  old: string;
  new: string;
  confirm: string;
}

/** Lets a customer with a password of ours replace it; the session itself is left as it is. */
export function ChangePassword() {
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  const route = useRoute();
  const form = useZelForm<PasswordForm>({ old: '', new: '', confirm: '' });

  const change = form.submit(async (values) => {
    Keyboard.dismiss();
    // Nobody to change the password of: the shop's refusal would read as a wrong old password.
    if (!LocalData.isSignedIn) {
      showToastMsg(failureMessage('signedOut'), true);
      return;
    }
    let answer: WriteAnswer | undefined;
    let failure: unknown;
    try {
      answer = await withLoadingDialog(navigation, t('submittingDots'), () =>
        new PersonServices().changePassword(LocalData.user?._id ?? '', values.old, values.new),
      );
      // The change ends every earlier token of the account; this device carries on with the new one.
      const token = answer.text('access_token');
      if (answer.accepted && token) LocalData.renewToken(token);
    } catch (error) {
      log.info(`changing the password failed: ${String(error)}`);
      failure = error;
    }
    // An expired session has already started over from a fresh base page.
    if (!isOnStack(navigation, route.key)) return;
    if (answer === undefined) {
      showToastMsg(failureKind(failure) === 'timeout' ? t('changePassword.notConfirmed') : failureText(failure), true);
    } else if (!answer.accepted) {
      // The shop says what it refused: a wrong old password, or a new one its rule does not take.
      showToastMsg(refusalText(answer, t('changePassword.wrongOld')), true);
    } else {
      openMessageDialog(navigation, t('changePassword.done'), true);
    }
  });

  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('changePassword.title')} />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <ZelPasswordField<PasswordForm>
          name="old"
          label={t('changePassword.old')}
          validator={(v) => emptyValidator(v, t('fieldNames.oldPassword'))}
        />
        <ZelPasswordField<PasswordForm>
          name="new"
          label={t('changePassword.new')}
          validator={(v) => passwordValidator(v, t('fieldNames.newPassword'))}
        />
        <ZelPasswordField<PasswordForm>
          name="confirm"
          label={t('changePassword.confirm')}
          validator={(v, values) => confirmValidator(v, values.new, t('validation.newPasswordsDontMatch'))}
        />
        <ZelButton text={t('submit')} onPressed={change} style={styles.button} />
      </ZelForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  form: { paddingTop: 24, paddingBottom: 24 },
  button: { marginTop: 16 },
});
