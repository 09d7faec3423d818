import { RequestTimeoutError, ZelException } from './zel-services';

/**
 * What happened to a request that failed, in the shopper's terms: no connection, the shop did
 * not answer in time, not signed in, the shop refused (with its own message), or the shop's
 * answer could not be used.
 */
export type FailureKind = 'offline' | 'timeout' | 'signedOut' | 'refused' | 'unexpected';

export const offlineText = 'The shop could not be reached. Please check your internet connection and try again.';
export const timeoutText = 'The shop did not answer in time. Please try again.';
export const signedOutText = 'You are not signed in. Please sign in and try again.';
export const unexpectedText = 'The shop could not answer just now. Please try again later.';

// How the platforms' fetch reports a request that never got an answer.
const noAnswer = /failed to fetch|network ?request failed|load failed|networkerror|network error|aborted/i;

export function failureKind(error: unknown): FailureKind {
  if (error instanceof RequestTimeoutError) return 'timeout';
  if (error instanceof ZelException) {
    if (error.status === 401) return 'signedOut';
    return error.peopleText ? 'refused' : 'unexpected';
  }
  if (error instanceof Error && (error.name === 'TypeError' || error.name === 'AbortError') && noAnswer.test(error.message)) {
    return 'offline';
  }
  return 'unexpected';
}

/** The text a shopper reads for a failed request; the error itself goes to the console only. */
export function failureText(error: unknown): string {
  const kind = failureKind(error);
  switch (kind) {
    case 'refused':
      return (error as ZelException).peopleText ?? unexpectedText;
    case 'offline':
      return offlineText;
    case 'timeout':
      return timeoutText;
    case 'signedOut':
      return signedOutText;
    default:
      return unexpectedText;
  }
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
