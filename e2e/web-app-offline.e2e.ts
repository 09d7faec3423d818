import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openProductFromListing, productId, searchFromBasePage } from './catalog-support';
import { startShopService, type RunningShop } from './support/start-shop';

// These journeys need the app's service worker, which the other journeys keep out of the way.
test.use({ serviceWorkers: 'allow' });

const builtApp = resolve(process.env.ZEL_WEB_DIST ?? 'dist/web');

let webDir: string;
let shop: RunningShop;

test.beforeEach(async () => {
  // A copy of the build of its own, so a journey can put a newer build in its place.
  webDir = mkdtempSync(join(tmpdir(), 'zel-web-'));
  cpSync(builtApp, webDir, { recursive: true });
  shop = await startShopService({ webDir });
});

test.afterEach(async () => {
  await shop.stop();
  rmSync(webDir, { recursive: true, force: true });
});

async function visitUntilKept(page: Page) {
  await page.goto(shop.url);
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The worker has kept the whole build once it is active; the page is asked, as no person can see it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('after one visit, a screen never opened before opens without a connection', async ({ page, context }) => {
  await visitUntilKept(page);
  await context.setOffline(true);

  await page.getByTestId('drawer-button').tap();
  await page.getByText('Terms & Conditions', { exact: true }).tap();
  await expect(page.getByText('Terms & Conditions').last()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('terms-offline.png') });

  // A reload without a connection still starts the app (on the base page: a reload keeps the page shown).
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await page.reload();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByText('Choose Your Service')).toBeVisible();
});

test('a new build is picked up on the next visit and kept for use without a connection', async ({ page, context }) => {
  await visitUntilKept(page);
  const build = page.locator('meta[name="build"]');
  await expect(build).toHaveCount(0);

  // Deploy a newer build: a page that says so, and a worker that knows it.
  for (const name of ['index.html', 'app.html']) {
    const page = join(webDir, name);
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'));
  }
  const { makeInstallable } = await import('../scripts/web-offline.mjs');
  await makeInstallable(webDir);

  await page.reload();
  await expect(build).toHaveAttribute('content', '2');
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The browser looks for a newer worker on each visit; the test asks it to look now and waits,
  // through the page, until the new worker has taken over (nothing a person sees or does).
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.active && !r.waiting && !r.installing)))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(build).toHaveAttribute('content', '2');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test("the zoom viewer, a small chunk, is kept with the rest after one visit, before any product's pictures are opened", async ({
  page,
}) => {
  await visitUntilKept(page);
  // What the worker keeps is read from its cache: no person can see it.
  const keptUrls = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
      return urls.flat();
    });
  expect((await keptUrls()).some((url) => /\/zoomable-image-[0-9a-f]+\.js/.test(url))).toBe(true);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await openProductFromListing(page, await productId(shop.url, 'Trail Running Shoe'));
  await page.getByTestId('product-picture-0').tap();
  await expect(page.getByTestId('carousel-page-0').locator('img')).toBeVisible();
});

test('every page the app opens on can be installed, in either language, and names its tab icon', async ({ page }) => {
  for (const address of ['/', '/?lang=ar', '/about']) {
    await page.goto(`${shop.url}${address}`);
    await expect(page.getByTestId('base-page')).toBeAttached();
    // What the browser reads to offer the install, which no person sees on the page.
    await expect(page.locator('link[rel="manifest"]'), address).toHaveAttribute('href', '/manifest.webmanifest');
    const icon = page.locator('link[rel="icon"]');
    await expect(icon, address).toHaveAttribute('href', '/favicon-32.png');
    // Fetched as the browser fetches a tab's icon.
    const answer = await page.request.get(`${shop.url}/favicon-32.png`);
    expect(answer.headers()['content-type'], address).toBe('image/png');
  }
});
