// A service tile tapped on the drawn home page while the app's script is still on its way: the
// tile's page shows its rows at once, drawn by the service, and the app takes it over with the
// same rows in the same place once it is live; its rows then lead on as the app's own.
import type { Page } from '@playwright/test';

import { expect, test } from './support/shop';

const electronics = '5f2ce4d8fb69c420c4f034e4';

const texts = {
  en: { home: '/', choose: 'Choose Your Service', tile: 'Electronics', all: 'All in this category', back: 'Back' },
  ar: { home: '/?lang=ar', choose: 'اختر الخدمة', tile: 'الإلكترونيات', all: 'جميع منتجات القسم', back: 'رجوع' },
};

/** Holds the app's main script until `release` is called, as a slow line does. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The categories the shop lists under `path` in `language`, by name. */
async function names(shopUrl: string, path: string, language: string): Promise<{ _id: string; name: string }[]> {
  const response = await fetch(`${shopUrl}/${path}`, { headers: { 'accept-language': language } });
  return (await response.json()) as { _id: string; name: string }[];
}

for (const language of ['en', 'ar'] as const) {
  const text = texts[language];

  test(`a tile tapped before the app is live shows its rows, and the app takes over with the same rows in place (${language})`, async ({
    page,
    shop,
  }) => {
    const mains = await names(shop.url, `main-categories/getbyparentid/${electronics}`, language);
    const first = mains[0].name;
    // Every frame painted from the first: whether "All in this category" was on the screen in it.
    await page.addInitScript((all) => {
      const frames: boolean[] = [];
      (window as unknown as { __frames: boolean[] }).__frames = frames;
      const look = () => {
        if (document.body) frames.push((document.body.innerText ?? '').includes(all));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, text.all);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.headers()['zel-drawn']) asked.push(request.url());
    });
    const release = await holdMainScript(page);
    await page.goto(text.home, { waitUntil: 'commit' });
    await expect(page.getByText(text.choose)).toBeVisible();
    await page.getByText(text.tile, { exact: true }).first().tap();

    await expect(page.getByRole('heading', { name: text.tile })).toBeVisible();
    await expect(page.getByRole('button', { name: text.all })).toBeVisible();
    for (const { name } of mains) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.getByTestId('base-page')).toHaveCount(0);
    // The home page came with them: nothing asked for on a line still busy with the app's script.
    expect(asked).toEqual([]);
    const drawnAt = await page.getByRole('button', { name: first, exact: true }).boundingBox();
    await page.screenshot({ path: test.info().outputPath(`category-drawn-${language}.png`) });

    release();
    await expect(page.locator('#prerendered-page')).toHaveCount(0, { timeout: 30_000 });
    const row = page.getByRole('button', { name: first, exact: true });
    await expect(row).toBeVisible();
    await expect(page.getByRole('button', { name: text.all })).toBeVisible();
    // The same row in the same place: no jump as the app's page takes over.
    const liveAt = await row.boundingBox();
    expect(liveAt && drawnAt && Math.abs(liveAt.y - drawnAt.y)).toBeLessThanOrEqual(1);
    expect(liveAt && drawnAt && Math.abs(liveAt.height - drawnAt.height)).toBeLessThanOrEqual(1);
    const frames = await page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
    const shown = frames.indexOf(true);
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(frames.slice(shown).filter((seen) => !seen).length, 'frames without the rows after they first showed').toBe(0);
    await page.screenshot({ path: test.info().outputPath(`category-live-${language}.png`) });

    // The app's own row leads on to its sub categories.
    const subs = await names(shop.url, `sub-categories/getbyparent/${mains[0]._id}`, language);
    await row.tap();
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
    await expect(page.getByRole('button', { name: subs[0].name, exact: true })).toBeVisible();
  });
}

test("a home page without the tiles' rows (the build's own, as the offline cache keeps it) asks for the tapped tile's", async ({
  page,
}) => {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const body = (await response.text()).replace(/<template data-drawn-for="[^"]*">.*?<\/template>/g, '');
      await route.fulfill({ response, body });
    },
  );
  const release = await holdMainScript(page);
  const asked = page.waitForRequest((request) => request.headers()['zel-drawn'] === 'content');
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByText('Electronics', { exact: true }).first().tap();
  expect(new URL((await asked).url()).pathname).toBe(`/category/${electronics}`);
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
  await expect(page.getByTestId('base-page')).toHaveCount(0);
  release();
  await expect(page.locator('#prerendered-page')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
});

test("the drawn page's back arrow closes the tapped page, and the app then opens home", async ({ page }) => {
  const release = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByText('Electronics', { exact: true }).first().tap();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Choose Your Service')).toBeVisible();
  await expect(page.getByRole('button', { name: 'All in this category' })).toHaveCount(0);
  release();
  await expect(page.getByTestId('base-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#prerendered-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'All in this category' })).toHaveCount(0);
});

test('a row tapped on the drawn page before the app is live opens that category once it is', async ({ page, shop }) => {
  const [main] = await names(shop.url, `main-categories/getbyparentid/${electronics}`, 'en');
  const subs = await names(shop.url, `sub-categories/getbyparent/${main._id}`, 'en');
  const release = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByText('Electronics', { exact: true }).first().tap();
  await page.getByRole('button', { name: main.name, exact: true }).tap();
  release();
  await expect(page.getByRole('heading', { name: main.name })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: subs[0].name, exact: true })).toBeVisible();
  await expect(page.locator('#prerendered-page')).toHaveCount(0);
});

test("a row tapped on the drawn page once the app is live, before the app's page has its code, opens that category", async ({
  page,
  shop,
}) => {
  const [main] = await names(shop.url, `main-categories/getbyparentid/${electronics}`, 'en');
  const subs = await names(shop.url, `sub-categories/getbyparent/${main._id}`, 'en');
  const release = await holdMainScript(page);
  // The main categories page's own code comes late: the drawn page stays over the live app.
  let releasePage = () => {};
  const pageHeld = new Promise<void>((done) => (releasePage = done));
  await page.route(/\/_expo\/static\/js\/web\/main-categories-listing_page-(with-shared-)?[0-9a-f]+\.js$/, async (route) => {
    await pageHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByText('Electronics', { exact: true }).first().tap();
  await expect(page.getByRole('button', { name: main.name, exact: true })).toBeVisible();
  release();
  await expect(page.getByTestId('screen-frame')).toBeAttached({ timeout: 30_000 });
  await expect(page.locator('#prerendered-page')).toHaveCount(1);
  await page.getByRole('button', { name: main.name, exact: true }).tap();
  await expect(page.locator('#prerendered-page')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: main.name })).toBeVisible();
  await expect(page.getByRole('button', { name: subs[0].name, exact: true })).toBeVisible();
  releasePage();
  // Back leads to the service's page, which the app draws once its code has come.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expect(page.getByRole('heading', { name: 'Electronics' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
});
