// Failed sign-ins are counted per account and per address; past either limit every sign-in is
// refused with 429 until the window has passed. A successful sign-in gives its count back.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export interface SignInLimits {
  /** Failed sign-ins one account may have within the window. */
  perAccount: number;
  /** Failed sign-ins one address may have within the window, over all accounts. */
  perAddress: number;
  windowMinutes: number;
}

export const defaultSignInLimits: SignInLimits = { perAccount: 10, perAddress: 100, windowMinutes: 15 };

function whole(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** `ZEL_SIGNIN_ACCOUNT_LIMIT`, `ZEL_SIGNIN_ADDRESS_LIMIT` and `ZEL_SIGNIN_WINDOW_MINUTES`, else the defaults. */
export function signInLimitsFrom(environment: NodeJS.ProcessEnv): SignInLimits {
  return {
    perAccount: whole(environment.ZEL_SIGNIN_ACCOUNT_LIMIT, defaultSignInLimits.perAccount),
    perAddress: whole(environment.ZEL_SIGNIN_ADDRESS_LIMIT, defaultSignInLimits.perAddress),
    windowMinutes: whole(environment.ZEL_SIGNIN_WINDOW_MINUTES, defaultSignInLimits.windowMinutes),
  };
}

export interface SignInGuard {
  /** Counts the attempt as failed until `succeeded` gives it back; 429 once a limit is passed. */
  attempt(request: FastifyRequest, username: string): Promise<void>;
  succeeded(request: FastifyRequest, username: string): Promise<void>;
}

const accountKey = (username: string) => `account:${username.trim().toLowerCase()}`;

export async function installSignInLimits(app: FastifyInstance, limits: SignInLimits): Promise<SignInGuard> {
  await app.register(rateLimit, { global: false });
  const timeWindow = limits.windowMinutes * 60 * 1000;
  // The user name travels beside the request, so the account limiter reads it from there.
  const usernames = new WeakMap<FastifyRequest, string>();
  const perAccount = app.createRateLimit({ max: limits.perAccount, timeWindow, keyGenerator: (request) => accountKey(usernames.get(request) ?? '') });
  const perAddress = app.createRateLimit({ max: limits.perAddress, timeWindow, keyGenerator: (request) => `address:${request.ip}` });

  const refused = (ttl: number) => {
    const minutes = Math.max(1, Math.ceil(ttl / 60000));
    return new HttpError(429, `Too many failed sign-ins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
  };

  return {
    async attempt(request, username) {
      usernames.set(request, username);
      // Both are counted first, so that racing attempts cannot all pass before any is counted.
      const [address, account] = await Promise.all([perAddress(request), perAccount(request)]);
      for (const limit of [address, account]) {
        if (!limit.isAllowed && limit.isExceeded) throw refused(limit.ttl);
      }
    },
    async succeeded(request, username) {
      usernames.set(request, username);
      await Promise.all([perAddress(request, { refund: true }), perAccount(request, { refund: true })]);
    },
  };
}
