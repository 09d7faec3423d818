import { useNavigation } from '@react-navigation/native';
import { useController } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Person } from '../model/persons-Model';
import { PersonsRegistration } from '../model/personsRegistration';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { errorColor, primaryColor } from '../Utilites/const';
import { iconGrey, plainText, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { confirmValidator, emailValidator, emptyValidator, passwordValidator } from '../Utilites/validators';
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

export const emailTakenText = 'An account with this email already exists!';
export const termsRequiredText = 'Please agree to the Terms & Conditions';
export const signInAfterRegistrationFailedText =
  'Your account was created, but signing in failed. Please log in with your e-mail and password.';

export interface RegistrationValues {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirm: string;
  address: string;
  /** The terms box: an account is made only with it ticked. */
  agreed: boolean;
}

/** The confirmation must repeat the password; an empty one is asked for again. */
export function registrationConfirmRule(value: string, password: string): string | undefined {
  return confirmValidator(value, password) ?? (value.length === 0 ? 'Please Enter Password Again' : undefined);
}

/** How a registration failed: a toast for a taken address, a message dialog for everything else. */
type RegistrationFailure = { toast: string } | { message: string };

async function register(values: RegistrationValues): Promise<RegistrationFailure | undefined> {
  const registration = new PersonsRegistration();
  registration.name = values.name;
  registration.phone = values.phone;
  registration.address = values.address;
  registration.username = values.email;
  registration.password = values.password;

  let person: Person;
  try {
    const answer = await registerCustomer(registration);
    if (!answer.record) return { toast: answer.accepted ? emailTakenText : refusalText(answer, emailTakenText) };
    person = Person.fromJson(answer.record);
  } catch (error) {
    return error instanceof ShopUnreachable ? { message: error.text } : { toast: emailTakenText };
  }

  try {
    const token = await requestAccessToken(values.email, values.password);
    if (!token) throw new Error('the new account was refused at sign-in');
    await startSession(token, person);
  } catch (error) {
    console.log(`sign-in after registration failed: ${String(error)}`);
    return { message: error instanceof DeviceNotRegistered ? deviceFailedMessage : signInAfterRegistrationFailedText };
  }
  return undefined;
}

/** Registers the customer, signs the new account in with the same pair and opens a fresh base page. */
export async function createAccount(navigation: NavigatorHandle, values: RegistrationValues): Promise<void> {
  const failure = await withLoadingDialog(navigation, 'Loading', () => register(values));
  if (failure === undefined) {
    CustomNavigator.afterSignIn(navigation);
    showToastMsg('Registered Successfully!');
  } else if ('toast' in failure) {
    showToastMsg(failure.toast, true);
  } else {
    openMessageDialog(navigation, failure.message);
  }
}

export function ZelCreateAccount() {
  const navigation = useNavigation();
  const form = useZelForm<RegistrationValues>({ name: '', phone: '', email: '', password: '', confirm: '', address: '', agreed: false });
  // Held here, so that ticking the box redraws the whole screen (hiding shown passwords again).
  const terms = useController({
    control: form.control,
    name: 'agreed',
    rules: { validate: (value) => (value ? undefined : termsRequiredText) },
  });
  const agreed = terms.field.value;
  const termsError = terms.fieldState.error?.message;
  const onSubmit = form.submit((values) => createAccount(navigation, values));

  return (
    <View style={styles.screen}>
      <ZelAppBar title="Registration" navigation={navigation} />
      <ZelForm form={form} style={styles.screen} contentContainerStyle={styles.content}>
        <ZelTextField name="name" icon="person" label="FULL NAME" validator={(v) => emptyValidator(v, 'full name')} />
        <ZelTextField
          name="phone"
          icon="smartphone"
          label="MOBILE"
          keyboardType="phone-pad"
          validator={(v) => emptyValidator(v, 'mobile no')}
        />
        <ZelTextField name="email" icon="email" label="EMAIL" keyboardType="email-address" validator={emailValidator} />
        <ZelPasswordField name="password" label="PASSWORD" validator={(v) => passwordValidator(v, 'password')} />
        <ZelPasswordField
          name="confirm"
          label="CONFIRM PASSWORD"
          validator={(v, all) => registrationConfirmRule(v, String(all.password ?? ''))}
        />
        <ZelTextField name="address" icon="location-on" label="Address" />
        <View style={styles.termsRow}>
          <Pressable
            onPress={() => terms.field.onChange(!agreed)}
            accessibilityRole="checkbox"
            accessibilityLabel="I agree to the Terms & Conditions"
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
              I agree to the <Text style={styles.bold}>Terms & Conditions</Text>
            </Text>
          </Pressable>
        </View>
        <Text style={styles.termsError} accessibilityLiveRegion="polite" role={termsError ? 'alert' : undefined}>
          {termsError ?? ''}
        </Text>
        <ZelButton text="Submit" onPressed={onSubmit} raised style={styles.submit} />
        <View style={styles.loginRow}>
          <Text style={styles.plain}>Already have an account?</Text>
          <Pressable onPress={() => CustomNavigator.close(navigation)} accessibilityRole="button" hitSlop={6}>
            <Text style={styles.link}>Login</Text>
          </Pressable>
        </View>
      </ZelForm>
    </View>
  );
}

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
