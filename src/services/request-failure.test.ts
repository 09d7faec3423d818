/*
 * Pins down how a failed request is sorted and worded for the shopper. Errors are built by hand
 * and passed to the functions that give their kind, say whether a write is unconfirmed and tell a
 * refusal from other failures; plain status, code and message records go through the wording in
 * English and Arabic. Expected texts come mostly from the catalogues, so rewording an entry there
 * does not break a test. The spoken language is state shared by the whole module, so tests set it
 * before they ask for a text and it returns to English after each one.
 */
import { ar } from '../i18n/ar';
import { en } from '../i18n/en';
import { speak, type Language } from '../i18n/i18n';
import { messageForPeople, RequestTimeoutError, ZelException } from './request-errors';
import {
  failureKind,
  failureText,
  isRefusal,
  isRefusalStatus,
  notConfirmed,
  shopperText,
  type FailureKind,
  type ShopFailure,
} from './request-failure';

afterEach(() => speak('en'));

/**
 * Builds the failure of an answered request. An undefined status is allowed and gives one that
 * carries no status at all.
 */
const refused = (status: number | undefined, detail: { code?: string; peopleText?: string } = {}) =>
  new ZelException(`${status} from the shop`, { status, ...detail });
/**
 * An ordinary Error with just its name changed, which is enough because `failureKind` goes by name
 * for errors that are not the app's own classes.
 */
const abort = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('every failure has its kind, and only no answer at all leaves a write unconfirmed', () => {
  // Each row holds a title, the error, its kind and whether a write that ended so is unconfirmed.
  // The time limit must be recognised before the check by name, since `RequestTimeoutError` is a
  // TypeError too and would otherwise count as offline. For 408 and 429 the kind is 'refused'
  // because a code or text came with them, although `isRefusal` says no to both.
  const cases: [string, unknown, FailureKind, boolean][] = [
    ['the time limit', new RequestTimeoutError('https://shop.example/orders'), 'timeout', true],
    ['an aborted fetch', abort, 'offline', true],
    ['no connection', new TypeError('Failed to fetch'), 'offline', true],
    ["a program's own slip", new TypeError('answer.map is not a function'), 'unexpected', false],
    ['401', refused(401, { code: 'unauthorized', peopleText: 'Please sign in' }), 'signedOut', false],
    ['408', refused(408, { peopleText: 'Request Timeout' }), 'refused', false],
    ['429', refused(429, { code: 'too_many_requests' }), 'refused', false],
    ['4xx with a code', refused(400, { code: 'coupon_used' }), 'refused', false],
    ['4xx with words for people only', refused(404, { peopleText: 'No such order' }), 'refused', false],
    ['4xx with neither', refused(400), 'unexpected', false],
    ['5xx, even with a code and words', refused(500, { code: 'server_error', peopleText: 'Something went wrong' }), 'unexpected', false],
    ['502 of a gateway', refused(502), 'unexpected', false],
    ['an empty list the shop refused', new ZelException('no products', { peopleText: 'No products' }), 'refused', false],
    ['anything else', new Error('boom'), 'unexpected', false],
  ];
  test.each(cases)('%s', (_, error, kind, unconfirmed) => {
    expect(failureKind(error)).toBe(kind);
    expect(notConfirmed(error)).toBe(unconfirmed);
  });
});

