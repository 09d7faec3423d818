/*
 * Drives two customer journeys through the order list on a touch page. The first signs in, looks
 * at the wallet, cancels a pending order with a reason and follows it by its reference text to the
 * cancelled tab. The second buys one shoe with a promo code and wallet points, then checks the
 * amounts on the resulting order card. Both reach the login and account screens through openDrawer
 * and leave pictures through shot. Within a test the steps build on one another: sign-in comes
 * first, and the reference read midway is what the later checks search for.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';
import { chooseRuwiPickUp } from './support/steps';

/**
 * Only an unset variable falls back to the temp folder; an empty string is kept and makes the
 * picture paths relative to the working directory.
 */
const shots = process.env.ZEL_SHOTS_DIR ?? join(tmpdir(), 'zel-shots', 'account');

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400); // let the dialog animations settle
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

async function openDrawer(page: Page) {
  // The button is tapped only while the drawer is closed, so calling this with an open drawer
  // leaves it open. isVisible answers at once without waiting; the expect below does the waiting.
  if (!(await page.getByTestId('zel-drawer').isVisible())) await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('zel-drawer')).toBeVisible();
  return page.getByTestId('zel-drawer');
}

test('a customer cancels a pending order with a reason and finds it under "Cancelled By Me"', async ({ page }) => {
  await page.goto('/');
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await typeInto(page.getByLabel('EMAIL'), 'demo@zel.om');
  await typeInto(page.getByLabel('PASSWORD', { exact: true }), 'Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();

  await (await openDrawer(page)).getByRole('button', { name: 'My Wallet' }).tap();
  await expect(page.getByTestId('wallet-balance')).toHaveText('25000.0');
  await shot(page, 'wallet');
  await page.getByTestId('appbar-back').last().tap();

  await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
  await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
  // A locator is looked up again at each use. After the cancellation `cancel` would point at the
  // next pending order, if there is one.
  const cancel = page.getByRole('button', { name: 'Cancel Order' }).first();
  await expect(cancel).toBeVisible();
  await shot(page, 'my-orders-pending');
  const card = page.locator('[data-testid^="order-"]', { has: cancel }).first();
  // The reference is kept as plain text because `card` depends on `cancel` and would no longer
  // mean the same order once it is cancelled. The pattern check below also rules out an empty
  // reference, which could not single out a card later.
  const reference = (await card.getByText(/^Reference # /).textContent()) ?? '';
  expect(reference).toMatch(/^Reference # \S+/);

  await cancel.tap();
  await expect(page.getByText('Are you sure you want to cancel order?')).toBeVisible();
  await tapInDialog(page.getByRole('button', { name: 'No' }));
  // Answering No must close the dialog and leave the order cancellable: the same button is tapped
  // again next.
  await expect(page.getByText('Are you sure you want to cancel order?')).toHaveCount(0);

  await cancel.tap();
  await tapInDialog(page.getByRole('button', { name: 'Yes' }));
  await expect(page.getByText('Reason for cancellation')).toBeVisible();
  // Submitting without a reason must be refused with the dialog still open, since the reason is
  // then typed into it.
  await tapInDialog(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('Please provide Reason')).toBeVisible();
  await typeInto(page.getByLabel('Reason...'), 'Ordered the wrong size');
  await shot(page, 'reason-dialog');
  await tapInDialog(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('Order cancelled')).toBeVisible();
  await expect(page.getByText(reference, { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Cancelled By Me' }).tap();
  const cancelled = page.locator('[data-testid^="order-"]', { hasText: reference });
  await expect(cancelled.getByText('Cancellation reason: Ordered the wrong size')).toBeVisible();
  // An order that is already cancelled must not offer cancelling again.
  await expect(cancelled.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  await shot(page, 'my-orders-cancelled');
});

test('My Orders lists the promo discount and the wallet points an order used, and its rows add up to the total', async ({ page }) => {
  // Sara's 5000 points (5.000) are spent here; no other journey pays from her wallet.
  await page.goto('/');
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await typeInto(page.getByLabel('EMAIL'), 'sara@zel.om');
  await typeInto(page.getByLabel('PASSWORD', { exact: true }), 'Sara@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();

  // A red shoe in size 41: its variant costs 18.500 plus 10 % commission.
  await typeInto(page.getByPlaceholder('Search..').first(), 'Trail Running Shoe');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Select Options' }).first().tap();
  await page.getByLabel('Color Red').tap();
  await page.getByLabel('Size 41').tap();
  await page.getByTestId('add-to-cart').tap();
  await page.getByTestId('cart-badged-icon').filter({ visible: true }).tap();
  // 18.500 + 1.850 commission = 20.350, shown with three decimals.
  await expect(page.getByText('1 x omr 20.350 ')).toBeVisible();
  await shot(page, 'cart-three-decimals');

  await typeInto(page.getByLabel('Enter Promo Code'), 'ZEL10');
  await page.getByTestId('promo-send').tap();
  // The code takes 10 % off the cart: 20.350 - 2.035 = 18.315.
  await expect(page.getByText('Subtotal: OMR 18.315')).toBeVisible();
  await page.getByTestId('pay-from-wallet').tap();
  // The points come off the discounted amount: 18.315 - 5.000 = 13.315. Taking the 10 % after the
  // points would give 15.350 - 1.535 = 13.815 instead.
  await expect(page.getByText('Subtotal: OMR 13.315')).toBeVisible();
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await chooseRuwiPickUp(page);
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Thank You , Your Order has been placed successfully')).toBeVisible();
  // Strips the label so that only the number is left; it finds this very order in the list below.
  const orderNo = ((await page.getByTestId('order-reference').textContent()) ?? '').replace('Order Reference No : ', '').trim();

  await page.getByText('View All Orders').tap();
  const card = page.locator('[data-testid^="order-"]', { hasText: `Reference # ${orderNo}` });
  await expect(card).toBeVisible();
  // toHaveText compares the text of the whole row, so label and amount follow each other without a
  // space.
  await expect(card.getByTestId('promo-discount-row')).toHaveText('Promo DiscountOMR-2.035');
  await expect(card.getByTestId('wallet-points-row')).toHaveText('Wallet Points UsedOMR-5.000');
  // 20.350 - 2.035 - 5.000 = 13.315
  await expect(card.getByText('OMR20.350')).toBeVisible();
  await expect(card.getByText('OMR13.315')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'my-orders-discount-wallet');
});
