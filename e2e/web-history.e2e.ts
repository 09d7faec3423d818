import { expect as baseExpect, type Page } from '@playwright/test';

import { openProductFromListing, productId, searchFromBasePage } from './catalog-support';
import { pastedInto } from './support/person';
import { expect, test } from './support/shop';
import { openHome, shot } from './support/steps';

// The address bar, without the service's origin.
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function expectAddress(page: Page, expected: string | RegExp) {
  await baseExpect.poll(() => address(page)).toEqual(typeof expected === 'string' ? expected : baseExpect.stringMatching(expected));
}

const shownPrice = (page: Page) => page.getByTestId('product-price').filter({ visible: true });

test('the address follows the screens, and back and forward walk the stack', async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  await expectAddress(page, '/');

  await searchFromBasePage(page, 'Trail Running Shoe');
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await openProductFromListing(page, shoe);
  await expectAddress(page, `/product/${shoe}`);

  await page.goBack();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('Trail Running Shoe');

  await page.goForward();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  await page.goForward();
  await expectAddress(page, `/product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
});

test('a reload on the product page keeps the product, and back leads to the base page', async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await openProductFromListing(page, shoe);

  await page.reload();
  await expectAddress(page, `/product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
  await expect(page.getByText('Trail Running Shoe').filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'product-after-reload');

  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute('aria-selected', 'true');
});

test("the base page's tab is in the address: a reload keeps it, and back goes to the home tab first", async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Watch List' }).tap();
  await expectAddress(page, '/watchlist');
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expectAddress(page, '/cart');

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Cart' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();

  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('a dialog keeps the address of the page beneath, and back closes it', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'About Us' }).tap();
  await expectAddress(page, '/about');
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expectAddress(page, '/');

  await page.getByTestId('contact-menu-button').tap();
  await page.getByTestId('contact-email').tap();
  await expect(page.getByTestId('support-email-dialog')).toBeVisible();
  await expectAddress(page, '/');
  await page.goBack();
  await expect(page.getByTestId('support-email-dialog')).toHaveCount(0);
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('a shared-product address opens the product page, and its share link is that address', async ({ page, context, shop }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await page.goto(`/shared-product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
  await expectAddress(page, `/product/${shoe}`);

  await page.getByTestId('share-product').filter({ visible: true }).tap();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expectAddress(page, '/');
  // The shopper pastes the copied link into the search field.
  expect(await pastedInto(page.getByPlaceholder('Search..'))).toBe(`${shop.url}/shared-product/${shoe}`);
});
