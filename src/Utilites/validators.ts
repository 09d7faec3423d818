/**
 * Field rules shared by every form. Each returns the error text shown under the field, or
 * undefined when the value is acceptable (react-hook-form's `validate` reads undefined as valid).
 */

// Searched, not anchored at the end: text after a valid start still passes, and "+-/" is a range
// (so "+ , - . /" are all allowed before the at sign), exactly as accounts were always checked.
const emailRule = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function emailValidator(value: string | null | undefined): string | undefined {
  return emailRule.test(value ?? '') ? undefined : 'Please provide a valid email';
}

/** Only the empty text is empty: a value of spaces is accepted. */
export function emptyValidator(value: string | null | undefined, name: string): string | undefined {
  return (value ?? '').length === 0 ? `Please provide ${name}` : undefined;
}

/**
 * The confirmation of a password must equal the password exactly. Registration says
 * "Passwords dont match"; the password change passes its own wording.
 */
export function confirmValidator(
  value: string | null | undefined,
  password: string,
  mismatchMessage = 'Passwords dont match',
): string | undefined {
  return (value ?? '') === password ? undefined : mismatchMessage;
}

/** The longest search the shop takes; no product name comes near it. */
export const maxSearchLength = 100;
export const searchTooLongText = `Please search with at most ${maxSearchLength} characters`;

/** Why a search text cannot be sent, or undefined when it can (counted in characters, as the shop counts). */
export function searchValidator(text: string): string | undefined {
  return [...text].length > maxSearchLength ? searchTooLongText : undefined;
}
