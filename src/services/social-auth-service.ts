import { sha1 } from 'js-sha1';

import {
  DeviceNotRegistered,
  deviceFailedMessage,
  requestAccessToken,
  ShopUnreachable,
  SignInThrottled,
  startSession,
} from '../auth/session';
import { appleFallbackName, socialSignInSalt } from '../config';
import { t } from '../i18n/i18n';
import { isJsonObject, type JsonObject } from '../model/json-reader';
import { Person } from '../model/persons-Model';
import { socialPlatform } from '../platform/social';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { PersonServices, type SocialSignInBody } from './person';
import { log } from '../Utilites/logger';

type Provider = 'facebook' | 'google' | 'apple';

/** What the shop service knows of a social customer: a user name and a password derived from the provider. */
interface SocialIdentity {
  username: string;
  name: string;
  provider: Provider;
  password: string;
  /** The provider's token that proves the sign-in to the shop. */
  proof: string | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What a shopper reads of a provider's failure: the app's own words when the failure is one the
 * app itself named (the sign-in still starting, no Facebook token), else "Sign-in failed"; the
 * provider's own text ("DEVELOPER_ERROR", "access_denied") goes to the log only.
 */
function providerFailureText(detail: string): string {
  const own = [t('account:social.notReady'), t('account:social.facebookNoToken')];
  if (own.includes(detail)) return detail;
  log.info(`social provider failed: ${detail}`);
  return t('account:social.failed');
}

/** How a sign-in behind the "Signing in" notice ended: signed in, or the text to show. */
type Outcome = { signedIn: true } | { signedIn: false; text: string };

/** The shop's sign-in through Facebook, Google or Apple. */
export class SocialAuthService {
  /**
   * The service password of a social account: SHA-1 of the value and the salt, as UTF-8, in 40
   * lowercase hex digits. Computed in script, since a browser withholds its own digest from
   * pages served over plain HTTP.
   */
  static hashId(value: string): string {
    return sha1(value + socialSignInSalt);
  }

  static async facebookAuth(navigation: NavigatorHandle): Promise<void> {
    const platform = socialPlatform();
    // An earlier session would hand back its own token instead of asking.
    platform.facebookLogOut().catch((error: unknown) => log.info(`Facebook log-out failed: ${messageOf(error)}`));
    const login = await platform.facebookLogIn(['email', 'public_profile']);
    if (login.status === 'cancelledByUser') return;
    if (login.status === 'error') {
      showToastMsg(providerFailureText(login.errorMessage), true);
      return;
    }
    await SocialAuthService._signIn(navigation, {
      provider: 'facebook',
      refusedText: t('account:login.wrongPassword'),
      identityFailedText: t('account:social.facebookProfileFailed'),
      identity: async () => {
        const profile: unknown = JSON.parse(await platform.facebookProfile(login.accessToken));
        if (!isJsonObject(profile) || typeof profile.id !== 'string') throw new Error('no "id" in the Facebook profile');
        const name = typeof profile.name === 'string' ? profile.name : '';
        return {
          username: profile.id,
          name,
          provider: 'facebook',
          password: SocialAuthService.hashId(profile.id),
          proof: login.accessToken,
        };
      },
    });
  }

  static async googleAuth(navigation: NavigatorHandle): Promise<void> {
    let account;
    try {
      account = await socialPlatform().googleSignIn();
    } catch (error) {
      showToastMsg(providerFailureText(messageOf(error)), true);
      return;
    }
    if (!account) return;
    const { id, email, displayName, idToken } = account;
    await SocialAuthService._signIn(navigation, {
      provider: 'google',
      refusedText: t('account:social.emailTaken'),
      identity: async () => ({
        username: email,
        name: displayName ?? '',
        provider: 'google',
        password: SocialAuthService.hashId(id),
        proof: idToken,
      }),
    });
  }

