// The first screens a shopper opens from the home page: a tapped screen's code comes beside the
// code the later screens share, not after it; the cart and sign-in open without that code; and
// the cart's and sign-in's code is fetched while the shopper looks at the home page.
import type { Page } from '@playwright/test';

import { openHome } from './support/steps';
import { expect, test } from './support/shop';

const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
// A screen's code in any of its forms: its chunk, or its copy that carries its share of the shared code.
const screenCode = (name: string) => new RegExp(`/_expo/static/js/web/${name}(-with-shared)?-[0-9a-f]+\\.js$`);

/** Holds the later screens' shared scripts until `release` is called, as a slow line does. */
async function holdSharedScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(chunk('__common'), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("a service tapped while the shared code is held back shows its page: the page's code carries the few shared modules it needs", async ({
  page,
}) => {
  const release = await holdSharedScripts(page);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openHome(page);
  await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
  // Its code came as its copy, fetched as the app went live or at the tap.
  expect(asked.filter((path) => chunk('main-categories-listing_page-with-shared').test(path))).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('category-opened.png') });
  release();
});

test('a screen that needs much of the shared code asks for its own code beside it, at once', async ({ page }) => {
  const release = await holdSharedScripts(page);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openHome(page);
  const pageCode = page.waitForRequest(chunk('watchlist'), { timeout: 10_000 });
  await page.getByTestId('tab-watch-list').tap();
  // The tab's own code is asked for while the shared code is still held.
  await pageCode;
  expect(asked.filter((path) => chunk('__common').test(path))).toHaveLength(1);
  release();
  await expect(page.getByTestId('part-loading')).toHaveCount(0);
});

test("the cart's and sign-in's code come while the shopper looks at the home page; each opens without a fetch", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openHome(page);
  await expect.poll(() => asked.some((path) => screenCode('shopping-cart-tab').test(path)), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => asked.some((path) => chunk('shopping-cart-tab-full').test(path)), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => asked.some((path) => screenCode('login-page').test(path)), { timeout: 20_000 }).toBe(true);
  const before = asked.length;

  await page.getByTestId('tab-cart').tap();
  await expect(page.getByTestId('part-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('cart-opened.png') });
  await page.getByTestId('tab-categories').tap();
  await page.getByTestId('drawer-button').tap();
  await page.getByTestId('zel-drawer').getByRole('button', { name: 'Login / Registration' }).tap();
  await expect(page.getByRole('textbox', { name: 'EMAIL', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sign-in-opened.png') });
  const code = asked.slice(before).filter((path) => path.startsWith('/_expo/static/js/web/'));
  expect(code.filter((path) => /\/(shopping-cart-tab|login-page)-/.test(path))).toEqual([]);
});

test('with the shared code held back, the cart tab opens without it; once it comes the rest of the app works beside it', async ({
  page,
}) => {
  const release = await holdSharedScripts(page);
  await openHome(page);
  await page.getByTestId('tab-cart').tap();
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cart-without-shared-code.png') });
  release();
  await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('zel-drawer').getByRole('button', { name: 'Login / Registration' })).toBeVisible();
});

test('with the shared code held back, a sign-in link opens the form without it', async ({ page }) => {
  const release = await holdSharedScripts(page);
  // A sign-in link, as a mail or a bookmark has it.
  await page.goto('/login');
  await expect(page.getByRole('textbox', { name: 'EMAIL', exact: true })).toBeVisible();
  await expect(page.getByTestId('forgot-password-link')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sign-in-without-shared-code.png') });
  release();
  await page.getByTestId('forgot-password-link').tap();
  await expect(page.getByTestId('forgot-password-dialog')).toBeVisible();
});
