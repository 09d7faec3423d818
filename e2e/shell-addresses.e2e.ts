import type { Page } from '@playwright/test';

import { expect, test } from './support/shop';
import { openDrawer, openHome, openKillerDeals, productId, shot, signIn } from './support/steps';

/** The web app's addresses: a reload keeps the screen, back and forward follow the stack, a shared link opens its product. */

async function reloadHere(page: Page) {
  const address = page.url();
  expect(new URL(address).pathname, 'the screen has an address of its own').not.toBe('/');
  await page.reload();
  await expect(page).toHaveURL(address);
}

test('a reload on a product page, a listing and an account screen lands where it was', async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await page.getByRole('button', { name: 'Electronics' }).tap();
  await page.getByRole('button', { name: 'All in this category' }).tap();
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
  await reloadHere(page);
  await expect(page.getByText('ALL - IN This CATEGORY')).toBeVisible();
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
  await shot(page, 'reloaded-listing');

  await page.getByTestId(`product-row-${earbuds}`).getByText('Wireless Earbuds', { exact: true }).tap();
  await expect(page.getByTestId('product-price').filter({ visible: true })).toBeVisible();
  await reloadHere(page);
  await expect(page.getByTestId('product-price').filter({ visible: true })).toHaveText(/12\.600/);
  await expect(page.getByText('Wireless Earbuds', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'reloaded-product');

  await openHome(page);
  await signIn(page);
  await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
  await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
  await reloadHere(page);
  await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Order' }).first()).toBeVisible();
  await shot(page, 'reloaded-orders');
});

test("the browser's back and forward follow the screens a shopper walked through", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
  const mainCategories = page.getByRole('button', { name: 'Sports', exact: true });
  await expect(mainCategories).toBeVisible();
  await mainCategories.tap();
  const subCategories = page.getByRole('button', { name: 'Running' });
  await expect(subCategories).toBeVisible();
  await subCategories.tap();
  const listing = page.getByText('ALL - IN This CATEGORY');
  await expect(listing).toBeVisible();

  await page.goBack();
  await expect(subCategories).toBeVisible();
  await page.goBack();
  await expect(mainCategories).toBeVisible();
  await expect(subCategories).toHaveCount(0);
  await page.goForward();
  await expect(subCategories).toBeVisible();
  await page.goForward();
  await expect(listing).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Choose Your Service')).toBeVisible();
});

test("a shared product's address opens that product's page", async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await page.goto(`/shared-product/${earbuds}`);
  await expect(page.getByTestId('product-price').filter({ visible: true })).toHaveText(/12\.600/);
  await expect(page.getByText('Wireless Earbuds', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('add-to-cart').filter({ visible: true })).toBeVisible();
  await shot(page, 'shared-product');
  // The way back leads into the app.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('the link a product page shares is the address that opens it', async ({ page, context, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await openKillerDeals(page);
  await page.getByTestId(`product-row-${earbuds}`).getByText('Wireless Earbuds', { exact: true }).tap();
  // A browser without a share sheet: the link goes to the clipboard.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await page.getByTestId('share-product').filter({ visible: true }).tap();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${shop.url}/shared-product/${earbuds}`);
  const other = await context.newPage();
  await other.goto(link);
  await expect(other.getByTestId('product-price').filter({ visible: true })).toHaveText(/12\.600/);
});
