/*
 * Raises one product to 1000 on its page, adds it to the cart and checks that the cart's plus goes
 * no further and answers with a toast. The count is compared with largestCount on the product
 * page, in the toast and on the cart line. gapsBeside checks in both places that the four-digit
 * count still leaves room beside the buttons.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/shop';
import { openHome, openKillerDeals, productId, shot } from './support/steps';

/** The shop takes at most this many of one line in an order. */
const largestCount = 1000;

/** The room between a count and the buttons on either side of it, in pixels. */
async function gapsBeside(minus: Locator, count: Locator, plus: Locator): Promise<number[]> {
  const [m, c, p] = await Promise.all([minus.boundingBox(), count.boundingBox(), plus.boundingBox()]);
  // With minus at x 100 and 40 wide, the count at 150 and 30 wide, and plus at 190, both gaps are
  // 10. An overlap gives a negative number.
  return [c!.x - (m!.x + m!.width), p!.x - (c!.x + c!.width)];
}

test('plus on a cart line stops at the largest count the shop takes, with a toast that says so', async ({ page, shop }) => {
  test.setTimeout(180_000);
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await openKillerDeals(page);
  await page.getByTestId(`product-row-${earbuds}`).getByText('Wireless Earbuds', { exact: true }).tap();
  await expect(page.getByTestId('product-price').filter({ visible: true })).toBeVisible();

  // A patient shopper taps the product page's plus up to the largest count.
  const plus = page.getByTestId('quantity-plus').filter({ visible: true });
  // Measured once for all the taps, so plus must stay under this point while the count grows from
  // one digit to four.
  const box = (await plus.boundingBox())!;
  // The count starts at 1, so 999 taps reach 1000.
  for (let taps = 1; taps < largestCount; taps++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const quantity = page.getByTestId('quantity').filter({ visible: true });
  await expect(quantity).toHaveText(String(largestCount));
  for (const gap of await gapsBeside(page.getByTestId('quantity-minus').filter({ visible: true }), quantity, plus))
    expect(gap).toBeGreaterThanOrEqual(4);
  await page.getByTestId('add-to-cart').filter({ visible: true }).tap();
  await expect(page.getByText(`${largestCount} x Wireless Earbuds added in cart`)).toBeVisible();
  await page.getByTestId('cart-badged-icon').filter({ visible: true }).tap();
  await expect(page.getByText('Shopping Cart')).toBeVisible();
  const count = page.getByTestId('cart-count').filter({ visible: true });
  await expect(count).toHaveText(String(largestCount));

  await page.getByTestId('cart-plus').filter({ visible: true }).tap();
  // The earlier "added in cart" toast also contains 1000, so it is ruled out by its text.
  await expect(page.getByTestId('toast').filter({ hasText: String(largestCount), hasNotText: 'added in cart' })).toBeVisible();
  await expect(count).toHaveText(String(largestCount));
  await shot(page, 'cart-count-at-limit');
  const [minus, cartPlus] = [
    page.getByTestId('cart-minus').filter({ visible: true }),
    page.getByTestId('cart-plus').filter({ visible: true }),
  ];
  for (const gap of await gapsBeside(minus, count, cartPlus))
    expect(gap, 'the count stands clear of its buttons').toBeGreaterThanOrEqual(4);
  await page.getByTestId('cart-plus').filter({ visible: true }).tap();
  await expect(count).toHaveText(String(largestCount));
});
