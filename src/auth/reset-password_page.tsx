import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/i18n';
import { PersonServices } from '../services/person';
import type { WriteAnswer } from '../services/write-answer';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { accentColor, primaryColor } from '../Utilites/const';
import { plainText, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, useRouteParams, type NavigatorHandle } from '../Utilites/customNavigator';
import { confirmValidator, passwordValidator } from '../Utilites/validators';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { openMessageDialog } from '../Widgets/dialogs/message-dialog';
import { MaterialIcons } from '../Widgets/icons';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelPasswordField } from '../Widgets/zel_textfield';
import { connectionMessage, refusalText, startSession } from './session';
import { log } from '../Utilites/logger';

/** A used, expired or unknown code. */
const goneStatus = 410;

/**
 * `confirm` stays on the page: it is compared with `password` by its validator and is not part of
 * what is submitted.
 */
interface ResetValues {
  password: string;
  confirm: string;
}

/**
 * The variants are told apart by which key they carry, so a new one needs a key of its own or it
 * falls into the message branch of submitReset. `signedIn: false` is not a failed reset: the
 * password is saved, but no session came of it.
 */
type ResetOutcome = { signedIn: true } | { signedIn: false; reason: 'saved' } | { dead: true } | { message: string } | { toast: string };

/** The reset, then the sign-in its answer allows: with the token it carries and the customer's profile. */
async function reset(code: string, password: string): Promise<ResetOutcome> {
  let answer: WriteAnswer;
  try {
    answer = await new PersonServices().resetPassword(code, password);
  } catch (error) {
    return { message: connectionMessage(error) };
  }
  if (!answer.accepted) return answer.status === goneStatus ? { dead: true } : { toast: refusalText(answer, t('account:reset.refused')) };
  // A shop that answers without a token has still saved the password: the customer logs in with it.
  const token = answer.text('access_token');
  if (!token) return { signedIn: false, reason: 'saved' };
  try {
    await startSession(token, await PersonServices.fetchProfile(token));
  } catch (error) {
    log.info(`signing in after the reset failed: ${String(error)}`);
    return { signedIn: false, reason: 'saved' };
  }
  return { signedIn: true };
}

/**
 * Whether the code is known to be dead before anything is typed. Only the shop's own 410 says so:
 * a shop that cannot be asked, or does not know the check, leaves the form to try.
 */
async function isDeadCode(code: string): Promise<boolean> {
  try {
    const answer = await new PersonServices().checkResetCode(code);
    return !answer.accepted && answer.status === goneStatus;
  } catch {
    return false;
  }
}

/** Sets the new password and signs the customer in on a fresh base page. */
async function submitReset(navigation: NavigatorHandle, code: string, password: string, onDead: () => void): Promise<void> {
  Keyboard.dismiss();
  const outcome = await withLoadingDialog(navigation, t('account:submitting'), () => reset(code, password));
  // `in` asks whether the key exists, not whether it is true, so both sign-in variants enter here
  // and the inner test separates them.
  if ('signedIn' in outcome) {
    if (outcome.signedIn) {
      void CustomNavigator.pushReplacement(navigation, 'BasePage');
      showToastMsg(t('account:reset.done'));
    } else {
      // The code is spent; the login page takes the place of this one.
      navigation.dispatch(StackActions.replace('LoginPage'));
      // Opened after the replace, so the message lies over the login page.
      openMessageDialog(navigation, t('account:reset.savedNotSignedIn'));
    }
  } else if ('dead' in outcome) {
    onDead();
  } else if ('toast' in outcome) {
    showToastMsg(outcome.toast, true);
  } else {
    openMessageDialog(navigation, outcome.message);
  }
}

/**
 * The page a reset mail links to: the new password twice, then the customer is signed in. A link
 * whose code is used, expired or missing says so and offers a new mail.
 */
export function ResetPassword() {
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  const code = useRouteParams<'ResetPassword'>()?.code?.trim() ?? '';
  const [dead, setDead] = useState(false);
  // The code the shop has been asked about; until it answers, the page waits.
  const [checked, setChecked] = useState<string>();
  const checking = code !== '' && checked !== code;
  useEffect(() => {
    if (code === '') return;
    let current = true;
    void isDeadCode(code).then((isDead) => {
      if (!current) return;
      if (isDead) setDead(true);
      setChecked(code);
    });
    return () => {
      current = false;
    };
  }, [code]);
  const form = useZelForm<ResetValues>({ password: '', confirm: '' });
  const onSubmit = form.submit(({ password }) => submitReset(navigation, code, password, () => setDead(true)));

  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('reset.title')} navigation={navigation} />
      {checking ? (
        <View style={styles.checking} testID="reset-link-checking">
          <ActivityIndicator size="large" color={accentColor} />
        </View>
      ) : code === '' || dead ? (
        <ScrollView contentContainerStyle={styles.dead} testID="reset-link-dead">
          <MaterialIcons name="error" size={64} color={accentColor} />
          <Text style={styles.deadText} accessibilityRole="header">
            {code === '' ? t('reset.brokenLink') : t('reset.deadLink')}
          </Text>
          <Text style={styles.plain}>{t('reset.linksWorkOnce')}</Text>
          <ZelButton
            text={t('reset.newLink')}
            raised
            style={styles.button}
            onPressed={() => void CustomNavigator.navigateTo(navigation, 'ForgotPasswordDialog')}
          />
        </ScrollView>
      ) : (
        <ZelForm form={form} style={styles.screen} contentContainerStyle={styles.content}>
          <Text style={[styles.plain, styles.intro]}>{t('reset.intro')}</Text>
          <ZelPasswordField<ResetValues>
            name="password"
            label={t('reset.newPassword')}
            validator={(v) => passwordValidator(v, t('fieldNames.newPassword'))}
          />
          <ZelPasswordField<ResetValues>
            name="confirm"
            label={t('reset.confirm')}
            validator={(v, values) => confirmValidator(v, String(values.password ?? ''), t('validation.newPasswordsDontMatch'))}
          />
          <ZelButton text={t('reset.save')} raised style={styles.button} onPressed={onSubmit} />
        </ZelForm>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  content: { paddingTop: 24, paddingBottom: 32 },
  intro: { marginHorizontal: 20, marginBottom: 20 },
  plain: { fontSize: 14, color: plainText, textAlign: 'center' },
  dead: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32, gap: 16 },
  deadText: { fontSize: 17, fontWeight: '700', color: primaryColor, textAlign: 'center' },
  button: { minWidth: 200, marginTop: 8 },
  checking: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
