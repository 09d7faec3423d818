/*
 * Drives the shop's web app through taps, reloads and the browser's Back and Forward, and checks
 * after each move that the address and the visible screen agree. Journeys look up a product id
 * through the worker's shop service where they need one, build a history from the base page or a
 * shared link, then walk it. Checks on the address poll, because the app can change it after a tap
 * or key press has already returned. The order of moves inside a journey matters: each Back or
 * Forward relies on the entries that the earlier steps left.
 */
import { expect as baseExpect, type Page } from '@playwright/test';

import { openProductFromListing, productId, searchFromBasePage } from './catalog-support';
import { pastedInto, typeAndEnter } from './support/person';
import { expect, test } from './support/shop';
import { openHome, shot } from './support/steps';

// The address bar, without the service's origin.
function address(page: Page): string {
  // The origin is dropped because each worker's service runs on its own free port. Path and query
  // stay, so a search reads as `/search?q=Trail+Running+Shoe`; a hash would be left out.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * A string must match the whole path and query, so `/offers` does not pass for
 * `/offers?view=grid`. A regular expression is wrapped in a matcher, since `toEqual` would
 * otherwise compare the address with the RegExp object itself.
 */
async function expectAddress(page: Page, expected: string | RegExp) {
  await baseExpect.poll(() => address(page)).toEqual(typeof expected === 'string' ? expected : baseExpect.stringMatching(expected));
}

/**
 * Narrowed to the visible price: if a screen hidden in the stack also held one, the locator would
 * match two elements and the text check would fail.
 */
const shownPrice = (page: Page) => page.getByTestId('product-price').filter({ visible: true });

test('the address follows the screens, and back and forward walk the stack', async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  await expectAddress(page, '/');

  await searchFromBasePage(page, 'Trail Running Shoe');
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await openProductFromListing(page, shoe);
  await expectAddress(page, `/product/${shoe}`);

  // The history is now `/`, search, product. Two steps back and two forward visit each neighbour
  // once in both directions, and content is checked beside the address, since an address alone
  // could change while the old screen stayed.
  await page.goBack();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The base page comes back with the text typed before the search, not with an empty field.
  await expect(page.getByTestId('search-field')).toHaveValue('Trail Running Shoe');

  await page.goForward();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  await page.goForward();
  await expectAddress(page, `/product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
});

test('after a reload on the product page, Back leads to the page before it and Forward comes back', async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await openProductFromListing(page, shoe);

  // A reload throws away the page's memory, so the walk below works only from what outlives it,
  // such as the address and the browser's history.
  await page.reload();
  await expectAddress(page, `/product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
  await expect(page.getByText('Trail Running Shoe').filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'product-after-reload');

  await page.goBack();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The address `/` stands for the Categories tab, so the rebuilt base page must select it.
  await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute('aria-selected', 'true');

  await page.goForward();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  await page.goForward();
  await expectAddress(page, `/product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
  // The app's own back arrow leads where the browser's Back did.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
});

test('a reload after going back keeps the page gone back from within Forward', async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await openProductFromListing(page, shoe);
  await page.goBack();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');

  // Reloaded in the middle of the history: the base page lies behind and the product page ahead.
  // Forward must still reach the product, and two steps Back from there must end at `/`.
  await page.reload();
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  await page.goForward();
  await expectAddress(page, `/product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
  await page.goBack();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test("after a reload, the app's own back arrow and then the browser's Back walk the pages before it", async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await openProductFromListing(page, shoe);
  await page.reload();
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');

  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await expect(page.getByTestId(`product-row-${shoe}`)).toBeVisible();
  // Landing on `/` shows that the arrow stepped back in the history. Had it added a new search
  // entry instead, Back would return to the product page.
  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  // Two steps forward reach the product again, so the arrow also left that entry in place ahead.
  await page.goForward();
  await expectAddress(page, '/search?q=Trail+Running+Shoe');
  await page.goForward();
  await expectAddress(page, `/product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
});

test('a search typed on the killer deals shows as a search, with its own address that a reload keeps', async ({ page, shop }) => {
  const goggles = await productId(shop.url, 'Swim Goggles');
  await openHome(page);
  await page.getByTestId('offers-button').tap();
  await expectAddress(page, '/offers');
  // The search gets an entry of its own above `/offers` and does not replace it; the Back at the
  // end of this journey depends on that.
  await typeAndEnter(page.getByTestId('listing-search').filter({ visible: true }), 'Swim Goggles');
  await expectAddress(page, '/search?q=Swim+Goggles');
  await expect(page.getByTestId(`product-row-${goggles}`)).toBeVisible();
  await expect(page.getByText('Results for “Swim Goggles”')).toBeVisible();
  // Counts visible headings only, so a killer deals listing kept hidden beneath the results does
  // not fail the check.
  await expect(page.getByText('KILLER DEALS').filter({ visible: true })).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId(`product-row-${goggles}`)).toBeVisible();
  await expect(page.getByTestId('listing-search').filter({ visible: true })).toHaveValue('Swim Goggles');
  await shot(page, 'search-from-offers-reloaded');
  await page.goBack();
  await expectAddress(page, '/offers');
  await expect(page.getByText('KILLER DEALS')).toBeVisible();
});

test('the grid or list choice is in the address: a reload keeps the grid', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('offers-button').tap();
  // Rows first: the listing starts as a list, so the cards seen after the reload can come only
  // from the choice made here.
  await expect(page.getByTestId(/^product-row-/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Grid View' }).tap();
  await expectAddress(page, '/offers?view=grid');

  await page.reload();
  await expect(page.getByTestId(/^product-card-/).first()).toBeVisible();
  // The button names the view it switches to, so "List View" is offered while the grid shows.
  await expect(page.getByRole('button', { name: 'List View' })).toBeVisible();
  await shot(page, 'grid-after-reload');
  await page.getByRole('button', { name: 'List View' }).tap();
  // The list is the default and leaves no `view` in the query.
  await expectAddress(page, '/offers');
  await expect(page.getByTestId(/^product-row-/).first()).toBeVisible();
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

  // Two tab changes were made, yet one Back goes from `/cart` straight to `/`, passing over
  // `/watchlist`.
  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('a dialog keeps the address of the page beneath, and back closes it', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'About Us' }).tap();
  // A full screen such as this one has its own address, unlike the dialog opened below.
  await expectAddress(page, '/about');
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expectAddress(page, '/');

  await page.getByTestId('contact-menu-button').tap();
  await page.getByTestId('contact-email').tap();
  await expect(page.getByTestId('support-email-dialog')).toBeVisible();
  await expectAddress(page, '/');
  // The address is `/` both before and after, so it cannot show that Back worked. The dialog's
  // disappearance does, and the base page still being visible shows that Back went no further than
  // the dialog.
  await page.goBack();
  await expect(page.getByTestId('support-email-dialog')).toHaveCount(0);
  await expectAddress(page, '/');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('a shared-product address opens the product page, and its share link is that address', async ({ page, context, shop }) => {
  // Granted before the share tap, so that no permission prompt stands between the page and the
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  // The journey starts here, with no base page opened first. The app swaps the shared form of the
  // address for `/product/` and the same id.
  await page.goto(`/shared-product/${shoe}`);
  await expect(shownPrice(page)).toHaveText('PRICE:OMR  20.350');
  await expectAddress(page, `/product/${shoe}`);

  await page.getByTestId('share-product').filter({ visible: true }).tap();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();

  // Back finds a base page although this journey never visited one, so a shopper arriving by a
  // shared link stays in the shop.
  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expectAddress(page, '/');
  // The shopper pastes the copied link into the search field.
  expect(await pastedInto(page.getByPlaceholder('Search..'))).toBe(`${shop.url}/shared-product/${shoe}`);
});
