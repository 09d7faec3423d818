/*
 * Signs a customer in with e-mail and password, or hands over to a social provider. A valid submit
 * goes to signInWithPassword, which runs signIn behind the loading dialog; signIn gets a token,
 * fetches the profile with it and gives both to startSession. Errors on the way are turned into a
 * returned failure, which the caller shows as toast or dialog, while success opens a fresh base
 * page. The social buttons bypass this path and share one busy guard.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/i18n';
import { useSocialButtons } from '../platform/social-buttons';
import { PersonServices } from '../services/person';
import { SocialAuthService } from '../services/social-auth-service';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { accentColor, primaryColor } from '../Utilites/const';
import { appleBlack, facebookBlue, googleRed, plainText, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { emailValidator, emptyValidator } from '../Utilites/validators';
import { useBusyGuard } from '../Widgets/busy-guard';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { openMessageDialog } from '../Widgets/dialogs/message-dialog';
import { SocialAuthButton } from '../Widgets/sign-in-button';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelPasswordField, ZelTextField } from '../Widgets/zel_textfield';
import {
  connectionMessage,
  DeviceNotRegistered,
  deviceFailedMessage,
  profileFailedMessage,
  requestAccessToken,
  ShopUnreachable,
  SignInThrottled,
  startSession,
} from './session';
import { log } from '../Utilites/logger';

// The providers' colours; the red a shade deeper than the usual one, so that its white label reads.
export const socialColors = { facebook: facebookBlue, google: googleRed, apple: appleBlack } as const;

/**
 * The keys have to match the name props of the two fields below, which is how typed text ends up
 * in the submitted values.
 */
interface LoginValues {
  email: string;
  password: string;
}

/** How a sign-in failed: a toast for a refusal, a message dialog for everything else. */
type SignInFailure = { toast: string } | { message: string };

/** Token, profile and session; undefined when all went through. */
async function signIn(email: string, password: string): Promise<SignInFailure | undefined> {
  try {
    const token = await requestAccessToken(email, password);
    // A missing token without an error means the pair was refused, so the run stops before the
    // profile is requested.
    if (!token) return { toast: t('account:login.wrongPassword') };
    let profile;
    // A try of its own, so that whatever goes wrong with the profile gets the profile message.
    // Without it, a ShopUnreachable from this request would reach the outer catch and be told like
    // a failed token request.
    try {
      profile = await PersonServices.fetchProfile(token);
    } catch (error) {
      log.info(`profile after sign-in failed: ${String(error)}`);
      return { message: profileFailedMessage() };
    }
    // Comes last because it needs both the token and the profile; the returns above leave before
    // this function has started a session.
    await startSession(token, profile);
    return undefined;
  } catch (error) {
    // A throttled request arrives as an error and not as a missing token, which keeps it apart
    // from a wrong password. It is the only error here told by toast; the others become dialogs,
    // and the last return takes whatever matched none of the classes.
    if (error instanceof SignInThrottled) return { toast: error.text };
    if (error instanceof DeviceNotRegistered) return { message: deviceFailedMessage() };
    if (error instanceof ShopUnreachable) return { message: error.text };
    return { message: connectionMessage(error) };
  }
}

/**
 * E-mail and password sign-in: token, profile, then the session with this device's push token.
 * Only a run that gets through all of it leaves the customer signed in, on a fresh base page.
 */
export async function signInWithPassword(navigation: NavigatorHandle, { email, password }: LoginValues): Promise<void> {
  // Done before the loading dialog opens, since a field may still have the focus when the form is
  // submitted.
  Keyboard.dismiss();
  // Uses the imported t with the "account:" prefix, as this function runs outside the component
  // and its hook.
  const failure = await withLoadingDialog(navigation, t('account:loading'), () => signIn(email, password));
  if (failure === undefined) {
    showToastMsg(t('account:loggedIn'));
    CustomNavigator.afterSignIn(navigation);
  } else if ('toast' in failure) {
    // A failure has either toast or message, so this key test also settles the type in the last
    // branch.
    showToastMsg(failure.toast, true);
  } else {
    openMessageDialog(navigation, failure.message);
  }
}

/**
 * Holds the form state and ties buttons to the sign-in functions; what follows a sign-in is
 * decided in those functions, which is why each of them is given the navigation.
 */
export function LoginPage() {
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  // Both fields start as empty strings, so a submit without typing hands the validators text and
  // not undefined.
  const form = useZelForm<LoginValues>({ email: '', password: '' });
  const onLogin = form.submit((values) => signInWithPassword(navigation, values));
  // Only providers this build can sign in with have a button.
  const social = useSocialButtons();
  // One provider's sign-in at a time: a second tap, on any of the buttons, waits for the first.
  const signInWith = useBusyGuard((start: () => Promise<void>) => start());

  // Each social button gives signInWith a function, not a running promise, so a provider's sign-in
  // starts only if the guard lets it through. A provider whose flag is off renders null and takes
  // no space; the order of Facebook, Google and Apple is fixed by this markup.
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('login.title')} navigation={navigation} />
      <ZelForm form={form} style={styles.screen} contentContainerStyle={styles.content}>
        <ZelTextField name="email" icon="email" label={t('login.email')} keyboardType="email-address" validator={emailValidator} />
        <ZelPasswordField
          name="password"
          label={t('login.password')}
          validator={(value) => emptyValidator(value, t('fieldNames.password'))}
        />
        <Pressable
          onPress={() => void CustomNavigator.navigateTo(navigation, 'ForgotPasswordDialog')}
          accessibilityRole="button"
          style={styles.forgot}
          testID="forgot-password-link"
          hitSlop={6}
        >
          <Text style={styles.forgotText}>{t('login.forgot')}</Text>
        </Pressable>
        <ZelButton text={t('login.submit')} onPressed={onLogin} raised style={styles.login} />
        <View style={styles.registerRow}>
          <Text style={styles.plain}>{t('login.noAccount')}</Text>
          <Pressable onPress={() => void CustomNavigator.navigateTo(navigation, 'ZelCreateAccount')} accessibilityRole="button" hitSlop={6}>
            <Text style={styles.link}>{t('login.register')}</Text>
          </Pressable>
        </View>
        {social.facebook ? (
          <SocialAuthButton
            label={t('login.facebook')}
            icon="facebook-f"
            color={socialColors.facebook}
            onPressed={() => signInWith(() => SocialAuthService.facebookAuth(navigation))}
          />
        ) : null}
        {social.google ? (
          <SocialAuthButton
            label={t('login.google')}
            icon="google"
            color={socialColors.google}
            onPressed={() => signInWith(() => SocialAuthService.googleAuth(navigation))}
          />
        ) : null}
        {social.apple ? (
          <SocialAuthButton
            label={t('login.apple')}
            icon="apple"
            color={socialColors.apple}
            onPressed={() => signInWith(() => SocialAuthService.appleAuth(navigation))}
          />
        ) : null}
      </ZelForm>
    </View>
  );
}

/**
 * The forgot link is placed with flex-end and marginEnd, not left or right, so it changes sides in
 * a right-to-left layout such as Arabic.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  content: { paddingTop: 32, paddingBottom: 32 },
  forgot: { alignSelf: 'flex-end', marginEnd: 20, marginBottom: 16 },
  forgotText: { color: accentColor, fontSize: 14 },
  login: { minWidth: 200, marginBottom: 20 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginBottom: 24 },
  plain: { fontSize: 14, color: plainText },
  link: { fontSize: 14, fontWeight: '700', color: primaryColor },
});
