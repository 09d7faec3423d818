// A real shop service on a free port with a fresh data folder, and a small HTTP client for it.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions, type ShopServer } from '../src/server';
import type { SocialProviderSettings } from '../src/social-proof';

export const adminKey = 'test-admin-key';

interface Answer<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

export interface TestShop {
  url: string;
  app: ShopServer;
  dataDir: string;
  /**
   * Resolves for error statuses too, so callers check `status` themselves. Of `json`, `raw` and
   * `form`, only the first one given, in that order, is sent.
   */
  request<T = any>(
    method: string,
    path: string,
    options?: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string>; raw?: string },
  ): Promise<Answer<T>>;
  signIn(username: string, password: string): Promise<{ token: string; user: any }>;
  close(): Promise<void>;
}

/** Options of the service under test beyond its data folder; `dataDir` reuses a folder, which `close` then keeps. */
export type ShopTestOptions = Partial<ServerOptions>;

/** No social provider unless the test brings its own (see social-providers.ts). */
const noSocialProviders: SocialProviderSettings = { localIdentity: false };

export async function startShop(options: ShopTestOptions = {}): Promise<TestShop> {
  const keepData = options.dataDir !== undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zel-service-test-'));
  // Spread order decides who wins: the caller's options replace the defaults above them, while
  // `dataDir` comes last so that an explicit `dataDir: undefined` cannot displace the temporary
  // folder.
  const app = await buildServer({
    adminKey,
    tokenSecret: 'test-token-secret',
    corsOrigins: ['http://localhost:8081'],
    socialProviders: noSocialProviders,
    ...options,
    dataDir,
  });
  // Port 0 lets the system pick a free port, so several shops can run side by side; `listen`
  // returns the address with the real port.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  const request: TestShop['request'] = async (method, path, { token, json, form, headers = {}, raw } = {}) => {
    // Without a token the header reads `Bearer null`. The caller's `headers` come later and can
    // replace it under the lowercase key `authorization`.
    const init: RequestInit = { method, headers: { authorization: `Bearer ${token ?? 'null'}`, ...headers } };
    if (json !== undefined) {
      init.body = JSON.stringify(json);
      (init.headers as Record<string, string>)['content-type'] = 'application/json; charset=utf-8';
    } else if (raw !== undefined) {
      init.body = raw;
      // Fills a gap only: a caller's own lowercase `content-type` stays, whereas the `json` branch
      // overwrites it.
      (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
    } else if (form) {
      // No content type is set here, since fetch has to write the multipart one itself with the
      // boundary it generates.
      init.body = form;
    }
    // One leading slash is dropped, so `auth/sign-in` and `/auth/profile` both end up with a
    // single slash after the host.
    const res = await fetch(`${url}/${path.replace(/^\//, '')}`, init);
    const text = await res.text();
    let body: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(text);
    return { status: res.status, headers: res.headers, body: body as any };
  };

  return {
    url,
    app,
    dataDir,
    request,
    async signIn(username, password) {
      const signIn = await request('POST', 'auth/sign-in', { json: { username, password } });
      // `request` does not reject on a refusal, and an undefined token would go out as `Bearer
      // null`, so a failed sign-in has to stop here.
      if (signIn.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(signIn.body)}`);
      const token = signIn.body.access_token as string;
      const profile = await request('GET', '/auth/profile', { token });
      return { token, user: profile.body.user };
    },
    async close() {
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const demo = { username: 'demo@zel.om', password: 'Demo@1234' };
export const sara = { username: 'sara@zel.om', password: 'Sara@1234' };

/** The latest mail to `to` in the outbox; mail about an account is written just after the answer. */
export async function mailTo(shop: TestShop, to: string, { after = 0, timeoutMs = 3000 } = {}): Promise<string> {
  const outbox = join(shop.dataDir, 'outbox');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = readdirSync(outbox)
      .sort()
      .map((name) => readFileSync(join(outbox, name), 'utf8'));
    const mine = mails.filter((m) => m.includes(`\r\nTo: ${to}\r\n`));
    // File name order decides which mail is the latest. `after` is a count of mails to skip: with
    // `after: 1` the loop waits until a second mail to the address exists.
    if (mine.length > after) return mine.at(-1)!;
    if (Date.now() > deadline) throw new Error(`no mail to ${to} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** How many mails in the outbox are to `to`. */
export function mailCount(shop: TestShop, to: string): number {
  const outbox = join(shop.dataDir, 'outbox');
  return readdirSync(outbox).filter((name) => readFileSync(join(outbox, name), 'utf8').includes(`\r\nTo: ${to}\r\n`)).length;
}
