// Failed sign-ins are counted per account and address together, and per address; past either limit
// the sign-ins counted there are refused with 429 until the window has passed. A customer on their
// own device is so never refused for someone else's guesses, and guessing from one place stays slow.
// A successful sign-in gives its count back. Registrations, social sign-ins, reset requests and
// wrong old passwords are limited per address too, and the last two per account.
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
  /** Reset requests and wrong old passwords one account may have within the window, of each. */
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

export interface SignInGuard {
  /** Counts the attempt as failed until `succeeded` gives it back; 429 once a limit is passed. */
  attempt(request: FastifyRequest, username: string): Promise<void>;
  succeeded(request: FastifyRequest, username: string): Promise<void>;
  /** Counts one account request; 429 once a limit is passed. The answer gives the count back. */
  limit(request: FastifyRequest, kind: AccountRequest, account?: string): Promise<() => Promise<void>>;
}

type Count = { isAllowed: true } | { isAllowed: false; isExceeded: boolean; ttl: number };
type Counter = (request: FastifyRequest, key: string, refund?: boolean) => Promise<Count>;

export async function installSignInLimits(app: FastifyInstance, limits: SignInLimits): Promise<SignInGuard> {
  await app.register(rateLimit, { global: false });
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

  const refused = (ttl: number, what: string) => {
    const minutes = Math.max(1, Math.ceil(ttl / 60000));
    return new HttpError(429, `${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
  };
  const accountAndAddress = (request: FastifyRequest, username: string) => `account:${usernameKey(username)}|${request.ip}`;
  const address = (request: FastifyRequest) => `address:${request.ip}`;

  return {
    async attempt(request, username) {
      // Both are counted first, so that racing attempts cannot all pass before any is counted.
      const counts = await Promise.all([perAddress(request, address(request)), perAccount(request, accountAndAddress(request, username))]);
      for (const limit of counts) {
        if (!limit.isAllowed && limit.isExceeded) throw refused(limit.ttl, 'Too many failed sign-ins');
      }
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
  };
}
