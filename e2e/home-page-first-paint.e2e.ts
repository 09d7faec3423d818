/*
 * Checks the home page in its two stages: the page drawn ahead of time, which shows without
 * scripts, and the live app that replaces it. Some tests switch scripts off, and others hold back
 * the app's main script so that taps and typing land on the drawn page. The stages are told apart
 * by the base page's test id, which the drawn copy lacks, and by the prerendered element, which
 * goes once the app takes over. Routes and request listeners have to be in place before the page
 * is opened. The last tests open no page and compare two drawings of one build.
 */
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { typeAndEnter, typeInto } from './support/person';
import { withoutDrawnPageScript } from './support/drawn-page';
import { expect, test } from './support/shop';

/**
 * The tile names as the English page shows them. The length matters too: the picture checks below
 * are counted from it.
 */
const services = [
  'Electronics',
  'Fitness & Sports',
  'Swimming Products',
  'Health Care',
  'Fragrances & Perfumes',
  'Fashion',
  'Building & Electricals',
  'Home & Furniture',
  'Baby & Toys',
];

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the home page is already there: title bar, welcome, the nine services with their pictures', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('WELCOME TO')).toBeVisible();
    await expect(page.getByText('Choose Your Service')).toBeVisible();
    for (const name of services) await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Search..')).toBeVisible();
    const pictures = page.locator('img');
    // Neither the count nor the check after it waits for elements, and "every" is true for an
    // empty list, so this line keeps the picture check from passing on no pictures.
    expect(await pictures.count()).toBeGreaterThanOrEqual(services.length);
    // Whether the pictures arrived is read from the page; with scripts off there is no app to ask.
    await expect
      .poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('home-before-scripts.png') });
  });

  test('a wide window is not shown the page drawn for a phone', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, javaScriptEnabled: false, viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await page.goto('/');
    // Hidden is enough here: the text may be in the document as long as a wide window does not
    // display it. The test for another address is stricter and wants it absent.
    await expect(page.getByText('Choose Your Service')).toBeHidden();
    await context.close();
  });

  test('another address is not drawn as the home page', async ({ page }) => {
    await page.goto('/product/5f1e0b3c9d8a7b6c5d4e3f21');
    await expect(page.getByText('Choose Your Service')).toHaveCount(0);
  });
});

test('the home page comes with its pictures: the drawn page and the app fetch none, and the home page works', async ({ page }) => {
  // Collects paths from before the first navigation until the app is live, so requests of both
  // stages are counted.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/assets/images/')) fetched.push(url.pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The drawn page and the app both carry this text; exactly one means the takeover left no second
  // copy behind.
  await expect(page.getByText('Choose Your Service')).toHaveCount(1);
  // The nine services' pictures, the offers button's and the telephone's are in the page itself.
  await expect(page.locator('img[src^="data:image/svg+xml"]')).toHaveCount(services.length + 2);
  expect(fetched).toEqual([]);

  await page.getByText('Electronics', { exact: true }).tap();
  await expect(page.getByText('Choose Your Service')).toBeHidden();
});

/** Holds the app's main script back, as a slow line does; the drawn page shows meanwhile. */
async function slowMainScript(page: Page, delayMs = 4000) {
  // Matches the main script by its name with a hexadecimal hash, such as index-0a1b2c.js; other
  // requests pass undelayed. It has to be set before the page is opened.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, delayMs));
    await route.continue();
  });
}

/** The drawn page is up and the app is not live yet: the app's own page has test ids, the drawn copy none. */
async function openDrawnPage(page: Page) {
  // Returns as soon as the navigation is committed. Waiting for the load event would also wait for
  // the held script, and the app could be live by then.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Choose Your Service')).toBeVisible();
  await expect(page.getByTestId('base-page')).toHaveCount(0);
}

