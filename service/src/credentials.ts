// The rules of user names and passwords the service keeps itself, whatever the app checked.

/**
 * The form of a user name that lookups compare: trimmed, Unicode-normalised and in lower case, so
 * " Demo@zel.om" and "demo@ZEL.om" are one account. Facebook ids are digits and keep their form.
 */
export function usernameKey(username: string): string {
  return username.normalize('NFKC').trim().toLowerCase().normalize('NFKC');
}

/**
 * Characters that show nothing or change how the text around them is shown (controls, format and
 * direction marks, zero-width and other ignorable ones): in a user name they make look-alikes.
 */
const unseen = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/** Why a new account's user name is refused, with the refusal's code, or undefined when it may be used. */
export function usernameProblem(username: string): { message: string; code: string } | undefined {
  const key = username.normalize('NFKC').trim();
  if (unseen.test(key)) return { message: 'The email may not contain invisible or control characters', code: 'username_unseen_characters' };
  // Facebook customers' user names are their Facebook ids, which are digits.
  if (/^[0-9]+$/.test(key)) return { message: 'Please enter an email address, not only digits', code: 'username_digits_only' };
  return undefined;
}

/** The user name as it is stored for a new account: the text given, without surrounding spaces. */
export const storedUsername = (username: string): string => username.normalize('NFC').trim();

const minPasswordLength = 8;
/** The hash's cost grows with the password; longer ones are refused rather than hashed. */
const maxPasswordLength = 128;

/** Why a new password is refused, in words the app shows, or undefined when it may be set. */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < minPasswordLength || password.trim() === '')
    return `The password must have at least ${minPasswordLength} characters, not only spaces`;
  if (length > maxPasswordLength) return `The password must have at most ${maxPasswordLength} characters`;
  return undefined;
}