  static async appleAuth(navigation: NavigatorHandle): Promise<void> {
    const platform = socialPlatform();
    let user;
    let identityToken: string;
    try {
      const credential = await platform.appleCredential();
      if (!credential.identityToken || !credential.authorizationCode) throw new Error('Apple gave no identity token');
      identityToken = credential.identityToken;
      user = await platform.firebaseAppleSignIn(credential.identityToken, credential.authorizationCode);
      if (!user.email) throw new Error('the Apple ID shares no e-mail');
    } catch (error) {
      // The person closing Apple's own sheet is no failure to report.
      if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return;
      log.info(`Sign in with Apple failed: ${messageOf(error)}`);
      showToastMsg(t('account:social.appleFailed'), true);
      return;
    }
    const { email, displayName } = user;
    await SocialAuthService._signIn(navigation, {
      provider: 'apple',
      refusedText: t('account:social.emailTaken'),
      identity: async () => ({
        username: email,
        name: displayName || appleFallbackName,
        provider: 'apple',
        password: SocialAuthService.hashId(email),
        proof: identityToken,
      }),
    });
  }

  /**
   * Behind the "Signing in" notice: the identity, then the common finish. Every step runs inside
   * the failure handling, so the notice always ends, with the failure's text when one failed.
   */
  private static async _signIn(
    navigation: NavigatorHandle,
    flow: { provider: Provider; refusedText: string; identityFailedText?: string; identity: () => Promise<SocialIdentity> },
  ): Promise<void> {
    const outcome = await withLoadingDialog(navigation, t('account:social.signingIn'), async (): Promise<Outcome> => {
      let identity: SocialIdentity;
      try {
        identity = await flow.identity();
      } catch (error) {
        log.info(`social sign-in (${flow.provider}) failed: ${messageOf(error)}`);
        return { signedIn: false, text: flow.identityFailedText ?? flow.refusedText };
      }
      return SocialAuthService._finish(identity, flow.refusedText);
    });
    if (!outcome.signedIn) {
      showToastMsg(outcome.text, true);
      return;
    }
    showToastMsg(t('account:loggedIn'));
    CustomNavigator.afterSignIn(navigation);
  }

  /** The same for every provider: find or create the customer, take the session the shop gives, start it. */
  private static async _finish(identity: SocialIdentity, refusedText: string): Promise<Outcome> {
    const { username, name, provider, password, proof } = identity;
    try {
      const body: SocialSignInBody = { username, name, provider, scope: 'customer', password };
      if (proof) body.providerToken = proof;
      const registered = await SocialAuthService._register(body);
      if (!registered.accepted) return { signedIn: false, text: registered.text ?? refusedText };
      // The shop answers the verified sign-in with its session; only a shop that gives none is
      // asked to sign in with the derived password.
      const { access_token: given, ...record } = registered.record;
      const token = typeof given === 'string' && given !== '' ? given : await requestAccessToken(username, password);
      if (!token) return { signedIn: false, text: refusedText };
      await startSession(token, Person.fromJson(record));
      return { signedIn: true };
    } catch (error) {
      log.info(`social sign-in (${provider}) failed: ${messageOf(error)}`);
      if (error instanceof DeviceNotRegistered) return { signedIn: false, text: deviceFailedMessage() };
      if (error instanceof ShopUnreachable) return { signedIn: false, text: error.text };
      if (error instanceof SignInThrottled) return { signedIn: false, text: error.text };
      return { signedIn: false, text: refusedText };
    }
  }

  /**
   * The customer's record for this identity, created when new. A refusal other than the taken
   * e-mail (a sign-in the provider did not confirm, a provider the shop does not offer, too many
   * tries) carries the shop's own message, which says more than the fixed text.
   */
  private static async _register(
    body: SocialSignInBody,
  ): Promise<{ accepted: true; record: JsonObject } | { accepted: false; text?: string }> {
    let answer;
    try {
      answer = await new PersonServices().socialSignIn(body);
    } catch (error) {
      throw new ShopUnreachable(error);
    }
    if (answer.record) return { accepted: true, record: answer.record };
    const ownMessage = answer.status !== undefined && answer.status !== 409 && answer.status < 500 ? answer.message : undefined;
    return { accepted: false, text: ownMessage };
  }
}
