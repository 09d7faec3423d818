import type { JsonObject } from '../model/json-reader';
import type { Person } from '../model/persons-Model';
import type { PersonsRegistration } from '../model/personsRegistration';
import { PersonServices } from '../services/person';
import { ZelException } from '../services/zel-services';
import { FCMService } from '../Utilites/fcm-token';
import { LocalData } from '../Widgets/local-data';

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
    return this.cause instanceof ZelException
      ? `The shop did not answer as expected (${this.cause.message}). Please try again later.`
      : 'The shop could not be reached. Please check your internet connection and try again.';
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
export const profileFailedMessage = 'Your profile could not be loaded, so you are not signed in. Please try again.';
export const deviceFailedMessage =
  'This device could not be registered for notifications, so you are not signed in. Please try again.';

/** A request that failed without an answer to read is unreachable; a refusal is a result. */
async function reach<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw new ShopUnreachable(error);
  }
}

/** The shop turned a sign-in away for a while (too many failed attempts); `message` says so. */
export class SignInThrottled extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInThrottled';
  }
}

const tooManyRequests = 429;
const signInThrottledText = 'Too many sign-in attempts. Please try again later.';

/**
 * The sign-in request: the access token, or undefined when the service refuses the pair. A
 * throttled sign-in fails with `SignInThrottled` carrying the service's message (or ours, when
 * it gave none).
 */
export async function requestAccessToken(username: string, password: string): Promise<string | undefined> {
  const answer = await reach(() => new PersonServices().signIn(username, password));
  if (answer.status === tooManyRequests) throw new SignInThrottled(answer.message ?? signInThrottledText);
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
    console.log(`push token update failed: ${failure}`);
    await LocalData.signOut();
    throw new DeviceNotRegistered(failure);
  }
}

/** The registration request: the new customer's record, or undefined when the service refuses it. */
export async function registerCustomer(registration: PersonsRegistration): Promise<JsonObject | undefined> {
  return (await reach(() => new PersonServices().register(registration))).record;
}
