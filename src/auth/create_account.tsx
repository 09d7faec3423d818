/*
 * Draws the registration form and turns a valid submission into a signed-in customer. A submit
 * runs two stages behind the loading dialog: the account is created, then a token is requested
 * with the same e-mail and password and the session is started. The order is fixed, because the
 * token request needs an existing account and the session needs both the token and the person
 * parsed from the first answer. Known failures travel back as values, so a single place chooses
 * between toast, dialog and a fresh base page.
 */
import { useNavigation } from '@react-navigation/native';
import { useController } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/i18n';
import { Person } from '../model/persons-Model';
import { PersonsRegistration } from '../model/personsRegistration';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { errorColor, primaryColor } from '../Utilites/const';
import { iconGrey, plainText, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { confirmValidator, emptyValidator, newAccountEmailValidator, passwordValidator } from '../Utilites/validators';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { openMessageDialog } from '../Widgets/dialogs/message-dialog';
import { MaterialIcons } from '../Widgets/icons';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelPasswordField, ZelTextField } from '../Widgets/zel_textfield';
import {
  DeviceNotRegistered,
  deviceFailedMessage,
  refusalText,
  registerCustomer,
  requestAccessToken,
  ShopUnreachable,
  startSession,
} from './session';
import { log } from '../Utilites/logger';

export interface RegistrationValues {
  name: string;
  phone: string;
  /**
   * Becomes the registration's username and is used again as the sign-in name, so both requests
   * must take it from here unchanged.
   */
  email: string;
  password: string;
  /**
   * Only compared with the password on the form; it is not copied into the registration.
   */
  confirm: string;
  /**
   * The one text field whose input has no validator, so it may arrive empty.
   */
  address: string;
  /** The terms box: an account is made only with it ticked. */
  agreed: boolean;
}

/** The confirmation must repeat the password; an empty one is asked for again. */
export function registrationConfirmRule(value: string, password: string): string | undefined {
  // The match rule answers first and its message wins. Should it find nothing wrong with two empty
  // fields, the length test still asks for the password again, so an empty confirmation never
  // passes.
  return confirmValidator(value, password) ?? (value.length === 0 ? t('account:validation.passwordAgain') : undefined);
}

/** How a registration failed: a toast for a taken address, a message dialog for everything else. */
type RegistrationFailure = { toast: string } | { message: string };

/**
 * Returns undefined only when both the registration and the sign-in went through. A failure from
 * the second stage comes back although the account already exists by then.
 */
async function register(values: RegistrationValues): Promise<RegistrationFailure | undefined> {
  const registration = new PersonsRegistration();
  registration.name = values.name;
  registration.phone = values.phone;
  registration.address = values.address;
  registration.username = values.email;
  registration.password = values.password;

  // Read before the try because the code inside it and the catch both use it.
  const emailTakenText = t('account:register.emailTaken');
  // Declared outside the try so that the sign-in stage can pass it to startSession; the paths that
  // leave it unset return before that.
  let person: Person;
  try {
    const answer = await registerCustomer(registration);
    // Without a record there is no person to start a session for, so the run ends here, before any
    // token is requested.
    if (!answer.record) return { toast: answer.accepted ? emailTakenText : refusalText(answer, emailTakenText) };
    person = Person.fromJson(answer.record);
  } catch (error) {
    return error instanceof ShopUnreachable ? { message: error.text } : { toast: emailTakenText };
  }

  // A try of its own, because from here on the account exists and a failure must not read as a
  // refused registration. For example, a ShopUnreachable thrown by the token request gives the
  // signInFailed text here, while the same error in the first stage shows its own text.
  try {
    const token = await requestAccessToken(values.email, values.password);
    // Throwing sends a missing token down the same path as a failed request: it is logged and ends
    // in the signInFailed dialog.
    if (!token) throw new Error('the new account was refused at sign-in');
    await startSession(token, person);
  } catch (error) {
    log.info(`sign-in after registration failed: ${String(error)}`);
    return { message: error instanceof DeviceNotRegistered ? deviceFailedMessage() : t('account:register.signInFailed') };
  }
  return undefined;
}

/** Registers the customer, signs the new account in with the same pair and opens a fresh base page. */
export async function createAccount(navigation: NavigatorHandle, values: RegistrationValues): Promise<void> {
  // The outcome of register comes back through the loading dialog, so nothing is shown to the
  // customer until the whole run has ended.
  const failure = await withLoadingDialog(navigation, t('account:loading'), () => register(values));
  if (failure === undefined) {
    CustomNavigator.afterSignIn(navigation);
    showToastMsg(t('account:register.done'));
  } else if ('toast' in failure) {
    // The two failure shapes share no key, so testing for toast is enough to know which one this
    // is; whatever is left carries a message.
    showToastMsg(failure.toast, true);
  } else {
    openMessageDialog(navigation, failure.message);
  }
}