describe('a refusal is the shop turning the request itself down', () => {
  // The rows stand on both sides of each border: 399 and 400, 499 and 500. Within the 4xx range,
  // 401, 408 and 429 are the exceptions, as they say nothing about the request itself.
  test.each<[number | undefined, boolean]>([
    [undefined, false],
    [399, false],
    [400, true],
    [401, false],
    [403, true],
    [404, true],
    [408, false],
    [409, true],
    [422, true],
    [429, false],
    [499, true],
    [500, false],
    [502, false],
  ])('status %s: %s', (status, refusal) => {
    expect(isRefusalStatus(status)).toBe(refusal);
    // With a status present, that alone decides and the code 'x' changes nothing. The row without
    // a status gets no detail either, so it has no words for people and is no refusal.
    expect(isRefusal(refused(status, status === undefined ? {} : { code: 'x' }))).toBe(refusal);
  });

  test('without a status, words for people make it a refusal, and nothing else is one', () => {
    expect(isRefusal(new ZelException('list refused', { peopleText: 'The shop could not search for this text.' }))).toBe(true);
    expect(isRefusal(new ZelException('unreadable answer'))).toBe(false);
    // Words for people do not make an ended session or a wait a refusal.
    expect(isRefusal(refused(429, { peopleText: 'Too many attempts' }))).toBe(false);
    expect(isRefusal(refused(401, { peopleText: 'Please sign in' }))).toBe(false);
    expect(isRefusal(new TypeError('Failed to fetch'))).toBe(false);
    // An object of the right shape is not enough: `isRefusal` asks for an instance of
    // `ZelException`.
    expect(isRefusal({ status: 400, peopleText: 'not a failure of ours' })).toBe(false);
  });
});

