import { requestTimeoutMs } from '../config';

/** What else a failed request tells besides its console text. */
export interface FailureDetail {
  /** The answer's HTTP status, when an answer came. */
  status?: number;
  /** The shop's word for what it refused ("coupon_used"), when it gave one. */
  code?: string;
  /** A text written for people (the shop's own message, or ours), shown as it stands. */
  peopleText?: string;
}

/**
 * A request's failure. Its message is for the console; what a shopper reads is made from its
 * code and status (see `request-failure`), or is `peopleText` where nothing says more.
 */
export class ZelException extends Error {
  readonly status?: number;
  readonly code?: string;
  readonly peopleText?: string;

  constructor(message: string, detail: FailureDetail = {}) {
    super(message);
    this.name = 'Exception';
    this.status = detail.status;
    this.code = detail.code;
    this.peopleText = detail.peopleText;
  }
}

/**
 * A request that got no full answer within the time limit. It fails as a lost connection does
 * (a TypeError, like the platform's "Network request failed"), so every caller's failure path,
 * and the closing of its loading notice, applies to it; a write that ends so may still have
 * been carried out by the shop.
 */
export class RequestTimeoutError extends TypeError {
  constructor(url: string) {
    super(`Network request failed: no answer from ${url} within ${requestTimeoutMs / 1000} s`);
  }
}

/**
 * A shop's message that a person can read, or undefined for a developer's one: a schema path
 * ("params/id must match pattern ...", "body/email must be string"), a field's name
 * ("walletAmountUsed must be ..."), an expected value ("(expected 13.650)") or a program's error.
 */
export function messageForPeople(message: string | undefined): string | undefined {
  const text = message?.trim();
  if (!text) return undefined;
  if (/^(body|params|querystring|query|headers)(\/|\s|\.)/i.test(text)) return undefined;
  if (/\b(TypeError|SyntaxError|ReferenceError|Exception|stack|undefined|null)\b|https?:\/\/|<[a-z!]/i.test(text)) return undefined;
  // A program's names: camelCase or snake_case words, and paths such as "lines/0/count"; a
  // product's name in quotes is the shop's, whatever its spelling.
  const unquoted = text.replace(/"[^"]*"|«[^»]*»/g, '');
  if (/\b[a-z]+[A-Z]\w*|\b[a-z]+_[a-z_]+\b|\w\/\w/.test(unquoted)) return undefined;
  if (/\bexpected\b/i.test(text)) return undefined;
  return text;
}
