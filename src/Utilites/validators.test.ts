/*
 * Checks the field validators with tables of inputs and the exact text each should give, where
 * undefined means the value is accepted. The first groups expect the English wording, and the last
 * one repeats a selection of the failures in Arabic. Many rows sit on a limit or depend on the
 * order of the checks inside a validator, so a reordered check can fail here even when the value
 * is still refused.
 */
import { inArabic } from '../../test-support/language';
import {
  confirmValidator,
  emailValidator,
  emptyValidator,
  newAccountEmailValidator,
  passwordValidator,
  searchValidator,
} from './validators';

/**
 * The limits are written out in the texts rather than taken from the validators, so changing 8,
 * 128 or 100 there fails these tests until the wording here is changed too.
 */
const passwordTooShortText = 'The password needs at least 8 characters';
const passwordOnlySpacesText = 'The password cannot be only spaces';
const passwordTooLongText = 'The password can have at most 128 characters';
const searchTooLongText = 'Please search with at most 100 characters';

const invalid = 'Please provide a valid email';

describe('emailValidator', () => {
  // The rule is anchored at the start only, so a leading space fails while trailing text passes.
  // After the at sign it wants letters or digits, then a dot and a letter: "zel-shop.om" stops at
  // the hyphen and "zel.1" has no letter after its dot.
  test.each([
    ['a@b.c', undefined],
    ['a@b', invalid],
    ['', invalid],
    ['demo@zel.om and more text', undefined],
    ['first,last@zel.om', undefined],
    ['first/last+tag@zel.om', undefined],
    ['name@zel-shop.om', invalid],
    ['NAME@ZEL.OM', undefined],
    [' demo@zel.om', invalid],
    ['demo@@zel.om', invalid],
    ['demo@zel.', invalid],
    ['demo@zel.1', invalid],
    ['dé@zel.om', invalid],
  ])('%j gives %j', (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });

  test('treats a missing value as empty', () => {
    expect(emailValidator(undefined)).toBe(invalid);
  });
});

describe('newAccountEmailValidator', () => {
  const unseen = 'Please remove the invisible or control characters from the email';
  const digits = 'Please provide your email address, not only digits';
  test.each([
    ['demo@zel.om', undefined],
    ['demo@zel.om\u200B', unseen],
    ['de\u200Dmo@zel.om', unseen],
    ['\u202Edemo@zel.om', unseen],
    ['demo@zel.om\r\nBcc: x@y.z', unseen],
    ['demo@zel.om\u0000', unseen],
    ['demo\uFEFF@zel.om', unseen],
    ['100000000000001', digits],
    [' 1234 ', digits],
    ['\uFF11\uFF12\uFF13', digits],
    ['a@b', invalid],
  ])('%j gives %j', (value, expected) => {
    expect(newAccountEmailValidator(value)).toBe(expected);
  });
});

describe('emptyValidator', () => {
  test.each([
    ['password', 'Please provide password'],
    ['full name', 'Please provide full name'],
    ['mobile no', 'Please provide mobile no'],
    ['phone number', 'Please provide phone number'],
    ['Old Password', 'Please provide Old Password'],
    ['New Password', 'Please provide New Password'],
    ['Phone', 'Please provide Phone'],
    ['Name', 'Please provide Name'],
    ['Address', 'Please provide Address'],
    ['Reason', 'Please provide Reason'],
  ])('an empty %s reads %j', (name, message) => {
    expect(emptyValidator('', name)).toBe(message);
  });

  // Emptiness is judged by length without trimming, so three spaces pass here; passwordValidator
  // refuses them with a check of its own.
  test.each(['   ', 'x', '0'])('%j is not empty', (value) => {
    expect(emptyValidator(value, 'password')).toBeUndefined();
  });
});