describe('what a shopper reads of a refusal, in both languages', () => {
  // Differs from the catalogue texts, so a row that expects it shows that neither the code, the
  // status nor the shop's message supplied the wording.
  const fallback = 'the screen’s own words';
  // Each row gives one failure and the text expected per language. The order of choice shows in
  // the rows: a known code beats the status, as with 429 and `too_many_sign_ins`, and the status
  // beats the message, as with the wait of 3 minutes. An English message reaches the English
  // reader, while the Arabic reader gets the fallback unless the message contains Arabic script.
  const cases: [string, ShopFailure, Record<Language, string>][] = [
    [
      'a wrong old password',
      { status: 400, code: 'wrong_old_password', message: 'Incorrect old password' },
      {
        en: en.account.changePassword.wrongOld,
        ar: ar.account.changePassword.wrongOld,
      },
    ],
    [
      'a used coupon',
      { status: 400, code: 'coupon_used', message: 'You have already used this coupon code' },
      {
        en: en.cart.promo.used,
        ar: ar.cart.promo.used,
      },
    ],
    ['an expired coupon', { status: 400, code: 'coupon_expired' }, { en: en.cart.promo.expired, ar: ar.cart.promo.expired }],
    ['an unknown coupon', { status: 404, code: 'coupon_unknown' }, { en: en.cart.promo.invalid, ar: ar.cart.promo.invalid }],
    [
      'throttled sign-ins',
      { status: 429, code: 'too_many_sign_ins', message: 'Too many failed sign-ins. Please try again in 15 minutes' },
      {
        en: en.account.session.throttled,
        ar: ar.account.session.throttled,
      },
    ],
    ['a wrong sign-in', { status: 401, code: 'wrong_sign_in' }, { en: en.account.login.wrongPassword, ar: ar.account.login.wrongPassword }],
    ['a taken e-mail', { status: 409, code: 'account_exists' }, { en: en.account.register.emailTaken, ar: ar.account.register.emailTaken }],
    [
      'an e-mail subscribed already',
      { status: 409, code: 'already_subscribed', message: 'This email is already subscribed' },
      { en: en.shop.subscription.alreadySubscribed, ar: ar.shop.subscription.alreadySubscribed },
    ],
    ['401 without a code', { status: 401, message: 'Unauthorized' }, { en: en.common.failure.signedOut, ar: ar.common.failure.signedOut }],
    ['408', { status: 408, message: 'Request Timeout' }, { en: en.common.failure.timeout, ar: ar.common.failure.timeout }],
    [
      '429 with a wait in minutes',
      { status: 429, message: 'Too many attempts. Please try again in 3 minutes' },
      {
        en: en.common.failure.tooMany,
        ar: ar.common.failure.tooMany,
      },
    ],
    [
      'a failure of the shop, whatever it says',
      { status: 503, code: 'unavailable', message: 'Please try again in a moment' },
      {
        en: en.common.failure.unexpected,
        ar: ar.common.failure.unexpected,
      },
    ],
    ['a gateway page', { status: 502 }, { en: en.common.failure.unexpected, ar: ar.common.failure.unexpected }],
    [
      'a code the app does not know, with words for people',
      { status: 400, code: 'invalid_request', message: 'Choose a shipping location' },
      {
        en: 'Choose a shipping location',
        ar: fallback,
      },
    ],
    [
      'words of the shop in Arabic',
      { status: 400, code: 'invalid_request', message: 'اختر موقع الشحن' },
      {
        en: 'اختر موقع الشحن',
        ar: 'اختر موقع الشحن',
      },
    ],
    [
      "a product's name in quotes",
      { status: 400, message: 'This variant of "iPhone 15" is not available' },
      {
        en: 'This variant of "iPhone 15" is not available',
        ar: fallback,
      },
    ],
    ['a schema path', { status: 400, message: 'body/email must be string' }, { en: fallback, ar: fallback }],
    ['a field name', { status: 400, message: 'walletAmountUsed must be a whole number of points' }, { en: fallback, ar: fallback }],
    [
      'an expected number',
      { status: 400, message: "The order's total does not match the shop's prices (expected 13.650)" },
      {
        en: fallback,
        ar: fallback,
      },
    ],
    ['a stack trace', { status: 400, message: 'TypeError: x is undefined\n    at y (app.js:1:2)' }, { en: fallback, ar: fallback }],
    ['no words at all', { status: 400 }, { en: fallback, ar: fallback }],
  ];
  // Runs the whole table once per language. The language is set before each test because the hook
  // at the top returns it to English after each one.
  describe.each<Language>(['en', 'ar'])('in %s', (language) => {
    beforeEach(() => speak(language));
    test.each(cases)('%s', (_, failure, shown) => {
      expect(shopperText(failure, fallback)).toBe(shown[language]);
    });
  });

  test('without a fallback of the screen, a refusal says the shop turned it down', async () => {
    expect(shopperText({ status: 400 })).toBe(en.common.failure.refused);
    await speak('ar');
    // 'Bad Request' would be readable in English, but the Arabic shopper does not get it. The
    // default fallback is evaluated at each call, so after the switch it comes out in Arabic.
    expect(shopperText({ status: 400, message: 'Bad Request' })).toBe(ar.common.failure.refused);
  });

  test('a failure that is not about what was sent never blames it', () => {
    const search = en.common.refusal.search;
    // The search fallback is passed in but must not appear: a 502 is no refusal, and telling the
    // shopper to change the search text would be misleading.
    expect(failureText(refused(502), search)).toBe(en.common.failure.unexpected);
    expect(failureText(refused(500, { peopleText: 'Something went wrong on the shop service' }), search)).toBe(
      en.common.failure.unexpected,
    );
    expect(failureText(new TypeError('Failed to fetch'), search)).toBe(en.common.failure.offline);
    // The one real refusal here. Its code has no text in the app and no message came with it, so
    // the screen's own words are used.
    expect(failureText(refused(400, { code: 'invalid_request' }), search)).toBe(search);
  });
});

describe("the shop's words a person may read", () => {
  // The rejected rows meet different rules: a leading request part such as `params/`, a path like
  // `lines/0`, camelCase or snake_case names, the word 'expected', an error's name, a link, a tag,
  // and blank text. 'Color' passes because the name rule needs a small letter before the capital.
  test.each<[string, boolean]>([
    ['You have already used this coupon code', true],
    ['Choose a Color for "Earbuds"', true],
    ['سبق أن استخدمت رمز الخصم هذا', true],
    ['params/id must match pattern "^[0-9a-f]{24}$"', false],
    ['querystring.q must be string', false],
    ['lines/0/count must be >= 1', false],
    ['walletAmountUsed must be a whole number of points', false],
    ['order_key is required', false],
    ['(expected 13.650)', false],
    ['ReferenceError: shop is not defined', false],
    ['See https://shop.example/help', false],
    ['<html><body>Bad Gateway</body></html>', false],
    ['   ', false],
  ])('%s: %s', (message, forPeople) => {
    // An accepted message comes back unchanged; a rejected one gives undefined, which lets the
    // caller move on to its fallback.
    expect(messageForPeople(message)).toBe(forPeople ? message : undefined);
  });
});
