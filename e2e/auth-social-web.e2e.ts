import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';

import { startShopService } from './support/start-shop';
import { expect, test as shopTest } from './support/shop';

/**
 * A web build as a shop deploys it: Google's web sign-in configured, Facebook's not, and no test
 * identity. Google's own pages cannot be reached from here, so the browser is answered in their
 * place: an account chooser that returns to the app with an ID token, signed with a key that a
 * local stand-in publishes as Google's, where the shop service checks it.
 */

const root = resolve(__dirname, '..');
// Beside the journeys' own build, so that runs on other builds never share it.
const webDir = `${process.env.ZEL_WEB_DIST ?? 'dist/web'}-google-sign-in`;
const googleClientId = 'journey-client.apps.googleusercontent.com';
const account = { sub: '110000000000000000077', email: 'web.shopper@zel.om', name: 'Web Shopper' };

function buildWeb() {
  const env: NodeJS.ProcessEnv = { ...process.env, ZEL_WEB_DIST: webDir, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: googleClientId };
  delete env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY;
  delete env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  execFileSync(process.execPath, [resolve(root, 'scripts/build-web.mjs')], { cwd: root, env, stdio: 'inherit' });
}

/** Google's published keys, on a local port, and ID tokens signed with the private half. */
async function startGoogleKeys() {
  const published = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(published.publicKey)), kid: 'journey', alg: 'RS256', use: 'sig' };
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`,
    privateKey: published.privateKey,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

let signingKey: CryptoKey;

function idToken(nonce: string | null, key: CryptoKey = signingKey) {
  return new SignJWT({ email: account.email, email_verified: true, name: account.name, ...(nonce ? { nonce } : {}) })
    .setProtectedHeader({ alg: 'RS256', kid: 'journey' })
    .setIssuer('https://accounts.google.com')
    .setAudience(googleClientId)
    .setSubject(account.sub)
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(key);
}

const test = shopTest.extend<object, { workerShop: { url: string; dataDir: string } }>({
  workerShop: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      buildWeb();
      const keys = await startGoogleKeys();
      signingKey = keys.privateKey;
      // As a shop runs it: Google's keys and the shop's client id set, no local identity.
      const shop = await startShopService({
        webDir,
        env: { ZEL_LOCAL_IDENTITY: '0', ZEL_GOOGLE_CLIENT_IDS: googleClientId, ZEL_GOOGLE_KEYS_URL: keys.url },
      });
      await use(shop);
      await shop.stop();
      await keys.close();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

// One build for the file: its journeys run one after another in one worker.
test.describe.configure({ mode: 'serial' });

/** Google's account chooser, as the browser would get it: it returns to the app with an ID token. */
async function answerForGoogle(context: BrowserContext, requests: URL[], key?: CryptoKey) {
  await context.route('https://accounts.google.com/**', async (route) => {
    const asked = new URL(route.request().url());
    requests.push(asked);
    const token = await idToken(asked.searchParams.get('nonce'), key);
    const back = `${asked.searchParams.get('redirect_uri')}#id_token=${token}&state=${asked.searchParams.get('state')}`;
    await route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width"><title>Choose an account</title><a href="${back}">${account.name}</a>`,
    });
  });
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'Login / Registration' }).tap();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

test('only the configured provider has a button', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByRole('button', { name: 'Login with Google' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login with Facebook' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login with Apple' })).toHaveCount(0);
  // The provider's pill keeps its margins on the login screen, drawn after the home page.
  const pill = await page.getByRole('button', { name: 'Login with Google' }).boundingBox();
  expect(pill!.x).toBeGreaterThanOrEqual(40);
  await page.screenshot({ path: 'test-results/social-web-login.png' });
});

test("Google's pop-up signs the shopper into their own account", async ({ page, context }) => {
  const asked: URL[] = [];
  await answerForGoogle(context, asked);
  await openLogin(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login with Google' }).tap();
  const chooser = await popup;
  await chooser.getByRole('link', { name: account.name }).tap();

  await expect(page.getByText('Logged In!')).toBeVisible();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('drawer-header')).toContainText(account.name);
  await expect(page.getByTestId('drawer-header')).not.toContainText('Google Tester');
  // The pop-up closes once it has handed its answer back.
  await expect.poll(() => chooser.isClosed()).toBe(true);
  expect(asked[0].searchParams.get('client_id')).toBe(googleClientId);
  expect(asked[0].searchParams.get('redirect_uri')).toBe(new URL(page.url()).origin);
});

test('a token the shop cannot trace to Google signs nobody in', async ({ page, context }) => {
  const forger = await generateKeyPair('RS256');
  await answerForGoogle(context, [], forger.privateKey);
  await openLogin(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login with Google' }).tap();
  await (await popup).getByRole('link', { name: account.name }).tap();

  await expect(page.getByText('Your Google sign-in could not be verified. Please try again.')).toBeVisible();
  await page.screenshot({ path: 'test-results/social-web-refused.png' });
  await expect(page.getByText('Logged In!')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});
