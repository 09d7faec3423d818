/*
 * Checks which scripts the browser requests while a shopper moves from the home page to a product,
 * and what the screen shows while one of them is still on its way. Request paths are gathered from
 * the moment scriptsFetched is called, so the call comes before openHome navigates. Two of the
 * tests stall a script with a route that waits on a promise; that route must also stand before the
 * navigation, and release() lets the stalled request go on.
 */
import type { Page, Request } from '@playwright/test';

import { openHome, productId, searchFromBasePage, shots } from './catalog-support';
import { expect, test } from './support/shop';

// Which scripts the browser fetched is read from its requests: no person sees them, but they are
// what a shopper on a slow line waits for.
const productPageCode = /\/product-page-screens-[0-9a-f]+\.js$/;
const zoomViewerCode = /\/zoomable-image-[0-9a-f]+\.js$/;
const mainCategoriesCode = /\/main-categories-listing_page-[0-9a-f]+\.js$/;

/**
 * Returns the array while it is still empty; the listener keeps adding to it afterwards, which is
 * why callers poll it. Keeping the pathname alone drops host and query, so patterns ending in
 * `.js$` can match.
 */
function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request: Request) => fetched.push(new URL(request.url()).pathname));
  return fetched;
}

test("the product page's code comes while the shopper is on the home page; the zoom viewer does not", async ({ page }) => {
  const fetched = scriptsFetched(page);
  await openHome(page);
  await expect.poll(() => fetched.some((path) => productPageCode.test(path))).toBe(true);
  expect(fetched.filter((path) => zoomViewerCode.test(path))).toEqual([]);
});

test("a listing opened before the home page's fetches got that far fetches the product page's code itself", async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  // The account tab's code is the last of the base page's parts; held, the likely next screens wait.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the resolver when the route is
  // set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/profile-page-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const fetched = scriptsFetched(page);
  await openHome(page);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await expect.poll(() => fetched.some((path) => productPageCode.test(path))).toBe(true);
  // With this script absent, the product page's code cannot have come from the queue behind the
  // held one: the listing asked for it.
  expect(
    fetched.filter((path) => mainCategoriesCode.test(path)),
    'the likely next screens still wait',
  ).toEqual([]);

  await page.getByTestId(`product-row-${shoe}`).tap();
  // Its code is here, and the product is the listing's record: nothing more to fetch.
  await expect(page.getByTestId('product-price')).toHaveText('PRICE:OMR  20.350');
  await expect(page.getByRole('heading', { name: 'Trail Running Shoe' }).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/product-first-opening.png` });
  release();
});

test("a product tapped before its page's code has come shows the product's name in the title bar at once", async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(productPageCode, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await page.getByTestId(`product-row-${shoe}`).tap();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  // Read before release(), so the name cannot depend on the product page's own code.
  await expect(page.getByRole('heading', { name: 'Trail Running Shoe' }).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/product-code-loading.png` });
  release();
  await expect(page.getByTestId('product-price')).toHaveText('PRICE:OMR  20.350');
  await page.screenshot({ path: `${shots}/product-code-loaded.png` });
});
