import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { startShopService, type RunningShop } from './support/start-shop';

// The service worker keeps both drawn home pages, and the Arabic catalogue once it is used; without
// a connection the app opens in the language of the address, else the one kept, else the browser's.
test.use({ serviceWorkers: 'allow' });

const builtApp = resolve(process.env.ZEL_WEB_DIST ?? 'dist/web');

/** The Arabic catalogue's chunk, as the build lists it in its pages. */
function arabicCatalogue(): string {
  const page = readFileSync(join(builtApp, 'app.html'), 'utf8');
  const listed = /<script id="catalogue-scripts" type="application\/json">([^<]*)<\/script>/.exec(page);
  const chunk = (JSON.parse(listed?.[1] ?? '{}') as Record<string, string[]>).ar?.[0];
  if (!chunk) throw new Error('the build lists no Arabic catalogue');
  return chunk;
}

let shop: RunningShop;

test.beforeEach(async () => {
  shop = await startShopService({ webDir: builtApp });
});

test.afterEach(async () => {
  await shop.stop();
});

async function expectPageIn(page: Page, language: 'ar' | 'en') {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', language);
  if (language === 'ar') await expect(root).toHaveAttribute('dir', 'rtl');
  else expect(await root.getAttribute('dir')).not.toBe('rtl');
}

/** Opens the app; returns the page the browser was answered (by the worker, offline), as its root element. */
async function openLive(page: Page, address: string, language: 'ar' | 'en'): Promise<string | undefined> {
  const answer = await page.goto(`${shop.url}${address}`);
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expectPageIn(page, language);
  return answered(await answer?.text());
}

/** The answered page's root element, and whether it came with the home page drawn. */
function answered(html: string | undefined): string | undefined {
  if (!html) return undefined;
  return `${/<html[^>]*>/.exec(html)?.[0]}${html.includes('id="prerendered-page"') ? ' drawn' : ''}`;
}

const drawnArabic = '<html lang="ar" dir="rtl"> drawn';
const drawnEnglish = '<html lang="en" dir="ltr"> drawn';

/** What the worker keeps is read from its caches: no person can see it. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
    return urls.flat().map((url) => new URL(url).pathname);
  });
}

async function untilKept(page: Page, path: string) {
  // Waits for the worker to take charge, which no person sees or does.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => keptAddresses(page), { timeout: 20_000 }).toContain(path);
}

test.describe('a browser that prefers Arabic', () => {
  test.use({ locale: 'ar-OM' });

  test('after one visit both languages open without a connection', async ({ page, context }) => {
    const catalogue = arabicCatalogue();
    await openLive(page, '/', 'ar');
    // Fetched before the worker was there: the app hands it over.
    await untilKept(page, catalogue);
    expect(await keptAddresses(page)).toEqual(expect.arrayContaining(['/index.html', '/index.ar.html', '/app.html']));

    await context.setOffline(true);
    // The page the worker answers is read from the answer: it is drawn before any script runs.
    expect(await openLive(page, '/', 'ar')).toBe(drawnArabic);
    await page.screenshot({ path: test.info().outputPath('home-ar-offline.png') });

    expect(await openLive(page, '/?lang=en', 'en')).toBe(drawnEnglish);
    await expect(page.getByText('Choose Your Service')).toBeVisible();
    // English is now the kept choice, over the browser's Arabic.
    expect(await openLive(page, '/', 'en')).toBe(drawnEnglish);
    expect(await openLive(page, '/?lang=ar', 'ar')).toBe(drawnArabic);
    // Any other address opens the plain page.
    expect(await openLive(page, '/cart', 'ar')).toBe('<html lang="en" dir="ltr">');
  });
});

test('an English visit never fetches the Arabic catalogue; the first Arabic visit keeps it for use without a connection', async ({
  page,
  context,
}) => {
  const catalogue = arabicCatalogue();
  const fetched: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === catalogue) fetched.push(request.url());
  });
  await openLive(page, '/', 'en');
  await untilKept(page, '/index.ar.html');
  expect(fetched, 'neither the page nor the worker fetched it').toEqual([]);
  expect(await keptAddresses(page)).not.toContain(catalogue);

  await openLive(page, '/?lang=ar', 'ar');
  await untilKept(page, catalogue);
  await context.setOffline(true);
  expect(await openLive(page, '/', 'ar')).toBe(drawnArabic);
});
