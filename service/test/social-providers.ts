// Stand-ins for Google, Apple and Facebook on a local port: their published keys, ID tokens signed
// with real keys, and Facebook's token check, so the service checks proofs exactly as in a shop.
import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK, type JWTPayload } from 'jose';

import type { SocialProviderSettings } from '../src/social-proof';

export const clientIds = { google: 'shop-web.apps.googleusercontent.com', apple: 'om.zel.shopping', facebook: '424242' };
const issuers = { google: 'https://accounts.google.com', apple: 'https://appleid.apple.com', facebook: 'https://www.facebook.com' };
const facebookSecret = 'facebook-app-secret';

type Issuer = keyof typeof issuers;

export interface TestProviders {
  settings: SocialProviderSettings;
  /** An ID token as the provider would sign it; `claims` overrides or adds claims, `key: 'stranger'` signs with a key nobody published. */
  idToken(
    issuer: Issuer,
    claims: JWTPayload & { sub: string },
    options?: { key?: 'stranger'; expiresIn?: string; audience?: string | string[] },
  ): Promise<string>;
  /** A Facebook access token that the token check reports valid for `userId` (for `appId`, the shop's by default). */
  facebookToken(userId: string, appId?: string): string;
  /** How many times the key sets were fetched. */
  keyFetches(): number;
  close(): Promise<void>;
}

export async function startTestProviders(): Promise<TestProviders> {
  const published = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  const jwk: JWK = { ...(await exportJWK(published.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const facebookTokens = new Map<string, { userId: string; appId: string }>();
  let fetches = 0;

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const json = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (url.pathname === '/keys') {
      fetches += 1;
      return json(200, { keys: [jwk] });
    }
    if (url.pathname === '/debug_token') {
      if (url.searchParams.get('access_token') !== `${clientIds.facebook}|${facebookSecret}`)
        return json(400, { error: { message: 'Invalid OAuth access token.' } });
      const known = facebookTokens.get(url.searchParams.get('input_token') ?? '');
      if (!known) return json(200, { data: { is_valid: false, error: { message: 'Invalid token' } } });
      return json(200, {
        data: { app_id: known.appId, type: 'USER', is_valid: true, user_id: known.userId, expires_at: Date.now() / 1000 + 3600 },
      });
    }
    json(404, {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const issuerOf = (name: Issuer) => ({ keysUrl: `${base}/keys`, issuers: [issuers[name]], audiences: [clientIds[name]] });

  return {
    settings: {
      localIdentity: false,
      google: issuerOf('google'),
      apple: issuerOf('apple'),
      facebook: { appId: clientIds.facebook, appSecret: facebookSecret, graphUrl: base, limitedLogin: issuerOf('facebook') },
    },
    idToken(issuer, claims, { key, expiresIn = '10m', audience = clientIds[issuer] } = {}) {
      const signingKey: CryptoKey = key === 'stranger' ? stranger.privateKey : published.privateKey;
      // Providers give every token an id of its own; RS256 alone would sign equal claims alike.
      return new SignJWT({ jti: randomUUID(), ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer(issuers[issuer])
        .setAudience(audience)
        .setIssuedAt()
        .setExpirationTime(expiresIn)
        .sign(signingKey);
    },
    facebookToken(userId, appId = clientIds.facebook) {
      const token = `EAAB${userId}${facebookTokens.size}`;
      facebookTokens.set(token, { userId, appId });
      return token;
    },
    keyFetches: () => fetches,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
