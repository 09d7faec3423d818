import { en } from '../i18n/en';
import { currentLanguage, t } from '../i18n/i18n';
import { messageForPeople, RequestTimeoutError, ZelException } from './request-errors';

/**
 * What happened to a request that failed, in the shopper's terms: no connection, the shop did
 * not answer in time, not signed in, the shop refused (with its own message), or the shop's
 * answer could not be used.
 */
export type FailureKind = 'offline' | 'timeout' | 'signedOut' | 'refused' | 'unexpected';

/** What a shopper reads for a failure of `kind` without words of the shop's own, in the language spoken now. */
export function failureMessage(kind: FailureKind): string {
  return t(`common:failure.${kind}`);
}

// The English texts, for callers and tests that compare against them; what is shown comes from `failureMessage`.
export const offlineText = en.common.failure.offline;
export const timeoutText = en.common.failure.timeout;
export const signedOutText = en.common.failure.signedOut;
export const unexpectedText = en.common.failure.unexpected;

/**
 * Statuses that answer nothing about the request itself: an ended session, a request the shop
 * gave up waiting for, a shop asking to wait. A request refused so may be sent again as it is.
 */
const noAnswerStatuses = [401, 408, 429];

/** The shop turned the request itself down: a 4xx other than the no-answer ones. */
export function isRefusalStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && !noAnswerStatuses.includes(status);
}

/** The app's own text for each refusal code the shop sends, by catalogue key. */
const codeTexts = {
  wrong_sign_in: 'account:login.wrongPassword',
  too_many_sign_ins: 'account:session.throttled',
  wrong_old_password: 'account:changePassword.wrongOld',
  account_exists: 'account:register.emailTaken',
  coupon_unknown: 'cart:promo.invalid',
  coupon_not_started: 'cart:promo.notStarted',
  coupon_expired: 'cart:promo.expired',
  coupon_used: 'cart:promo.used',
  already_subscribed: 'shop:subscription.alreadySubscribed',
  supplier_request_exists: 'info:supplier.exists',
  too_many_requests: 'common:failure.tooMany',
  unauthorized: 'common:failure.signedOut',
  unavailable: 'common:failure.unexpected',
  server_error: 'common:failure.unexpected',
} as const satisfies Record<string, Parameters<typeof t>[0]>;

const isKnownCode = (code: string | undefined): code is keyof typeof codeTexts => code !== undefined && Object.hasOwn(codeTexts, code);

/** Statuses that say what happened whatever the shop wrote beside them. */
function statusText(status: number | undefined): string | undefined {
  if (status === 401) return failureMessage('signedOut');
  if (status === 408) return failureMessage('timeout');
  if (status === 429) return t('common:failure.tooMany');
  if (status !== undefined && status >= 500) return failureMessage('unexpected');
  return undefined;
}

/** A failed answer as the shop gave it: its status, its code, its message. */
export interface ShopFailure {
  status?: number;
  code?: string;
  message?: string;
}

/**
 * What a shopper reads for a refusal, in the language spoken now: the app's text for its code,
 * else for its status; the shop's message only where neither says more, and only one written for
 * people in the shopper's language; else `fallback` (the screen's own words for a refusal).
 */
export function shopperText(failure: ShopFailure, fallback: string = failureMessage('refused')): string {
  if (isKnownCode(failure.code)) return t(codeTexts[failure.code]);
  const byStatus = statusText(failure.status);
  if (byStatus) return byStatus;
  const message = messageForPeople(failure.message);
  // A shop that answers in English only: its words are not the Arabic shopper's.
  if (message && (currentLanguage() !== 'ar' || /\p{Script=Arabic}/u.test(message))) return message;
  return fallback;
}

// The platforms' fetch fails with a TypeError when no answer came ("Failed to fetch", "Network
// request failed", "fetch failed"); a program's own slip reads differently.
const programSlip = /is not a function|cannot read propert|is not iterable|is not defined|undefined is not/i;

export function failureKind(error: unknown): FailureKind {
  if (error instanceof RequestTimeoutError) return 'timeout';
  if (error instanceof ZelException) {
    const status = error.status;
    if (status === 401) return 'signedOut';
    if (status !== undefined && status >= 500) return 'unexpected';
    return error.peopleText !== undefined || error.code !== undefined ? 'refused' : 'unexpected';
  }
  // By name, not by class: the fetch of one runtime may throw another realm's TypeError.
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  if ((name === 'TypeError' || name === 'AbortError') && !programSlip.test(String(message))) return 'offline';
  return 'unexpected';
}

/**
 * The text a shopper reads for a failed request; the error itself goes to the console only.
 * `fallback` is the screen's words for a refusal that says nothing more precise.
 */
export function failureText(error: unknown, fallback?: string): string {
  const kind = failureKind(error);
  if (kind !== 'refused') return failureMessage(kind);
  const { status, code, peopleText } = error as ZelException;
  return shopperText({ status, code, message: peopleText }, fallback);
}

/**
 * The shop answered and turned the request down: a refusal status, or (with no status) words
 * for people saying why. An ended session or a shop asking to wait is not a refusal.
 */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof ZelException)) return false;
  return error.status === undefined ? error.peopleText !== undefined : isRefusalStatus(error.status);
}

/** A write that got no answer: the shop may have carried it out, so it is not confirmed, not failed. */
export function notConfirmed(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout';
}
