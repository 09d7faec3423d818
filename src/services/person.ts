import { apiUrl } from '../config';
import { isJsonObject, type JsonObject } from '../model/json-reader';
import { Person } from '../model/persons-Model';
import type { PersonsRegistration } from '../model/personsRegistration';
import type { PickedImage } from '../platform/image-picker';
import { localIsoDateTime } from '../Utilites/date-formatter';
import { postWrite, patchWrite, type WriteAnswer } from './write-answer';
import { withTimeLimit, ZelService, type FormFields } from './zel-services';

/** What the social sign-in request sends: the provider's user name and name, and the derived password. */
export interface SocialSignInBody {
  username: string;
  name: string;
  provider: 'facebook' | 'google' | 'apple';
  scope: string;
  password: string;
  /** The provider's own proof of the sign-in, which the shop checks; after the keys above, so a shop that does not know it still reads them. */
  providerToken?: string;
}

/** The fields of a profile update, as typed. */
export interface ProfileUpdate {
  phone: string;
  address: string;
  name: string;
}

/** The customer's account on the shop: sign-in, registration, profile and password. */
export class PersonServices extends ZelService<Person> {
  parse(json: JsonObject): Person {
    return Person.fromJson(json);
  }

  getPerson(id: string) {
    return this.getOne(`persons/${id}`);
  }

  /** The sign-in request; an accepted answer carries "access_token". */
  signIn(username: string, password: string): Promise<WriteAnswer> {
    return postWrite('auth/sign-in', { username, password });
  }

  /**
   * The customer a fresh sign-in token belongs to. Asked right after signing in, before the
   * token is stored, so it carries that token itself and an expired session does not apply;
   * any answer but 2xx fails.
   */
  static fetchProfile(token: string): Promise<Person> {
    const url = `${apiUrl}/auth/profile`;
    return withTimeLimit(url, async (signal) => {
      const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` }, signal });
      if (!response.ok) throw new Error(`profile request answered ${response.status}`);
      const body: unknown = await response.json();
      if (!isJsonObject(body) || !isJsonObject(body.user)) throw new Error('profile answer without "user"');
      return Person.fromJson(body.user);
    });
  }

  /** Creates a customer from the registration, sent as a multipart form; the answer is the new customer. */
  register(registration: PersonsRegistration): Promise<WriteAnswer> {
    return postWrite('persons', ZelService.form(formFields(registration.toJson())));
  }

  /** Finds or creates the customer of a social identity; the answer is the customer. */
  socialSignIn(body: SocialSignInBody): Promise<WriteAnswer> {
    return postWrite('persons/social-sign-in', { ...body });
  }

  /** Asks the shop to mail a password reset to `email`. */
  forgotPassword(email: string): Promise<WriteAnswer> {
    return postWrite('persons/forgotpassword', { email });
  }

  /**
   * Sets a new password with the code of a reset mail. An accepted answer may carry
   * "access_token", which signs the customer in; a used or expired code is refused with 410.
   */
  resetPassword(code: string, password: string): Promise<WriteAnswer> {
    return postWrite('persons/resetpassword', { token: code, password });
  }

  /** Whether a reset code can still be used, without using it: accepted while open, 410 once expired or used. */
  checkResetCode(code: string): Promise<WriteAnswer> {
    return postWrite('persons/resetpassword/check', { token: code });
  }

  /** Replaces the password of customer `id`; the service checks `old`. */
  changePassword(id: string, old: string, newPassword: string): Promise<WriteAnswer> {
    return patchWrite('persons/admin-changepassword', { id, old, new: newPassword });
  }

  /**
   * The profile update of customer `id` as a multipart form: "_id", the photo (named with the
   * local date and time) when one was picked, then phone, address and name. The answer is the
   * updated customer.
   */
  async updateProfile(id: string | undefined, fields: ProfileUpdate, photo?: PickedImage): Promise<WriteAnswer> {
    const form = ZelService.form({ _id: id });
    if (photo) await photo.appendTo(form, 'image', localIsoDateTime());
    form.append('phone', fields.phone);
    form.append('address', fields.address);
    form.append('name', fields.name);
    return patchWrite('persons', form);
  }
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
