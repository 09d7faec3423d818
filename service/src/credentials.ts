// The rules of user names and passwords the service keeps itself, whatever the app checked.

/**
 * The form of a user name that lookups compare: trimmed, Unicode-normalised and in lower case, so
 * " Demo@zel.om" and "demo@ZEL.om" are one account. Facebook ids are digits and keep their form.
 */
export function usernameKey(username: string): string {
  return username.normalize('NFKC').trim().toLowerCase().normalize('NFKC');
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
