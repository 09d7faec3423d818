// A social sign-in is believed only on the provider's own word: Google's and Apple's ID tokens are
// checked by their signature against the provider's published keys, Facebook's access token
// through Facebook's token check for the shop's app. Every provider address is a setting.
import { createHash } from 'node:crypto';

import {
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeJwt,
  errors as joseErrors,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

import { HttpError } from './errors';

export const socialProviders = ['facebook', 'google', 'apple'] as const;
export type SocialProvider = (typeof socialProviders)[number];

/** An issuer of signed ID tokens: where its keys are published, its names, and the shop's client ids. */
interface TokenIssuer {
  keysUrl: string;
  issuers: string[];
  audiences: string[];
}

export interface SocialProviderSettings {
  google?: TokenIssuer;
  apple?: TokenIssuer;
  facebook?: {
    appId: string;
    appSecret: string;
    /** Where Facebook's token check ("/debug_token") is asked. */
    graphUrl: string;
    /** Limited Login's signed tokens (iOS). */
    limitedLogin: TokenIssuer;
  };
  /**
   * Local runs only: the service signs tokens for the app's test identity itself, so that the
   * whole sign-in runs without the providers. Never on where shoppers sign in.
   */
  localIdentity: boolean;
}

const names: Record<SocialProvider, string> = { facebook: 'Facebook', google: 'Google', apple: 'Apple' };

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * The providers the environment configures: a provider is offered once the shop's client ids
 * (Google, Apple) or app id and secret (Facebook) are set.
 */
export function socialProvidersFrom(environment: NodeJS.ProcessEnv): SocialProviderSettings {
  const localIdentity = environment.ZEL_LOCAL_IDENTITY === '1';
  if (localIdentity && environment.NODE_ENV === 'production') {
    throw new Error('ZEL_LOCAL_IDENTITY signs in anybody as the test identity; it cannot be on in production');
  }
  const googleIds = list(environment.ZEL_GOOGLE_CLIENT_IDS);
  const appleIds = list(environment.ZEL_APPLE_CLIENT_IDS);
  const facebookAppId = environment.ZEL_FACEBOOK_APP_ID?.trim();
  const facebookSecret = environment.ZEL_FACEBOOK_APP_SECRET?.trim();
  const issuer = (audiences: string[], keysUrl: string, issuers: string): TokenIssuer | undefined =>
    audiences.length > 0 ? { audiences, keysUrl, issuers: list(issuers) } : undefined;
  return {
    localIdentity,
    google: issuer(
      googleIds,
      environment.ZEL_GOOGLE_KEYS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
      environment.ZEL_GOOGLE_ISSUERS || 'https://accounts.google.com,accounts.google.com',
    ),
    apple: issuer(
      appleIds,
      environment.ZEL_APPLE_KEYS_URL || 'https://appleid.apple.com/auth/keys',
      environment.ZEL_APPLE_ISSUERS || 'https://appleid.apple.com',
    ),
    facebook:
      facebookAppId && facebookSecret
        ? {
            appId: facebookAppId,
            appSecret: facebookSecret,
            graphUrl: (environment.ZEL_FACEBOOK_GRAPH_URL || 'https://graph.facebook.com').replace(/\/+$/, ''),
            limitedLogin: {
              audiences: [facebookAppId],
              keysUrl: environment.ZEL_FACEBOOK_KEYS_URL || 'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
              issuers: list(environment.ZEL_FACEBOOK_ISSUERS || 'https://www.facebook.com,https://limited.facebook.com'),
            },
          }
        : undefined,
  };
}

/** Who the provider says signed in: its own id for them, and their e-mail when the provider has verified it. */
export interface ProvenIdentity {
  subject: string;
  email?: string;
  /** Names the token itself (its issuer and id, else its digest), so that it is used only once. */
  tokenKey: string;
  /** Until when the token would be accepted, in milliseconds since 1970. */
  expiresAt: number;
}

/** A Facebook access token that names no end of its own is kept as long as Facebook's long-lived ones last. */
const untimedTokenMs = 60 * 24 * 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

const notVerified = (provider: SocialProvider) =>
  new HttpError(401, `Your ${names[provider]} sign-in could not be verified. Please try again.`);
const unreachable = (provider: SocialProvider) =>
  new HttpError(503, `${names[provider]} could not be asked to confirm your sign-in just now. Please try again in a moment.`);

/** The local issuer's name and the audience of its tokens. */
const localIssuer = 'zel-local-identity';
const localAudience = 'zel-local';
const localLifetime = '10m';

/** The issuer a local run signs its test identity's tokens with: a key made at start. */
export class LocalIdentityIssuer {
  private constructor(
    private readonly privateKey: CryptoKey,
    readonly keys: JWTVerifyGetKey,
  ) {}

  static async create(): Promise<LocalIdentityIssuer> {
    const { privateKey, publicKey } = await generateKeyPair('ES256');
    const jwk: JWK = { ...(await exportJWK(publicKey)), kid: 'local', alg: 'ES256', use: 'sig' };
    return new LocalIdentityIssuer(privateKey, createLocalJWKSet({ keys: [jwk] }));
  }

  issue(claims: { subject: string; email?: string; name?: string }): Promise<string> {
    const payload: JWTPayload = claims.email ? { email: claims.email, email_verified: true } : {};
    if (claims.name) payload.name = claims.name;
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'ES256', kid: 'local' })
      .setIssuer(localIssuer)
      .setAudience(localAudience)
      .setSubject(claims.subject)
      .setIssuedAt()
      .setExpirationTime(localLifetime)
      .sign(this.privateKey);
  }
}

