import { t } from '../i18n/i18n';
import type { Person } from '../model/persons-Model';
import type { PersonsRegistration } from '../model/personsRegistration';
import { PersonServices } from '../services/person';
import { failureKind, failureMessage, failureText, shopperText } from '../services/request-failure';
import type { WriteAnswer } from '../services/write-answer';
import { FCMService } from '../Utilites/fcm-token';
import { LocalData } from '../Widgets/local-data';
import { log } from '../Utilites/logger';

/**
 * The steps every way of signing in shares: the token request, the profile, and the session
 * start with the device's push token. Screens turn the failures into what the customer sees.
 */

/** The service gave no usable answer: the network is down or it failed with no message. */
export class ShopUnreachable extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ShopUnreachable';
  }

  /** What the customer is told. */
  get text(): string {
    const kind = failureKind(this.cause);
    // A request that failed without an answer to read is one the shop could not take.
    return kind === 'refused' || kind === 'signedOut' ? failureMessage('unexpected') : failureText(this.cause);
  }
}

/** The push-token update failed after the customer was stored; the session has been undone. */
export class DeviceNotRegistered extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'DeviceNotRegistered';
  }
}

export const connectionMessage = (error: unknown) => new ShopUnreachable(error).text;
export const profileFailedMessage = () => t('account:session.profileFailed');
export const deviceFailedMessage = () => t('account:session.deviceFailed');

/** A request that failed without an answer to read is unreachable; a refusal is a result. */
async function reach<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw new ShopUnreachable(error);
  }
}

/** The shop turned a sign-in away for a while (too many failed attempts); `text` says so to the shopper. */
export class SignInThrottled extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SignInThrottled';
  }
}

const tooManyRequests = 429;

/**
 * The sign-in request: the access token, or undefined when the service refuses the pair. A
 * throttled sign-in fails with `SignInThrottled` carrying what the shopper reads of it.
 */
export async function requestAccessToken(username: string, password: string): Promise<string | undefined> {
  const answer = await reach(() => new PersonServices().signIn(username, password));
  // Without a code the shop says nothing more precise than that sign-ins wait: ours says it in the shopper's language.
  if (answer.status === tooManyRequests)
    throw new SignInThrottled(answer.code === undefined ? t('account:session.throttled') : shopperText(answer));
  return answer.text('access_token');
}

/**
 * Stores token and customer, then registers this device's push token with the profile. When
 * that fails the customer is signed out again, so nobody is left half signed in.
 */
export async function startSession(token: string, person: Person): Promise<void> {
  LocalData.token = token;
  LocalData.signIn(person);
  let failure: string | undefined;
  try {
    const answer = await new FCMService().updateProfileFcmToken();
    if (answer === undefined) failure = 'the shop refused the push token';
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  if (failure !== undefined) {
    log.info(`push token update failed: ${failure}`);
    await LocalData.signOut();
    throw new DeviceNotRegistered(failure);
  }
}

/** The registration request's answer: the new customer's record, or the service's refusal. */
export async function registerCustomer(registration: PersonsRegistration): Promise<WriteAnswer> {
  return reach(() => new PersonServices().register(registration));
}

const conflictStatus = 409;

/**
 * What a refusal of a new password (registration, change, reset) tells the customer: the app's
 * text for the shop's code or status, or the shop's own words where it refused what was typed (a
 * rule the password breaks), else `fallback`. A taken address (409) keeps the fallback, so a
 * message never tells who has an account beyond what the screen already says.
 */
export function refusalText(answer: WriteAnswer, fallback: string): string {
  if (answer.status === conflictStatus || answer.status === 401 || answer.status === 403) return fallback;
  return shopperText(answer, fallback);
}
