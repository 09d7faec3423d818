import { apiUrl } from '../config';
import { isJsonObject, type JsonObject } from '../model/json-reader';
import { Person } from '../model/persons-Model';
import { ZelException, ZelResponse, ZelService, type FormFields } from '../services/zel-services';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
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

/** The sign-in request: the access token, or undefined when the service refuses the pair. */
export async function requestAccessToken(username: string, password: string): Promise<string | undefined> {
  const result = await reach(() => ZelService.post('auth/sign-in', { username, password }));
  return result instanceof ZelResponse ? result.text('access_token') : undefined;
}

/**
 * The customer behind a fresh token. Sent on its own, not through the REST client, so that a
 * failure here never counts as an expired session.
 */
export async function fetchProfile(token: string): Promise<Person> {
  const response = await fetch(`${apiUrl}/auth/profile`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`profile request failed with ${response.status}`);
  const body: unknown = await response.json();
  const user = isJsonObject(body) ? body.user : undefined;
  if (!isJsonObject(user)) throw new Error('profile answer holds no "user"');
  return Person.fromJson(user);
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
export async function registerCustomer(fields: JsonObject): Promise<JsonObject | undefined> {
  const result = await reach(() => ZelService.post('persons', ZelService.form(formFields(fields))));
  return result instanceof ZelResponse && isJsonObject(result.data) ? result.data : undefined;
}

/** A record's JSON as form fields; nested objects have no form representation. */
function formFields(json: JsonObject): FormFields {
  const fields: FormFields = {};
  for (const [key, value] of Object.entries(json)) {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) throw new Error(`"${key}" cannot be a form field`);
    if (Array.isArray(value) && value.some((entry) => entry !== null && typeof entry === 'object')) {
      throw new Error(`"${key}" cannot be a form field`);
    }
    fields[key] = value as FormFields[string];
  }
  return fields;
}

/**
 * Closes the loading dialog when it is still the top route: a session undone on the way has
 * already replaced the whole stack, and a pop then would close a screen instead.
 */
export function closeLoading(navigation: NavigatorHandle): void {
  const state = navigation.getState();
  const top = state?.routes?.[state.index ?? state.routes.length - 1];
  if (top?.name === 'LoadingDialog') CustomNavigator.pop(navigation, 1);
}