/**
 * The terms box is not one of the Zel field components, so useController ties it to the same form
 * control. Its rule then runs on submit together with those of the text fields.
 */
export function ZelCreateAccount() {
  // Shadows the imported t and is bound to the account namespace, so keys below drop the
  // "account:" prefix that the functions above need.
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  // The text fields start as empty strings, not undefined, and agreed starts false, so an
  // untouched box fails its rule.
  const form = useZelForm<RegistrationValues>({ name: '', phone: '', email: '', password: '', confirm: '', address: '', agreed: false });
  // Held here, so that ticking the box redraws the whole screen (hiding shown passwords again).
  const terms = useController({
    control: form.control,
    name: 'agreed',
    rules: { validate: (value) => (value ? undefined : t('validation.termsRequired')) },
  });
  // Icon, aria state and toggle all read this one value. A press sends its negation: false becomes
  // true, and the next press turns it back.
  const agreed = terms.field.value;
  // Undefined while the rule has not failed. The icon tests agreed first, so the error colour can
  // only show on an unticked box.
  const termsError = terms.fieldState.error?.message;
  const onSubmit = form.submit((values) => createAccount(navigation, values));

  // The error line below stays mounted with an empty text when there is no error: its minHeight of
  // 18 keeps the button from jumping, and the live region can announce a message that appears
  // later.
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('register.title')} navigation={navigation} />
      <ZelForm form={form} style={styles.screen} contentContainerStyle={styles.content}>
        <ZelTextField
          name="name"
          icon="person"
          label={t('register.fullName')}
          validator={(v) => emptyValidator(v, t('fieldNames.fullName'))}
        />
        <ZelTextField
          name="phone"
          icon="smartphone"
          label={t('register.mobile')}
          keyboardType="phone-pad"
          validator={(v) => emptyValidator(v, t('fieldNames.mobileNo'))}
        />
        <ZelTextField
          name="email"
          icon="email"
          label={t('register.email')}
          keyboardType="email-address"
          validator={newAccountEmailValidator}
        />
        <ZelPasswordField
          name="password"
          label={t('register.password')}
          validator={(v) => passwordValidator(v, t('fieldNames.password'))}
        />
        <ZelPasswordField
          name="confirm"
          label={t('register.confirm')}
          validator={(v, all) => registrationConfirmRule(v, String(all.password ?? ''))}
        />
        <ZelTextField name="address" icon="location-on" label={t('register.address')} />
        <View style={styles.termsRow}>
          <Pressable
            onPress={() => terms.field.onChange(!agreed)}
            accessibilityRole="checkbox"
            accessibilityLabel={t('register.agreeLabel')}
            aria-checked={agreed}
            aria-invalid={termsError ? true : undefined}
            hitSlop={8}
            testID="terms-checkbox"
          >
            <MaterialIcons
              name={agreed ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={agreed ? primaryColor : termsError ? errorColor : iconGrey}
            />
          </Pressable>
          <Pressable
            onPress={() => void CustomNavigator.navigateTo(navigation, 'TermsAndConditions')}
            accessibilityRole="link"
            style={styles.termsText}
          >
            <Text style={styles.plain}>
              {t('register.agreeBefore')}
              <Text style={styles.bold}>{t('register.terms')}</Text>
            </Text>
          </Pressable>
        </View>
        <Text style={styles.termsError} accessibilityLiveRegion="polite" role={termsError ? 'alert' : undefined}>
          {termsError ?? ''}
        </Text>
        <ZelButton text={t('submit')} onPressed={onSubmit} raised style={styles.submit} />
        <View style={styles.loginRow}>
          <Text style={styles.plain}>{t('register.haveAccount')}</Text>
          <Pressable onPress={() => CustomNavigator.close(navigation)} accessibilityRole="button" hitSlop={6}>
            <Text style={styles.link}>{t('register.login')}</Text>
          </Pressable>
        </View>
      </ZelForm>
    </View>
  );
}

/**
 * The screen style is used on both the outer view and the form, so flex: 1 has to suit the two of
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  content: { paddingTop: 24, paddingBottom: 32 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, gap: 8 },
  termsError: { minHeight: 18, marginTop: 2, marginHorizontal: 20, marginBottom: 12, fontSize: 12, color: errorColor },
  termsText: { flexShrink: 1 },
  plain: { fontSize: 14, color: plainText },
  bold: { fontWeight: '700' },
  submit: { minWidth: 200, marginBottom: 20 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  link: { fontSize: 14, fontWeight: '700', color: primaryColor },
});
