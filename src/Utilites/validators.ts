import { t } from '../i18n/i18n';

/**
 * Field rules shared by every form. Each returns the error text shown under the field, or
 * undefined when the value is acceptable (react-hook-form's `validate` reads undefined as valid).
 */

// Searched, not anchored at the end: text after a valid start still passes, and "+-/" is a range
// (so "+ , - . /" are all allowed before the at sign), exactly as accounts were always checked.
const emailRule = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function emailValidator(value: string | null | undefined): string | undefined {
  return emailRule.test(value ?? '') ? undefined : t('account:validation.validEmail');
}

/**
 * Characters that show nothing or change how the text around them is shown: in a new account's
 * e-mail they would make a look-alike of another one.
 */
const unseenCharacters = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/**
 * The e-mail of a new account: a valid e-mail, with nothing invisible in it, and not only digits
 * (user names of digits belong to customers who sign in with Facebook).
 */
export function newAccountEmailValidator(value: string | null | undefined): string | undefined {
  const text = (value ?? '').normalize('NFKC').trim();
  if (unseenCharacters.test(text)) return t('account:validation.emailUnseenCharacters');
  if (/^[0-9]+$/.test(text)) return t('account:validation.emailDigitsOnly');
  return emailValidator(value);
}

/**
 * Only the empty text is empty: a value of spaces is accepted. `name` is the field's name in the
 * language the app speaks ("Please provide " and the name).
 */
export function emptyValidator(value: string | null | undefined, name: string): string | undefined {
  return (value ?? '').length === 0 ? t('account:validation.provide', { name }) : undefined;
}

const passwordMinLength = 8;
const passwordMaxLength = 128;

/**
 * A new password (registration, change, reset): asked for when empty, then at least 8 characters
 * that are not all spaces and at most 128, the length the shop's hashing is set for. Characters
 * are counted as the shop counts them, one per code point, so an emoji is one. Sign-in does not
 * apply it: passwords set before the rule still sign in.
 */
export function passwordValidator(value: string | null | undefined, name = t('account:fieldNames.password')): string | undefined {
  const text = value ?? '';
  const empty = emptyValidator(text, name);
  if (empty) return empty;
  const length = [...text].length;
  if (length > passwordMaxLength) return t('account:validation.passwordTooLong', { count: passwordMaxLength });
  if (text.trim() === '') return t('account:validation.passwordOnlySpaces');
  if (length < passwordMinLength) return t('account:validation.passwordTooShort', { count: passwordMinLength });
  return undefined;
}

/**
 * The confirmation of a password must equal the password exactly. Registration says
 * "Passwords dont match"; the password change passes its own wording.
 */
export function confirmValidator(
  value: string | null | undefined,
  password: string,
  mismatchMessage = t('account:validation.passwordsDontMatch'),
): string | undefined {
  return (value ?? '') === password ? undefined : mismatchMessage;
}

/** The longest search the shop takes; no product name comes near it. */
const maxSearchLength = 100;

/** Why a search text cannot be sent, or undefined when it can (counted in characters, as the shop counts). */
export function searchValidator(text: string): string | undefined {
  return [...text].length > maxSearchLength ? t('account:validation.searchTooLong', { count: maxSearchLength }) : undefined;
}
