/*
 * Follows the ways a shopper reaches products: through the category levels, by search and through
 * the killer deals. Each test starts from a freshly opened home page and checks what the listing
 * shows, in places also what the app asked the shop for. Product ids are fetched from the shop
 * first, because rows and cards carry them in their test ids. The list and the grid are two
 * layouts of the same listing, and a switch between them replaces rows with cards.
 */
import { openHome, productId, searchFromBasePage, shots } from './catalog-support';
import { typeInto } from './support/person';
import { expect, test } from './support/shop';

test('a shopper walks from a service to a sub category and sees its products as a list and a grid', async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  const requests: string[] = [];
  // Registered before the home page opens, so no request of the walk is missed. Path and query are
  // kept and the host is dropped, so the checks don't depend on the shop's address.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname + new URL(r.url()).search));
  await openHome(page);
  await expect(page.getByText('Choose Your Service')).toBeVisible();
  await page.screenshot({ path: `${shots}/home.png` });

  await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
  await page.screenshot({ path: `${shots}/main-categories.png` });
  // Compares the whole path and query, so an added parameter would fail here.
  expect(requests).toContain('/main-categories/getbyparentid/5f2ce4e3fb69c420c4f034e5');

  // Names match by substring unless exact is set, so plain "Sports" would also fit "Fitness &
  // Sports".
  await page.getByRole('button', { name: 'Sports', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Running' })).toBeVisible();
  await page.screenshot({ path: `${shots}/sub-categories.png` });
  await page.getByRole('button', { name: 'Running' }).tap();

  await expect(page.getByText('ALL - IN This CATEGORY')).toBeVisible();
  const row = page.getByTestId(`product-row-${shoe}`);
  await expect(row).toBeVisible();
  await expect(row.getByText('20.350')).toBeVisible();
  await expect(row.getByText('Select Options')).toBeVisible();
  // The listing must be narrowed by both levels: main and sub each need a 24-digit hex id, in this
  // order and with nothing after them.
  expect(requests.some((r) => /^\/products\/category\?main=[0-9a-f]{24}&sub=[0-9a-f]{24}$/.test(r))).toBe(true);
  await page.screenshot({ path: `${shots}/products-list.png` });

  await page.getByRole('button', { name: 'Grid View' }).tap();
  await expect(page.getByRole('button', { name: 'List View' })).toBeVisible();
  const card = page.getByTestId(`product-card-${shoe}`);
  await expect(card.getByText('OMR 20.350')).toBeVisible();
  // Rows must leave the page, not just be hidden, once the cards are drawn.
  await expect(row).toHaveCount(0);
  // Two columns: the second card stands beside the first.
  const cards = page.getByTestId(/^product-card-/);
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // Zero digits allow less than half a pixel of difference in height.
  expect(second!.y).toBeCloseTo(first!.y, 0);
  // The second card may not overlap the first, bar half a pixel of rounding: with the first at x
  // 10 and 180 wide, the second must start at 189.5 or later.
  expect(second!.x).toBeGreaterThanOrEqual(first!.x + first!.width - 0.5);
  await page.screenshot({ path: `${shots}/products-grid.png` });

  // A card opens its product page.
  await card.getByText('Trail Running Shoe').tap();
  await expect(page.getByTestId('product-price')).toHaveText('PRICE:OMR  20.350');
});

test('"All in this category" of a service lists products of all its categories', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Electronics' }).tap();
  await page.getByRole('button', { name: 'All in this category' }).tap();
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
});

test('a search from the base page opens its results, and the field searches again', async ({ page, shop }) => {
  const goggles = await productId(shop.url, 'Swim Goggles');
  await openHome(page);
  await searchFromBasePage(page, 'Goggles');
  await expect(page.getByTestId('listing-search')).toHaveValue('Goggles');
  const row = page.getByTestId(`product-row-${goggles}`);
  await expect(row.getByText('3.250')).toBeVisible();
  await expect(row.getByText('BUY NOW')).toBeVisible();
  await page.screenshot({ path: `${shots}/search-results.png` });

  // The field still holds "Goggles", so the new term has to replace it.
  await typeInto(page.getByTestId('listing-search'), 'Earbuds', { replace: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
  // The goggles row must vanish: a new search replaces the earlier results instead of adding to
  // them.
  await expect(row).toHaveCount(0);
  await expect(page.getByText('Results for “Earbuds”')).toBeVisible();

  await typeInto(page.getByTestId('listing-search'), 'no such thing at all', { replace: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText('No product matches “no such thing at all”.')).toBeVisible();
});

test('killer deals carry the ribbon and go straight into the cart once', async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await page.getByTestId('offers-button').tap();
  await expect(page.getByText('KILLER DEALS')).toBeVisible();
  const row = page.getByTestId(`product-row-${earbuds}`);
  await expect(row.getByTestId('killer-deal-ribbon')).toBeVisible();
  await expect(row.getByText('12.600')).toBeVisible();
  await row.getByRole('button', { name: 'BUY NOW' }).tap();
  await expect(page.getByText('1 x Wireless Earbuds added in cart')).toBeVisible();
  await page.screenshot({ path: `${shots}/killer-deals-added.png` });
  // A second tap on the same product reports it as already in the cart.
  await row.getByRole('button', { name: 'BUY NOW' }).tap();
  await expect(page.getByText('Wireless Earbuds already added in cart')).toBeVisible();
  await page.getByRole('button', { name: 'Grid View' }).tap();
  await page.getByTestId(`product-card-${earbuds}`).getByRole('button', { name: 'BUY NOW' }).tap();
  // The card says "added to cart" where the row said "added in cart", so a toast left over from
  // the row can't satisfy this check.
  await expect(page.getByText('Wireless Earbuds already added to cart')).toBeVisible();

  // The home button gives a fresh base page in place of the listing.
  await page.getByTestId('listing-home').tap();
  // The filter passes over hidden copies of the text, which would otherwise make the locator match
  // more than one element and fail.
  await expect(page.getByText('Choose Your Service').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('KILLER DEALS')).toHaveCount(0);
});
