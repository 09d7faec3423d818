/*
 * Walks one guest through a whole purchase in the browser: two products, a coupon, sign-in at
 * checkout, outlet pick-up and the confirmation. The steps build on each other, since the cart and
 * the promo code have to survive sign-in and a dismissed dialog before the order is placed. The
 * order number read from the confirmation then links the screen to the shop, where the stored
 * order is fetched with the same account and compared with what was shown.
 */
import { logIn, ordersOf, searchFor, shot } from './cart-shop-api';
import { clearField, tapBeside, tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

const sara = { username: 'sara@zel.om', password: 'Sara@1234' };

/**
 * Starts and ends on the base page, so calls can follow one another.
 */
async function buyFromListing(page: import('@playwright/test').Page, name: string) {
  await searchFor(page, name);
  // Takes the topmost result, whatever it is; the toast checked next proves that it was the
  // product searched for.
  await page.getByRole('button', { name: 'BUY NOW' }).first().tap();
  await expect(page.getByText(`1 x ${name} added in cart`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
}

test('a guest fills the cart, logs in at checkout and picks the order up at GHUBRAH with a coupon', async ({ page, shop }) => {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await buyFromListing(page, 'Swim Goggles');
  await buyFromListing(page, 'Wireless Earbuds');

  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expect(page.getByText('1 x omr 3.250 ')).toBeVisible();
  await expect(page.getByText('1 x omr 12.600 ')).toBeVisible();
  // 3.250 + 12.600 = 15.850, one of each product and no discount yet.
  await expect(page.getByText('Subtotal: OMR 15.850')).toBeVisible();
  // A guest has no wallet to pay from.
  await expect(page.getByTestId('pay-from-wallet')).toHaveCount(0);
  await shot(page, 'cart-tab-guest');

  await typeInto(page.getByLabel('Enter Promo Code'), 'ZEL10');
  await page.getByTestId('promo-send').tap();
  await expect(page.getByText('Applied 10.0% discount')).toBeVisible();
  // For a guest, Checkout leads to the login form instead of the delivery choice that a signed-in
  // shopper gets further down.
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await expect(page.getByLabel('EMAIL')).toBeVisible();
  await logIn(page, sara.username, sara.password);

  // Sign-in starts a fresh base page; the cart is still there, and so is the promo code.
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expect(page.getByText('Discount: 10.0%')).toBeVisible();
  // 10% of 15.850 is 1.585, which leaves 14.265.
  await expect(page.getByText('Subtotal: OMR 14.265')).toBeVisible();
  await expect(page.getByLabel('Enter Promo Code')).toHaveValue('ZEL10');
  // A refused code says why and leaves the applied one in place.
  await typeInto(page.getByLabel('Enter Promo Code'), 'OLD5', { replace: true });
  await page.getByTestId('promo-send').tap();
  await expect(page.getByText('This promo code has expired')).toBeVisible();
  await expect(page.getByText('Subtotal: OMR 14.265')).toBeVisible();
  await shot(page, 'cart-tab-coupon');

  // A tap outside the delivery choice closes it; the cart stays as it was.
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
  // The point must lie outside the dialog's buttons, or the tap would choose a delivery option
  // instead of closing it.
  await tapBeside(page, 200, 700);
  await expect(page.getByText('Pick your delivery option')).toBeHidden();
  await expect(page.getByText('Subtotal: OMR 14.265')).toBeVisible();

  await page.getByRole('button', { name: 'Checkout' }).tap();
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
  await shot(page, 'checkout-type-dialog');
  await tapInDialog(page.getByRole('button', { name: 'PICK FROM OUR OUTLET' }));
  // Waits until the first dialog is gone, so the taps that follow meet the outlet list alone.
  await expect(page.getByRole('button', { name: 'PICK FROM OUR OUTLET' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'GHUBRAH' })).toBeVisible();
  await shot(page, 'pick-from-outlet-dialog');
  // Back from the form offers the outlets again.
  await tapInDialog(page.getByRole('button', { name: 'RUWI' }));
  await expect(page.getByText('Pick Up From Outlet')).toBeVisible();
  await page.getByTestId('appbar-back').tap();
  await tapInDialog(page.getByRole('button', { name: 'GHUBRAH' }));

  await expect(page.getByText('Pick Up From Outlet')).toBeVisible();
  const phone = page.getByLabel('Phone');
  // An emptied field makes Submit show the message for a missing phone instead of placing the
  // order.
  await clearField(phone);
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Please provide Phone')).toBeVisible();
  await typeInto(phone, '99001122');
  await expect(page.getByText('Please provide Phone')).toHaveCount(0);
  await shot(page, 'pick-up-form');
  await page.getByRole('button', { name: 'Submit' }).tap();

  await expect(page.getByText('Thank You , Your Order has been placed successfully')).toBeVisible();
  // A missing text becomes an empty string, which the check below rejects before the number is
  // used for the lookup.
  const reference = (await page.getByTestId('order-reference').textContent()) ?? '';
  const orderNo = reference.replace('Order Reference No : ', '').trim();
  expect(orderNo).not.toBe('');
  await shot(page, 'order-placed');

  await page.getByTestId('appbar-back').tap();
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
  await shot(page, 'cart-tab-empty');

  // Found by its number, not its position, because the account may hold other orders. If none
  // matches, the next check fails on undefined before the later lines read its fields.
  const stored = (await ordersOf(shop.url, sara.username, sara.password)).find((o) => o.orderNo === orderNo);
  expect(stored).toMatchObject({ orderType: 'pick from outlet', outletName: 'GHUBRAH', contact: '99001122', status: 'Pending' });
  // The total is the discounted sum and orderAmount the sum before the coupon. Three digits allow
  // a difference below 0.0005, which absorbs floating-point rounding.
  expect(Number(stored!.total)).toBeCloseTo(14.265, 3);
  expect(Number(stored!.orderAmount)).toBeCloseTo(15.85, 3);
  expect(stored!.coupon).toBeTruthy();
  // The comparison is strict about order: lines must be stored in the sequence they were added.
  expect(stored!.items.map((i) => [i.product.name, i.count])).toEqual([
    ['Swim Goggles', 1],
    ['Wireless Earbuds', 1],
  ]);
});
