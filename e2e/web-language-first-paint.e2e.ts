import type { Browser, Page } from '@playwright/test';

import { typeAndEnter } from './support/person';
import { withoutDrawnPageScript } from './support/drawn-page';
import { expect, test } from './support/shop';

// The home page arrives drawn in the shopper's language: Arabic right to left at `?lang=ar` or for
// a browser that prefers Arabic, English otherwise. Whatever the catalogue's texts are, the drawn
// Arabic page is the app's own Arabic home page.

/** The page's language and direction, as a screen reader and the layout take them from the page. */
async function expectPageIn(page: Page, language: 'ar' | 'en') {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', language);
  if (language === 'ar') await expect(root).toHaveAttribute('dir', 'rtl');
  else expect(await root.getAttribute('dir')).not.toBe('rtl');
}

/** The drawn page's service tiles: links to a category's page, before the app is live. */
const drawnTiles = (page: Page) => page.locator('a[href^="/category/"]');

async function tileNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const tile of await drawnTiles(page).all()) names.push((await tile.innerText()).trim());
  return names;
}

/** The drawn page's search field (its form also names the page's language, hidden). */
const searchField = (page: Page) => page.getByRole('search').locator('input:not([type="hidden"])');

/** A phone with scripts off, whose browser prefers `locale`. */
async function phoneWithoutScripts(browser: Browser, baseURL: string | undefined, locale: string) {
  const context = await browser.newContext({
    baseURL,
    locale,
    javaScriptEnabled: false,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  return { context, page: await context.newPage() };
}

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('"?lang=ar" paints the home page in Arabic, right to left', async ({ page }) => {
    await page.goto('/?lang=ar');
    await expectPageIn(page, 'ar');
    await expect(drawnTiles(page)).toHaveCount(9);
    for (const tile of await drawnTiles(page).all()) await expect(tile).toBeVisible();
    await expect(searchField(page)).toBeVisible();
    // Right to left: the first service stands at the right of its row, the tab bar starts at the right.
    const [first, second] = [await drawnTiles(page).nth(0).boundingBox(), await drawnTiles(page).nth(1).boundingBox()];
    expect(first!.x).toBeGreaterThan(second!.x);
    const home = await page.getByRole('tab').first().boundingBox();
    expect(home!.x).toBeGreaterThan(412 / 2);
    // Whether the pictures' bytes arrived is read from the page: no person can tell a decoded
    // picture from a box of its size.
    await expect
      .poll(() => page.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('home-ar-before-scripts.png') });
  });

  test('a browser that prefers Arabic gets the Arabic page at "/"; its address in English gets the English one', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await phoneWithoutScripts(browser, baseURL, 'ar-OM');
    await page.goto('/');
    await expectPageIn(page, 'ar');
    await expect(drawnTiles(page)).toHaveCount(9);
    await page.goto('/?lang=en');
    await expectPageIn(page, 'en');
    await expect(page.getByText('Choose Your Service')).toBeVisible();
    await context.close();
  });

  test('a browser in another language gets the English page', async ({ browser, baseURL }) => {
    const { context, page } = await phoneWithoutScripts(browser, baseURL, 'fr-FR');
    await page.goto('/');
    await expectPageIn(page, 'en');
    await expect(page.getByText('Choose Your Service')).toBeVisible();
    await context.close();
  });
});

/** Holds the app's main script back, as a slow line does; the drawn page shows meanwhile. */
async function slowMainScript(page: Page, delayMs = 4000) {
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, delayMs));
    await route.continue();
  });
}

/** The Arabic drawn page is up and the app is not live yet: the app's own page has test ids, the drawn copy none. */
async function openDrawnArabicPage(page: Page) {
  await page.goto('/?lang=ar', { waitUntil: 'commit' });
  await expect(drawnTiles(page).first()).toBeVisible();
  await expectPageIn(page, 'ar');
  await expect(page.getByTestId('base-page')).toHaveCount(0);
}

test('the app takes the Arabic page over with the same home page, in Arabic', async ({ page }) => {
  await slowMainScript(page, 1500);
  await openDrawnArabicPage(page);
  const drawn = await tileNames(page);
  expect(drawn).toHaveLength(9);
  await expect(page.getByTestId('base-page')).toBeVisible({ timeout: 20_000 });
  await expectPageIn(page, 'ar');
  for (const name of drawn) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-ar-live.png') });
});

test.describe('a tap on the Arabic drawn page before the app is live', () => {
  test.beforeEach(async ({ page }) => {
    await slowMainScript(page);
  });

  // The page's small script keeps the tap for the app; without it the tile is a plain link.
  for (const keeper of [true, false]) {
    test(`a service tile opens that service in Arabic (${keeper ? 'the tap kept for the app' : 'a plain link'})`, async ({ page }) => {
      const pageLoads: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'document') pageLoads.push(new URL(request.url()).pathname);
      });
      if (!keeper) await withoutDrawnPageScript(page);
      await openDrawnArabicPage(page);
      // The first service is Electronics; its categories are the shop's own names, in Arabic.
      await drawnTiles(page).first().tap();
      await expect(page.getByText('الهواتف والأجهزة اللوحية').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
      // Drawn at once; then the app's own page takes over.
      await expect(page.locator('#prerendered-page')).toHaveCount(0, { timeout: 20_000 });
      expect(pageLoads).toEqual(keeper ? ['/'] : ['/', expect.stringMatching(/^\/category\/[0-9a-f]{24}$/)]);
      await expectPageIn(page, 'ar');
      // The live app carries a kept tap out without naming the language in the address.
      if (keeper) expect(new URL(page.url()).searchParams.has('lang')).toBe(false);
      await page.getByTestId('appbar-back').filter({ visible: true }).tap();
      await expect(page.getByTestId('base-page')).toBeVisible();
      await expectPageIn(page, 'ar');
    });
  }

  for (const keeper of [true, false]) {
    test(`a search typed into the drawn field shows its results in Arabic (${keeper ? 'kept' : 'a plain form'})`, async ({ page }) => {
      if (!keeper) await withoutDrawnPageScript(page);
      await openDrawnArabicPage(page);
      await typeAndEnter(searchField(page), 'Goggles');
      await expect(page.getByTestId('listing-search')).toHaveValue('Goggles', { timeout: 20_000 });
      await expect(page.getByText('نظارة سباحة').first()).toBeVisible();
      await expectPageIn(page, 'ar');
    });
  }
});

test.describe('a browser that prefers Arabic', () => {
  test.use({ locale: 'ar-OM' });

  test('opens the app in Arabic; chosen English in the address, the next visit is drawn in English', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('base-page')).toBeVisible();
    await expectPageIn(page, 'ar');

    await page.goto('/?lang=en');
    await expect(page.getByTestId('base-page')).toBeVisible();
    await expectPageIn(page, 'en');

    // The next visit, looked at before its script has run: the page comes drawn in the language kept.
    const next = await context.newPage();
    await next.route(/\/_expo\/static\/js\/web\/.+\.js$/, (route) => route.abort());
    await next.goto('/');
    await expectPageIn(next, 'en');
    await expect(next.getByText('Choose Your Service')).toBeVisible();
  });
});
