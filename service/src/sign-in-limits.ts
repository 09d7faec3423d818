// Failed sign-ins are counted per account and address together, and per address; past either limit
// the sign-ins counted there are refused with 429 until the window has passed. A customer on their
// own device is so never refused for someone else's guesses, and guessing from one place stays slow.
// A successful sign-in gives its count back. Registrations, social sign-ins, reset requests and
// wrong old passwords are limited per address too, wrong old passwords per account as well, and
// reset mails are capped per account without refusing anybody.
// An address is an IPv4 address or an IPv6 /64, which one customer's line usually gets whole.
import { isIPv4, isIPv6 } from 'node:net';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { usernameKey } from './credentials';
import { HttpError } from './errors';

export interface SignInLimits {
  /** Failed sign-ins one account may have from one address within the window. */
  perAccount: number;
  /** Failed sign-ins one address may have within the window, over all accounts. */
  perAddress: number;
  windowMinutes: number;
  /** Registrations, social sign-ins, reset requests and wrong old passwords one address may make, of each, within the window. */
  requestsPerAddress: number;
  /** Reset mails one account is sent, and wrong old passwords it may have, within the window, of each. */
  requestsPerAccount: number;
}

export const defaultSignInLimits: SignInLimits = {
  perAccount: 10,
  perAddress: 100,
  windowMinutes: 15,
  requestsPerAddress: 30,
  requestsPerAccount: 5,
};

function whole(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * `ZEL_SIGNIN_ACCOUNT_LIMIT`, `ZEL_SIGNIN_ADDRESS_LIMIT`, `ZEL_SIGNIN_WINDOW_MINUTES`,
 * `ZEL_ACCOUNT_REQUESTS_ADDRESS_LIMIT` and `ZEL_ACCOUNT_REQUESTS_ACCOUNT_LIMIT`, else the defaults.
 */
export function signInLimitsFrom(environment: NodeJS.ProcessEnv): SignInLimits {
  return {
    perAccount: whole(environment.ZEL_SIGNIN_ACCOUNT_LIMIT, defaultSignInLimits.perAccount),
    perAddress: whole(environment.ZEL_SIGNIN_ADDRESS_LIMIT, defaultSignInLimits.perAddress),
    windowMinutes: whole(environment.ZEL_SIGNIN_WINDOW_MINUTES, defaultSignInLimits.windowMinutes),
    requestsPerAddress: whole(environment.ZEL_ACCOUNT_REQUESTS_ADDRESS_LIMIT, defaultSignInLimits.requestsPerAddress),
    requestsPerAccount: whole(environment.ZEL_ACCOUNT_REQUESTS_ACCOUNT_LIMIT, defaultSignInLimits.requestsPerAccount),
  };
}

/** The account requests limited beside sign-in; the last two are limited per account as well. */
type AccountRequest = 'registration' | 'social sign-in' | 'reset request' | 'old password';

/**
 * The counts of one limit, each kept until its window has passed: unlike a store of the most recent
 * keys, no number of cheap requests under other keys pushes a count out early. Memory is bounded by
 * what the address limits let in within one window.
 */
export class WindowStore {
  private readonly counts = new Map<string, { current: number; endsAt: number }>();
  private nextSweep = 0;

  private live(key: string, now: number) {
    if (now >= this.nextSweep) {
      for (const [k, count] of this.counts) if (count.endsAt <= now) this.counts.delete(k);
      this.nextSweep = now + 60_000;
    }
    const count = this.counts.get(key);
    return count && count.endsAt > now ? count : undefined;
  }

  incr(key: string, done: (error: null, count: { current: number; ttl: number }) => void, timeWindow: number): void {
    const now = Date.now();
    let count = this.live(key, now);
    if (!count) {
      count = { current: 0, endsAt: now + timeWindow };
      this.counts.set(key, count);
    }
    count.current += 1;
    done(null, { current: count.current, ttl: count.endsAt - now });
  }

  read(key: string, done: (error: null, count: { current: number; ttl: number }) => void, _timeWindow?: number): void {
    const now = Date.now();
    const count = this.live(key, now);
    done(null, { current: count?.current ?? 0, ttl: count ? count.endsAt - now : 0 });
  }

  decr(key: string, done: (error: null, count: { current: number; ttl: number }) => void): void {
    const now = Date.now();
    const count = this.live(key, now);
    if (count && count.current > 0) count.current -= 1;
    done(null, { current: count?.current ?? 0, ttl: count ? count.endsAt - now : 0 });
  }

  child(): WindowStore {
    return new WindowStore();
  }
}

/** The address a client is counted by: its IPv4 address, or the /64 of its IPv6 address. */
export function countedAddress(ip: string): string {
  const address = ip.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])));
  const front = groups(head);
  const back = address.includes('::') ? groups(tail) : [];
  const all = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

