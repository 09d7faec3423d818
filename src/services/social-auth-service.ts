import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import { closeLoading, DeviceNotRegistered, deviceFailedMessage, requestAccessToken, ShopUnreachable, startSession } from '../auth/session';
import { appleFallbackName, socialSignInSalt } from '../config';
import { isJsonObject } from '../model/json-reader';
import { Person } from '../model/persons-Model';
import { socialPlatform } from '../platform/social';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { openLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { ZelResponse, ZelService } from './zel-services';

type Provider = 'facebook' | 'google' | 'apple';

/** What the shop service knows of a social customer: a user name and a password derived from the provider. */
interface SocialIdentity {
  username: string;
  name: string;
  provider: Provider;
  password: string;
}

const facebookRefusedText = 'Incorrect username or password';
const emailTakenText = 'An account with this email already exists without social authentication';
const facebookProfileFailedText = 'Your Facebook profile could not be read. Please try again.';
const appleFailedText = 'Sign in with Apple did not complete. Please try again.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shop's sign-in through Facebook, Google or Apple. */
export class SocialAuthService {
  /** The service password of a social account: SHA-1 of the value and the salt, 40 lowercase hex digits. */
  static async hashId(value: string): Promise<string> {
    const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA1, value + socialSignInSalt, {
      encoding: CryptoEncoding.HEX,
    });
    return digest.toLowerCase();
  }

  static async facebookAuth(navigation: NavigatorHandle): Promise<void> {
    const platform = socialPlatform();
    // An earlier session would hand back its own token instead of asking.
    platform.facebookLogOut().catch((error: unknown) => console.log(`Facebook log-out failed: ${messageOf(error)}`));
    const login = await platform.facebookLogIn(['email', 'public_profile']);
    if (login.status === 'cancelledByUser') return;
    if (login.status === 'error') {
      showToastMsg(login.errorMessage, true);
      return;
    }
    openLoadingDialog(navigation, 'Signing in');
    let id: string;
    let name: string;
    try {
      const profile: unknown = JSON.parse(await platform.facebookProfile(login.accessToken));
      if (!isJsonObject(profile) || typeof profile.id !== 'string') throw new Error('no "id" in the Facebook profile');
      id = profile.id;
      name = typeof profile.name === 'string' ? profile.name : '';
    } catch (error) {
      console.log(`Facebook profile failed: ${messageOf(error)}`);
      closeLoading(navigation);
      showToastMsg(facebookProfileFailedText, true);
      return;
    }
    const identity: SocialIdentity = { username: id, name, provider: 'facebook', password: await SocialAuthService.hashId(id) };
    await SocialAuthService._finish(navigation, identity, facebookRefusedText);
  }

  static async googleAuth(navigation: NavigatorHandle): Promise<void> {
    let account;
    try {
      account = await socialPlatform().googleSignIn();
    } catch (error) {
      showToastMsg(messageOf(error), true);
      return;
    }
    if (!account) return;
    openLoadingDialog(navigation, 'Signing in');
    const identity: SocialIdentity = {
      username: account.email,
      name: account.displayName ?? '',
      provider: 'google',
      password: await SocialAuthService.hashId(account.id),
    };
    await SocialAuthService._finish(navigation, identity, emailTakenText);
  }

  static async appleAuth(navigation: NavigatorHandle): Promise<void> {
    const platform = socialPlatform();
    let user;
    try {
      const credential = await platform.appleCredential();
      if (!credential.identityToken || !credential.authorizationCode) throw new Error('Apple gave no identity token');
      user = await platform.firebaseAppleSignIn(credential.identityToken, credential.authorizationCode);
      if (!user.email) throw new Error('the Apple ID shares no e-mail');
    } catch (error) {
      // The person closing Apple's own sheet is no failure to report.
      if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return;
      console.log(`Sign in with Apple failed: ${messageOf(error)}`);
      showToastMsg(appleFailedText, true);
      return;
    }
    openLoadingDialog(navigation, 'Signing in');
    const identity: SocialIdentity = {
      username: user.email,
      name: user.displayName || appleFallbackName,
      provider: 'apple',
      password: await SocialAuthService.hashId(user.email),
    };
    await SocialAuthService._finish(navigation, identity, emailTakenText);
  }

  /**
   * The same for every provider: find or create the customer, sign in with the derived pair,
   * start the session, and open a fresh base page. The loading dialog is open on entry.
   */
  static async _finish(navigation: NavigatorHandle, identity: SocialIdentity, refusedText: string): Promise<void> {
    const { username, name, provider, password } = identity;
    try {
      const registered = await SocialAuthService._register({ username, name, provider, scope: 'customer', password });
      const token = registered ? await requestAccessToken(username, password) : undefined;
      if (!registered || !token) {
        closeLoading(navigation);
        showToastMsg(refusedText, true);
        return;
      }
      await startSession(token, Person.fromJson(registered));
    } catch (error) {
      closeLoading(navigation);
      console.log(`social sign-in (${provider}) failed: ${messageOf(error)}`);
      if (error instanceof DeviceNotRegistered) showToastMsg(deviceFailedMessage, true);
      else if (error instanceof ShopUnreachable) showToastMsg(error.text, true);
      else showToastMsg(refusedText, true);
      return;
    }
    closeLoading(navigation);
    showToastMsg('Logged In!');
    void CustomNavigator.pushReplacement(navigation, 'BasePage');
  }

  /** The customer's record for this identity, created when new; undefined when the service refuses. */
  private static async _register(body: { username: string; name: string; provider: Provider; scope: string; password: string }) {
    let result;
    try {
      result = await ZelService.post('persons/social-sign-in', body);
    } catch (error) {
      throw new ShopUnreachable(error);
    }
    return result instanceof ZelResponse && isJsonObject(result.data) ? result.data : undefined;
  }
}
