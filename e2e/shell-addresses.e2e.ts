/*
 * Walks through the shop's screens and checks that the browser's address and history alone can
 * bring each one back. The reload journey passes a listing, a product page and the orders screen
 * to reloadHere, then checks the screen's content, since an unchanged address does not show that
 * anything was drawn. The history journey goes down three levels of categories and moves back and
 * forward between them, so its steps depend on the exact number of screens opened before.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/shop';
import { openDrawer, openHome, productId, shot, signIn } from './support/steps';

/** The web app's addresses as a shopper meets them: a reload keeps the screen, back and forward follow the stack. */

async function reloadHere(page: Page) {
  const address = page.url();
  // A screen that left the address at "/" would also pass the comparison after the reload, while
  // showing the home page.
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
  // Heading and product are both checked: the listing has to find its category and load its
  // products again after the reload.
  await expect(page.getByText('ALL - IN This CATEGORY')).toBeVisible();
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
  await shot(page, 'reloaded-listing');

  await page.getByTestId(`product-row-${earbuds}`).getByText('Wireless Earbuds', { exact: true }).tap();
  // toBeVisible fails when a locator matches several elements, so price elements of screens that
  // stay hidden in the page are filtered out first.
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
  // The tabs could be drawn without any data; a Cancel Order button shows that the orders were
  // loaded again and that the sign-in outlived the reload.
  await expect(page.getByRole('button', { name: 'Cancel Order' }).first()).toBeVisible();
  await shot(page, 'reloaded-orders');
});

test("the browser's back and forward follow the screens a shopper walked through", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
  // Names match by substring unless `exact` is set, so "Sports" would also find "Fitness &
  // Sports".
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
  // The deeper screen must be gone, not merely covered, before going forward is tried.
  await expect(subCategories).toHaveCount(0);
  await page.goForward();
  await expect(subCategories).toBeVisible();
  await page.goForward();
  await expect(listing).toBeVisible();
  // The walk was home, main categories, sub-categories, listing: three steps back from the listing
  // end on the home page.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Choose Your Service')).toBeVisible();
});