export interface SignInGuard {
  /** Counts the attempt as failed until `succeeded` gives it back; 429 once a limit is passed. */
  attempt(request: FastifyRequest, username: string): Promise<void>;
  succeeded(request: FastifyRequest, username: string): Promise<void>;
  /** Counts one account request; 429 once a limit is passed. The answer gives the count back. */
  limit(request: FastifyRequest, kind: AccountRequest, account?: string): Promise<() => Promise<void>>;
  /** Counts one reset mail to `account`; false once the account has had its mails of the window. Refuses nobody. */
  mayMail(request: FastifyRequest, account: string): Promise<boolean>;
}

type Count = { isAllowed: true } | { isAllowed: false; isExceeded: boolean; ttl: number };
type Counter = (request: FastifyRequest, key: string, refund?: boolean) => Promise<Count>;

export async function installSignInLimits(app: FastifyInstance, limits: SignInLimits): Promise<SignInGuard> {
  await app.register(rateLimit, { global: false, store: WindowStore });
  const timeWindow = limits.windowMinutes * 60 * 1000;
  /** One count of its own; the key travels beside the request, where its key generator reads it. */
  const counter = (max: number): Counter => {
    const keys = new WeakMap<FastifyRequest, string>();
    const check = app.createRateLimit({ max, timeWindow, keyGenerator: (request) => keys.get(request) ?? '' });
    return (request, key, refund = false) => {
      keys.set(request, key);
      return check(request, refund ? { refund: true } : undefined);
    };
  };
  const perAccount = counter(limits.perAccount);
  const perAddress = counter(limits.perAddress);
  const requestsPerAddress = counter(limits.requestsPerAddress);
  const requestsPerAccount = counter(limits.requestsPerAccount);
  const mailsPerAccount = counter(limits.requestsPerAccount);

  const refused = (ttl: number, what: string, code = 'too_many_requests') => {
    const minutes = Math.max(1, Math.ceil(ttl / 60000));
    return new HttpError(429, `${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`, code);
  };
  const accountAndAddress = (request: FastifyRequest, username: string) => `account:${usernameKey(username)}|${countedAddress(request.ip)}`;
  const address = (request: FastifyRequest) => `address:${countedAddress(request.ip)}`;

  return {
    async attempt(request, username) {
      // Each is counted before anything is checked, so that racing attempts cannot all pass before
      // any is counted. A refused address opens no count for another account.
      const byAddress = await perAddress(request, address(request));
      if (!byAddress.isAllowed && byAddress.isExceeded) throw refused(byAddress.ttl, 'Too many failed sign-ins', 'too_many_sign_ins');
      const byAccount = await perAccount(request, accountAndAddress(request, username));
      if (!byAccount.isAllowed && byAccount.isExceeded) throw refused(byAccount.ttl, 'Too many failed sign-ins', 'too_many_sign_ins');
    },
    async succeeded(request, username) {
      await Promise.all([perAddress(request, address(request), true), perAccount(request, accountAndAddress(request, username), true)]);
    },
    async limit(request, kind, account) {
      const keys: [Counter, string][] = [[requestsPerAddress, `${kind}:${address(request)}`]];
      if (account !== undefined) keys.push([requestsPerAccount, `${kind}:account:${account}`]);
      const counts = await Promise.all(keys.map(([count, key]) => count(request, key)));
      for (const limit of counts) {
        if (!limit.isAllowed && limit.isExceeded) throw refused(limit.ttl, 'Too many attempts');
      }
      return async () => {
        await Promise.all(keys.map(([count, key]) => count(request, key, true)));
      };
    },
    async mayMail(request, account) {
      const count = await mailsPerAccount(request, `reset mail:${account}`);
      return count.isAllowed || !count.isExceeded;
    },
  };
}
