import { doubleTap, typeInto } from './support/person';
import { expect, test } from './support/shop';
import { buyKillerDeal, openCartTab, openDrawer, openHome, productId, shot, signIn } from './support/steps';

/** A double tap, as an impatient or shaky finger makes, has one tap's worth of effect. */

test('a double tap on Checkout opens the delivery choice once, and it stays', async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await signIn(page);
  await buyKillerDeal(page, earbuds, 'Wireless Earbuds');
  await openCartTab(page);
  await doubleTap(page.getByRole('button', { name: 'Checkout' }));
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
  await expect(page.getByTestId('checkout-type-dialog')).toHaveCount(1);
  await shot(page, 'double-tap-checkout');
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
  await page.getByRole('button', { name: 'No' }).tap();
  await expect(question).toHaveCount(0);

  await doubleTap(cancel);
  await expect(question).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(question).toHaveCount(1);
  await expect(question).toBeVisible();
  await shot(page, 'double-tap-cancel-order');
  await page.getByRole('button', { name: 'No' }).tap();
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