/** Network failures and the provider's own outages, as opposed to a token that fails the check. */
function isUnreachable(error: unknown): boolean {
  if (error instanceof joseErrors.JWKSTimeout) return true;
  if (error instanceof joseErrors.JOSEError) return false;
  return error instanceof TypeError || (error as { name?: string }).name === 'TimeoutError';
}

const checkTimeoutMs = 5000;

export class SocialProofs {
  private readonly keySets = new Map<string, JWTVerifyGetKey>();

  constructor(
    private readonly settings: SocialProviderSettings,
    private readonly local?: LocalIdentityIssuer,
  ) {}

  /** Whether this shop can check a sign-in through `provider`. */
  offers(provider: SocialProvider): boolean {
    return this.local !== undefined || this.settings[provider] !== undefined;
  }

  /** The identity the provider vouches for with `token`; 401 when the token fails, 503 when the provider cannot be asked. */
  async verify(provider: SocialProvider, token: string): Promise<ProvenIdentity> {
    try {
      if (this.local && isLocalToken(token)) return await this.verifyJwt(provider, token, this.local.keys, [localIssuer], [localAudience]);
      if (provider === 'facebook') return await this.verifyFacebook(token);
      const issuer = this.settings[provider];
      if (!issuer) throw notVerified(provider);
      return await this.verifyJwt(provider, token, this.keySet(issuer.keysUrl), issuer.issuers, issuer.audiences);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (isUnreachable(error)) throw unreachable(provider);
      throw notVerified(provider);
    }
  }

  private keySet(url: string): JWTVerifyGetKey {
    let keys = this.keySets.get(url);
    if (!keys) {
      // jose keeps the fetched keys and fetches again only for a key id it has not seen.
      keys = createRemoteJWKSet(new URL(url), { timeoutDuration: checkTimeoutMs });
      this.keySets.set(url, keys);
    }
    return keys;
  }

  private async verifyJwt(
    provider: SocialProvider,
    token: string,
    keys: JWTVerifyGetKey,
    issuers: string[],
    audiences: string[],
  ): Promise<ProvenIdentity> {
    const { payload } = await jwtVerify(token, keys, { issuer: issuers, audience: audiences, requiredClaims: ['sub', 'exp'] });
    if (typeof payload.sub !== 'string' || payload.sub === '') throw notVerified(provider);
    // A token made for several apps, or handed to a named one, counts only when that one is ours.
    const named = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
    if ((payload.azp !== undefined || named.length > 1) && !(typeof payload.azp === 'string' && audiences.includes(payload.azp)))
      throw notVerified(provider);
    // Apple writes the flag as a text.
    const emailVerified = payload.email_verified === true || payload.email_verified === 'true';
    const email = typeof payload.email === 'string' && emailVerified ? payload.email : undefined;
    const tokenKey =
      typeof payload.jti === 'string' && payload.jti !== '' ? `${payload.iss ?? ''}|jti|${payload.jti}` : `${provider}|${digest(token)}`;
    return { subject: payload.sub, email, tokenKey, expiresAt: payload.exp! * 1000 };
  }

  private async verifyFacebook(token: string): Promise<ProvenIdentity> {
    const facebook = this.settings.facebook;
    if (!facebook) throw notVerified('facebook');
    // Limited Login (iOS) hands out a signed token instead of an access token.
    if (token.split('.').length === 3) {
      const { limitedLogin } = facebook;
      return this.verifyJwt('facebook', token, this.keySet(limitedLogin.keysUrl), limitedLogin.issuers, limitedLogin.audiences);
    }
    const url = new URL(`${facebook.graphUrl}/debug_token`);
    url.searchParams.set('input_token', token);
    url.searchParams.set('access_token', `${facebook.appId}|${facebook.appSecret}`);
    const response = await fetch(url, { signal: AbortSignal.timeout(checkTimeoutMs) });
    if (response.status >= 500) throw unreachable('facebook');
    const answer = (await response.json().catch(() => undefined)) as
      { data?: { is_valid?: unknown; app_id?: unknown; user_id?: unknown; expires_at?: unknown } } | undefined;
    const data = answer?.data;
    if (!response.ok || !data || data.is_valid !== true || String(data.app_id) !== facebook.appId) throw notVerified('facebook');
    if (typeof data.user_id !== 'string' || data.user_id === '') throw notVerified('facebook');
    const ends = typeof data.expires_at === 'number' && data.expires_at > 0 ? data.expires_at * 1000 : Date.now() + untimedTokenMs;
    return { subject: data.user_id, tokenKey: `facebook|${digest(token)}`, expiresAt: ends };
  }
}

function isLocalToken(token: string): boolean {
  try {
    return decodeJwt(token).iss === localIssuer;
  } catch {
    return false;
  }
}

/** The provider as customers know it; a stored provider this service does not know stays as it is. */
export function providerName(provider: string): string {
  return (names as Record<string, string>)[provider] ?? provider;
}