test.describe('a tap on the drawn page before the app is live', () => {
  test.beforeEach(async ({ page }) => {
    await slowMainScript(page);
  });

  // The page's small script keeps the tap for the app; without it the tile is a plain link.
  for (const keeper of [true, false]) {
    test(`a service tile opens that service, and back leads home (${keeper ? 'the tap kept for the app' : 'a plain link'})`, async ({
      page,
    }) => {
      // Records each document load, which shows afterwards whether the tap was handled within the
      // page or followed as a link.
      const pageLoads: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'document') pageLoads.push(new URL(request.url()).pathname);
      });
      if (!keeper) await withoutDrawnPageScript(page);
      await openDrawnPage(page);
      await page.getByRole('link', { name: 'Electronics' }).tap();
      // The drawn page shows the service's rows at once; the app's own page then takes over.
      await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
      // The script alone is held for 4 seconds and the app has still to start, hence the longer
      // limit. The same button is checked again below, this time on the app's own page.
      await expect(page.locator('#prerendered-page')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
      await expect(page.getByText('Electronics').filter({ visible: true })).toBeVisible();
      // A kept tap leaves only the first load of "/". The plain link adds a second document, a
      // category address ending in 24 hexadecimal digits.
      expect(pageLoads).toEqual(keeper ? ['/'] : ['/', expect.stringMatching(/^\/category\/[0-9a-f]{24}$/)]);
      await page.screenshot({ path: test.info().outputPath('tile-before-live.png') });
      await page.getByTestId('appbar-back').filter({ visible: true }).tap();
      await expect(page.getByTestId('base-page')).toBeVisible();
      await expect(page.getByText('Choose Your Service')).toBeVisible();
    });
  }

  test('a service tile opens its page at once, before the app is live, and its back arrow leads home', async ({ page }) => {
    // Removes the fixed delay set by the hook, so that the script waits only for this test's own
    // signal.
    await page.unrouteAll();
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before the route is
    // set. Once resolved it stays so, and later requests pass straight through.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openDrawnPage(page);
    await page.getByRole('link', { name: 'Fashion' }).tap();
    await expect(page.getByRole('heading', { name: 'Fashion' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tile-opening-drawn.png') });
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('Choose Your Service')).toBeVisible();
    // The drawn service page must be gone after going back, or the next tile would open beside it.
    await expect(page.getByRole('heading', { name: 'Fashion' })).toHaveCount(0);

    await page.getByRole('link', { name: 'Electronics' }).tap();
    await expect(page.getByRole('heading', { name: 'Electronics' })).toBeVisible();
    // Everything up to here worked without the app; from now on it may load and take over.
    release();
    await expect(page.locator('#prerendered-page')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
    // The app's own page took over from the drawn frame, and the drawn home page is gone with it.
    await expect(page.getByTestId('appbar-back').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Electronics' })).toHaveCount(1);
    await page.getByTestId('appbar-back').filter({ visible: true }).tap();
    await expect(page.getByTestId('base-page')).toBeVisible();
    await expect(page.getByText('Choose Your Service')).toHaveCount(1);
  });

  test('a tab opens that tab', async ({ page }) => {
    await openDrawnPage(page);
    await page.getByRole('tab', { name: 'Cart' }).tap();
    await expect(page.getByTestId('base-page')).toBeVisible({ timeout: 20_000 });
    // The tap came before the app was live, so a selected tab shows that the choice was carried
    // over.
    await expect(page.getByTestId('tab-cart')).toHaveAttribute('aria-selected', 'true');
  });

  test('a search typed into the drawn field shows its results', async ({ page }) => {
    await openDrawnPage(page);
    await typeAndEnter(page.getByPlaceholder('Search..'), 'Goggles');
    await expect(page.getByTestId('listing-search')).toHaveValue('Goggles', { timeout: 20_000 });
    await expect(page.getByText('Swim Goggles').first()).toBeVisible();
  });
});

test('text typed into the drawn search field goes on in the app once it is live', async ({ page }) => {
  // This test stands outside the group above, so its hook does not run here and the delay is set
  // by hand.
  await slowMainScript(page);
  await openDrawnPage(page);
  const drawnField = page.getByPlaceholder('Search..');
  await typeInto(drawnField, 'Gog');
  await expect(page.getByTestId('base-page')).toBeVisible({ timeout: 20_000 });
  const field = page.getByTestId('search-field');
  await expect(field).toHaveValue('Gog');
  // Keys go to whichever element has focus. The typing below yields "Goggles" from "Gog" and
  // "gles" only if the field kept both focus and a caret at the end.
  await expect(field).toBeFocused();
  await page.keyboard.type('gles');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('listing-search')).toHaveValue('Goggles');
});

for (const language of ['en', 'ar']) {
  test(`the same build draws the same page, however late the drawing is taken (${language})`, async () => {
    // Draws the page twice, the second time with 3 seconds of settling, so the test gets two
    // minutes.
    test.setTimeout(120_000);
    const { drawIndexPage } = await import('../scripts/web-prerender.mjs');
    const built = resolve(process.env.ZEL_WEB_DIST ?? 'dist/web');
    const first = await drawIndexPage(built, { language });
    // Late enough for the app to have fetched its later screens' code, had the drawing let it.
    const late = await drawIndexPage(built, { settleMs: 3000, language });
    expect(first).toContain(language === 'ar' ? '<html lang="ar" dir="rtl">' : '<html lang="en" dir="ltr">');
    if (language === 'en') expect(first).toContain('Choose Your Service');
    // Compares to a boolean, so a failure reports this short message instead of two whole pages.
    expect(late === first, 'two drawings of one build are the same').toBe(true);
  });
}
