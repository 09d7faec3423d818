import { en } from '../i18n/en';
import { t } from '../i18n/i18n';
import { RequestTimeoutError, ZelException } from './zel-services';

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
export const refusedText = en.common.failure.refused;

// The platforms' fetch fails with a TypeError when no answer came ("Failed to fetch", "Network
// request failed", "fetch failed"); a program's own slip reads differently.
const programSlip = /is not a function|cannot read propert|is not iterable|is not defined|undefined is not/i;

export function failureKind(error: unknown): FailureKind {
  if (error instanceof RequestTimeoutError) return 'timeout';
  if (error instanceof ZelException) {
    if (error.status === 401) return 'signedOut';
    return error.peopleText ? 'refused' : 'unexpected';
  }
  // By name, not by class: the fetch of one runtime may throw another realm's TypeError.
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  if ((name === 'TypeError' || name === 'AbortError') && !programSlip.test(String(message))) return 'offline';
  return 'unexpected';
}

/** The text a shopper reads for a failed request; the error itself goes to the console only. */
export function failureText(error: unknown): string {
  const kind = failureKind(error);
  // The shop's own words are shown as it wrote them.
  if (kind === 'refused') return (error as ZelException).peopleText ?? failureMessage('refused');
  return failureMessage(kind);
}

/** The shop answered and turned the request down (a 4xx other than a missing sign-in or a wait), with or without words for people. */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof ZelException)) return false;
  const status = error.status ?? 0;
  return error.peopleText !== undefined || (status >= 400 && status < 500 && ![401, 408, 429].includes(status));
}

/** Asking the same thing again can help: the failure was the connection's or the shop's, not a refusal or a missing sign-in. */
export function retryHelps(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout' || kind === 'unexpected';
}

/** A write that got no answer: the shop may have carried it out, so it is not confirmed, not failed. */
export function notConfirmed(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout';
}
