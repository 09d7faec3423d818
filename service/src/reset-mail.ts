// The password-reset mail: a link to the app's reset page, written for the customer who asked, in
// the language they asked in, naming the app's buttons as the app in that language names them.
import type { FastifyInstance } from 'fastify';

import { ar } from '../../src/i18n/ar';
import { en } from '../../src/i18n/en';
import type { Mail } from './outbox';
import type { Language } from './refusal-texts';

const appTexts = { en, ar };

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

/** The reset page's address for one code; the app opens it in the language the mail is written in. */
export function resetPageAddress(origin: string, code: string, language: Language = 'en'): string {
  return `${origin}${resetPagePath}?${new URLSearchParams({ code, lang: language }).toString()}`;
}

export interface ResetMailFields {
  /** The account's e-mail address. */
  to: string;
  /** The customer's name, when the account has one. */
  name?: string | null;
  /** The reset page's address with the code. */
  link: string;
  /** The language of the request that asked for the mail. */
  language?: Language;
}

/** A name as it can stand in a line of a mail: one line, no surrounding spaces. */
const oneLine = (name: string | null | undefined) => name?.trim().replace(/[\r\n]+/g, ' ') ?? '';

function greeting(name: string | null | undefined, language: Language): string {
  const shown = oneLine(name);
  if (language === 'ar') return shown ? `مرحبًا ${shown}،` : 'مرحبًا،';
  return shown ? `Hello ${shown},` : 'Hello,';
}

/** The mail a customer gets after asking to reset the password. */
export function resetMail({ to, name, link, language = 'en' }: ResetMailFields): Mail {
  const forgot = appTexts[language].account.login.forgot;
  if (language === 'ar') {
    return {
      to,
      subject: 'إعادة تعيين كلمة المرور في ZEL للتسوق',
      text: [
        greeting(name, language),
        '',
        'تلقّينا طلبًا لإعادة تعيين كلمة المرور لحسابك في ZEL للتسوق.',
        'لاختيار كلمة مرور جديدة، افتح هذا الرابط:',
        '',
        link,
        '',
        `يعمل الرابط مرة واحدة فقط، خلال ${resetLifetimeMinutes} دقيقة. إذا انتهت صلاحيته، يمكنك طلب رابط جديد من صفحة تسجيل الدخول بالضغط على «${forgot}».`,
        '',
        'إذا لم تطلب ذلك، فتجاهل هذه الرسالة: تبقى كلمة المرور كما هي.',
        '',
        'ZEL للتسوق',
      ].join('\r\n'),
    };
  }
  return {
    to,
    subject: 'Reset your ZEL Shopping password',
    text: [
      greeting(name, language),
      '',
      'We received a request to reset the password of your ZEL Shopping account.',
      'To choose a new password, open this link:',
      '',
      link,
      '',
      `The link works once, within ${resetLifetimeMinutes} minutes. If it has expired, you can ask for a new one on the login page with "${forgot}".`,
      '',
      'If you did not ask for this, you can ignore this mail: your password stays as it is.',
      '',
      'ZEL Shopping',
    ].join('\r\n'),
  };
}

export interface SocialAccountMailFields {
  to: string;
  name?: string | null;
  /** The provider the account signs in with, as stored ("facebook", "google", "apple"). */
  provider: string;
  /** The provider as customers know it, for a provider the app has no button of its own for. */
  providerName: string;
  language?: Language;
}

const providerButtons = ['facebook', 'google', 'apple'] as const;

/** The mail to a social account whose password somebody asked to reset: it has none, and signs in with its provider. */
export function socialAccountMail({ to, name, provider, providerName, language = 'en' }: SocialAccountMailFields): Mail {
  const login = appTexts[language].account.login;
  const known = providerButtons.find((p) => p === provider);
  if (language === 'ar') {
    const button = known ? `«${login[known]}»` : `تسجيل الدخول عبر ${providerName}`;
    return {
      to,
      subject: 'تسجيل الدخول إلى ZEL للتسوق',
      text: [
        greeting(name, language),
        '',
        'طلب أحدهم إعادة تعيين كلمة المرور لحسابك في ZEL للتسوق.',
        `ليست لحسابك كلمة مرور: يُسجَّل الدخول إليه عبر ${providerName}. استخدم زر ${button} في صفحة تسجيل الدخول.`,
        '',
        'إذا لم تكن أنت من طلب ذلك، فتجاهل هذه الرسالة.',
        '',
        'ZEL للتسوق',
      ].join('\r\n'),
    };
  }
  const button = known ? `"${login[known]}"` : `${providerName}`;
  return {
    to,
    subject: 'Signing in to ZEL Shopping',
    text: [
      greeting(name, language),
      '',
      'Somebody asked to reset the password of your ZEL Shopping account.',
      `Your account has no password: it signs in with ${providerName}. Use the ${button} button on the sign-in page.`,
      '',
      'If it was not you, ignore this mail.',
      '',
      'ZEL Shopping',
    ].join('\r\n'),
  };
}
