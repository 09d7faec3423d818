/*
 * Drives the cart's promo code field in a browser, from typing a code to the reduced subtotal.
 * Before each test the setup signs in, buys one deal and opens the cart, so both tests start from
 * the same subtotal. The second test also holds the coupon request back at the network, to put a
 * broadcast in the middle of the check.
 */
import { typeInto } from './support/person';
import { expect, test } from './support/shop';
import { broadcastUntilShown, buyKillerDeal, openCartTab, openHome, productId, shot, signIn } from './support/steps';

/** The promo code field of the cart tab, typed into as a person does. */

test.beforeEach(async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await signIn(page);
  await buyKillerDeal(page, earbuds, 'Wireless Earbuds');
  await openCartTab(page);
  // The baseline for both tests: 10% of 12.600 is 1.260, which leaves the 11.340 expected after
  // the code is applied.
  await expect(page.getByText('Subtotal: OMR 12.600')).toBeVisible();
});

test('a customer taps the promo field, types a code, applies it and sees the discount', async ({ page }) => {
  const field = page.getByLabel('Enter Promo Code');
  await shot(page, 'promo-field-hint');
  await typeInto(field, 'ZEL10');
  await shot(page, 'promo-field-typed');
  await page.getByTestId('promo-send').tap();
  await expect(page.getByText('Applied 10.0% discount')).toBeVisible();
  await expect(page.getByText('Discount: 10.0%')).toBeVisible();
  await expect(page.getByText('Subtotal: OMR 11.340')).toBeVisible();
  await shot(page, 'promo-applied');
});

test('a shop broadcast arriving while a code is being checked leaves no loading notice behind', async ({ page, shop }) => {
  let release!: () => void;
  // The executor runs synchronously, so release is already set when it is called further down.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the code is sent, or the request would pass through unheld.
  await page.route('**/coupons/apply-coupon/**', async (route) => {
    await held;
    await route.continue();
  });
  await typeInto(page.getByLabel('Enter Promo Code'), 'ZEL10');
  await page.getByTestId('promo-send').tap();
  await expect(page.getByTestId('loading-dialog')).toBeVisible();

  await broadcastUntilShown(page, shop.url, { title: 'Flash sale', body: 'Earbuds at half price today' });
  await shot(page, 'broadcast-over-coupon-check');
  release();
  await expect(page.getByText('Applied 10.0% discount')).toBeVisible();
  await page.getByTestId('notification-dialog').getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByTestId('notification-dialog')).toHaveCount(0);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByText('Subtotal: OMR 11.340')).toBeVisible();
  // Still nothing over the cart a moment later.
  await page.waitForTimeout(1_000);
  // An absence check passes at once, so this second look catches a dialog that returns late.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await shot(page, 'broadcast-after-coupon-check');
});
