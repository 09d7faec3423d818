import { doubleTap, tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';
import { openCartTab, openDrawer, openHome, openKillerDeals, shot, signIn } from './support/steps';

/** A double tap, as an impatient or shaky finger makes, has one tap's worth of effect. */

test('a double tap on Checkout opens the delivery choice once, and its second tap chooses nothing', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  // Three lines bring Checkout down to where the choice to deliver opens.
  await openKillerDeals(page);
  const buy = page.getByRole('button', { name: 'BUY NOW' });
  for (const n of [0, 1, 2]) {
    await buy.nth(n).tap();
    await expect(page.getByText(/added in cart$/).first()).toBeVisible();
  }
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await openCartTab(page);
  await expect(page.getByTestId('cart-line')).toHaveCount(3);
  const checkout = page.getByRole('button', { name: 'Checkout' });
  const at = await checkout.boundingBox();
  await doubleTap(checkout);
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
  const deliver = await page.getByRole('button', { name: 'DELIVER IT TO YOUR ADDRESS' }).boundingBox();
  const [x, y] = [at!.x + at!.width / 2, at!.y + at!.height / 2];
  expect(x >= deliver!.x && x <= deliver!.x + deliver!.width && y >= deliver!.y && y <= deliver!.y + deliver!.height, 'the second tap fell on the choice to deliver').toBe(true);
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
  await expect(page.getByText('Shipping Address')).toHaveCount(0);
  await expect(page.getByTestId('checkout-type-dialog')).toHaveCount(1);
  await shot(page, 'double-tap-checkout');
  // A tap of the shopper's own still chooses.
  await tapInDialog(page.getByRole('button', { name: 'DELIVER IT TO YOUR ADDRESS' }));
  await expect(page.getByText('Shipping Address')).toBeVisible();
});

test('a double tap on Cancel Order asks once, and the question stays', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
  const cancel = page.getByRole('button', { name: 'Cancel Order' }).first();
  const question = page.getByText('Are you sure you want to cancel order?');
  // Asked once and answered "No", so the question comes up at once the second time.
  await cancel.tap();
  await expect(question).toBeVisible();
  await tapInDialog(page.getByRole('button', { name: 'No' }));
  await expect(question).toHaveCount(0);

  await doubleTap(cancel);
  await expect(question).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(question).toHaveCount(1);
  await expect(question).toBeVisible();
  await shot(page, 'double-tap-cancel-order');
  await tapInDialog(page.getByRole('button', { name: 'No' }));
  await expect(question).toHaveCount(0);
});

test('a double tap on Save in Edit Profile sends one update', async ({ page }) => {
  const updates: string[] = [];
  page.on('request', (r) => {
    // The device's push token is sent to the customer's record too; only the profile's form counts here.
    if (r.method() === 'PATCH' && !/"token"/.test(r.postData() ?? '')) updates.push(new URL(r.url()).pathname);
  });
  await openHome(page);
  await signIn(page);
  await page.getByTestId('tab-my-account').tap();
  await page.getByTestId('edit-profile').tap();
  await expect(page.getByText('Edit Profile')).toBeVisible();
  await typeInto(page.getByLabel('Address'), 'Al Khuwair, Muscat', { replace: true });
  await doubleTap(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByText('Profile updated successfully!')).toBeVisible();
  await expect(page.getByText('Al Khuwair, Muscat')).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(updates).toHaveLength(1);
});