describe('confirmValidator', () => {
  // The comparison neither trims nor folds case. Two empty values match, so a missing password
  // must be caught by the password field's own validator.
  test.each([
    ['Secret1', 'Secret1', undefined],
    ['Secret1', 'secret1', 'Passwords dont match'],
    ['', 'Secret1', 'Passwords dont match'],
    ['Secret1 ', 'Secret1', 'Passwords dont match'],
    ['', '', undefined],
  ])('confirmation %j of %j gives %j', (value, password, expected) => {
    expect(confirmValidator(value, password)).toBe(expected);
  });

  test('takes the wording of the screen that uses it', () => {
    expect(confirmValidator('a', 'b', "New passwords don't match")).toBe("New passwords don't match");
  });
});

describe('passwordValidator', () => {
  // The order of checks decides the message: empty, too long, only spaces, too short. A single
  // space is also too short but reads as only spaces. Seven emoji are 14 UTF-16 units, so counting
  // with `length` would wrongly accept them. The limits are inclusive: 128 characters pass and 129
  // fail.
  test.each([
    ['', 'Please provide password'],
    ['a', passwordTooShortText],
    [' ', passwordOnlySpacesText],
    ['        ', passwordOnlySpacesText],
    ['Secret1', passwordTooShortText],
    ['Secret12', undefined],
    // Spaces count as characters as long as something else is there too.
    ['  ab    ', undefined],
    // An emoji is one character, as the shop counts: seven of them are too few.
    ['\u{1F600}'.repeat(7), passwordTooShortText],
    ['\u{1F600}'.repeat(8), undefined],
    ['x'.repeat(128), undefined],
    ['x'.repeat(129), passwordTooLongText],
  ])('%j gives %j', (value, expected) => {
    expect(passwordValidator(value)).toBe(expected);
  });

  test('asks for an empty field by its own name', () => {
    expect(passwordValidator('', 'New Password')).toBe('Please provide New Password');
  });
});

describe('the search text', () => {
  // The first column is only the test's title, which keeps texts of up to 250 characters out of
  // the report.
  test.each<[string, string, string | undefined]>([
    ['100 characters', 'a'.repeat(100), undefined],
    ['101 characters', 'a'.repeat(101), searchTooLongText],
    ['250 characters', 'a'.repeat(250), searchTooLongText],
    // Counted in characters, as the shop counts: 100 emoji are 200 UTF-16 units.
    ['100 characters outside the basic plane', '😀'.repeat(100), undefined],
  ])('%s', (_case, text, problem) => {
    expect(searchValidator(text)).toBe(problem);
  });
});

describe('in Arabic', () => {
  inArabic();

  // Each check is wrapped in a function because the table is built while tests are being
  // collected; the validator, and with it the message lookup, then runs inside the test. The
  // counts also exercise different Arabic plural forms: 8, 100 and 128 each take another form of
  // the word for "character".
  test.each([
    ['an e-mail without its domain', () => emailValidator('a@b'), 'يرجى إدخال بريد إلكتروني صحيح'],
    ['an empty field, by its Arabic name', () => emptyValidator('', 'الاسم الكامل'), 'يرجى إدخال الاسم الكامل'],
    ['an empty new password', () => passwordValidator(''), 'يرجى إدخال كلمة المرور'],
    [
      'a short password, with the counted form of "characters"',
      () => passwordValidator('Secret1'),
      'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
    ],
    ['a long password', () => passwordValidator('x'.repeat(129)), 'لا يمكن أن تتجاوز كلمة المرور 128 حرفًا'],
    ['spaces only', () => passwordValidator('        '), 'لا يمكن أن تتكون كلمة المرور من مسافات فقط'],
    ['a confirmation that differs', () => confirmValidator('a', 'b'), 'كلمتا المرور غير متطابقتين'],
    ['a long search', () => searchValidator('a'.repeat(101)), 'يرجى البحث بما لا يزيد على 100 حرف'],
    ['a new e-mail of digits only', () => newAccountEmailValidator('1234'), 'يرجى إدخال بريدك الإلكتروني، لا أرقام فقط'],
    [
      'a new e-mail with a zero-width space',
      () => newAccountEmailValidator('demo@zel.om\u200B'),
      'يرجى حذف الأحرف غير المرئية أو أحرف التحكم من البريد الإلكتروني',
    ],
  ])('%s', (_case, check, message) => {
    expect(check()).toBe(message);
  });
});
