// The password-reset mail: a link to the app's reset page, written for the customer who asked.
import type { FastifyInstance } from 'fastify';

import type { Mail } from './outbox';

/** The app's page that takes a reset code and a new password; the installed app opens it too. */
export const resetPagePath = '/reset-password';

/** How long a reset code works, in minutes: said in the mail in these words. */
export const resetLifetimeMinutes = 60;

/**
 * Where the shop's web app is, as the mails link to it: `ZEL_WEB_ORIGIN` (for example
 * "https://shop.zel.om"). Only an "http" or "https" origin without a path is taken; the request's
 * own Host header never is, since anyone may ask for a reset mail and name any host in it.
 */
export function webOriginSetting(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`ZEL_WEB_ORIGIN is not a web address: ${value}`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`ZEL_WEB_ORIGIN must be an http or https origin such as https://shop.zel.om, not ${value}`);
  }
  return url.origin;
}

/**
 * The origin the mails link to: the setting, else the address this service listens on, which
 * serves the web app on a local run.
 */
export function webOrigin(setting: string | undefined, app: FastifyInstance): string {
  if (setting) return setting;
  const [listening] = app.addresses();
  // A service on a socket file has no address of its own to link to.
  if (!listening || typeof listening === 'string') return 'http://127.0.0.1';
  const host = listening.address === '0.0.0.0' || listening.address === '::' ? '127.0.0.1' : listening.address;
  return `http://${listening.family === 'IPv6' && host.includes(':') ? `[${host}]` : host}:${listening.port}`;
}

/** The reset page's address for one code. */
export function resetPageAddress(origin: string, code: string): string {
  return `${origin}${resetPagePath}?${new URLSearchParams({ code }).toString()}`;
}

export interface ResetMailFields {
  /** The account's e-mail address. */
  to: string;
  /** The customer's name, when the account has one. */
  name?: string | null;
  /** The reset page's address with the code. */
  link: string;
}

/** The mail a customer gets after asking to reset the password. */
export function resetMail({ to, name, link }: ResetMailFields): Mail {
  const greeting = name?.trim() ? `Hello ${name.trim().replace(/[\r\n]+/g, ' ')},` : 'Hello,';
  return {
    to,
    subject: 'Reset your ZEL Shopping password',
    text: [
      greeting,
      '',
      'We received a request to reset the password of your ZEL Shopping account.',
      'To choose a new password, open this link:',
      '',
      link,
      '',
      `The link works once, within ${resetLifetimeMinutes} minutes. If it has expired, you can ask for a new one on the login page with "Forgot Password?".`,
      '',
      'If you did not ask for this, you can ignore this mail: your password stays as it is.',
      '',
      'ZEL Shopping',
    ].join('\r\n'),
  };
}
