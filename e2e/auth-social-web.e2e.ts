import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startShopService } from './support/start-shop';
import { expect, test as shopTest } from './support/shop';

/**
 * A web build as a shop deploys it: Google's web sign-in configured, Facebook's not, and no test
 * identity. Google's own pages cannot be reached from here, so the browser is answered in their
 * place: an account chooser that returns to the app with a token, and the account's profile.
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

const test = shopTest.extend<object, { workerShop: { url: string; dataDir: string } }>({
  workerShop: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      buildWeb();
      const shop = await startShopService({ webDir });
      await use(shop);
      await shop.stop();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

// One build for the file: its journeys run one after another in one worker.
test.describe.configure({ mode: 'serial' });

/** Google's account chooser and profile, as the browser would get them. */
async function answerForGoogle(context: BrowserContext, requests: URL[]) {
  await context.route('https://accounts.google.com/**', async (route) => {
    const asked = new URL(route.request().url());
    requests.push(asked);
    const back = `${asked.searchParams.get('redirect_uri')}#access_token=google-web-token&token_type=Bearer&expires_in=3599&state=${asked.searchParams.get('state')}`;
    await route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width"><title>Choose an account</title><a href="${back}">${account.name}</a>`,
    });
  });
  await context.route('https://openidconnect.googleapis.com/**', async (route) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const signedIn = route.request().headers().authorization === 'Bearer google-web-token';
    return route.fulfill({ status: signedIn ? 200 : 401, headers: cors, contentType: 'application/json', body: JSON.stringify(signedIn ? account : {}) });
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
