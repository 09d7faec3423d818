/*
 * Sends two quick taps to controls that open dialogs or save a form, and checks that the second
 * one changes nothing. The taps come from doubleTap, which strikes the same point twice, 120 ms
 * apart, even if the screen has changed in between. After each double tap the test waits a second
 * before its final check, so that a late close, a second dialog or a second request has time to
 * appear. Single taps inside dialogs go through tapInDialog, whose pause keeps them from being
 * taken for the second half of a double tap.
 */
import { doubleTap, tapInDialog, typeInto } from './support/person';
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
  // The second tap could close the dialog just after it was first seen, so it is looked for again
  // after a pause.
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
  await expect(page.getByTestId('checkout-type-dialog')).toHaveCount(1);
  await shot(page, 'double-tap-checkout');
});

test("a double tap on a dialog's choice opens the next dialog once, and its second tap, under the finger there, chooses nothing", async ({
  page,
  shop,
}) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await signIn(page);
  await buyKillerDeal(page, earbuds, 'Wireless Earbuds');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  const pick = page.getByRole('button', { name: 'PICK FROM OUR OUTLET' });
  await expect(pick).toBeVisible();
  // Sets the coming double tap apart from the tap on Checkout; without the pause its first tap
  // could be ignored as the second half of that one.
  await page.waitForTimeout(600);
  // Measured now, because the button is gone once its choice has been taken.
  const at = (await pick.boundingBox())!;
  await doubleTap(pick);
  const ruwi = page.getByRole('button', { name: 'RUWI' });
  await expect(ruwi).toBeVisible();
  // The outlets open centred like the choice before them: the second tap fell on "RUWI".
  const box = (await ruwi.boundingBox())!;
  const [x, y] = [at.x + at.width / 2, at.y + at.height / 2];
  // Guards the test's own premise: if the layout moved, the second tap would hit nothing and the
  // checks below would pass without testing anything. With the choice at x 40 and width 300, the
  // tap falls at x 190, which must lie within RUWI's left and right edges; the same holds for y.
  expect(x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height, 'the second tap fell on RUWI').toBe(true);
  await page.waitForTimeout(1_000);
  await expect(ruwi).toBeVisible();
  // The pick-up page would mean that the second tap had chosen an outlet.
  await expect(page.getByText('Pick Up From Outlet')).toHaveCount(0);
  await shot(page, 'double-tap-dialog-choice');
  // A tap of the shopper's own still chooses.
  await tapInDialog(ruwi);
  await expect(page.getByText('Pick Up From Outlet')).toBeVisible();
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
  // The first question must have left the page, or the check after the double tap could find the
  // old one.
  await expect(question).toHaveCount(0);

  await doubleTap(cancel);
  await expect(question).toBeVisible();
  await page.waitForTimeout(1_000);
  // Two stacked questions would give a count of 2, and a question closed by the second tap a count
  // of 0.
  await expect(question).toHaveCount(1);
  await expect(question).toBeVisible();
  await shot(page, 'double-tap-cancel-order');
  await tapInDialog(page.getByRole('button', { name: 'No' }));
  await expect(question).toHaveCount(0);
});

test('a double tap on Save in Edit Profile sends one update', async ({ page }) => {
  const updates: string[] = [];
  // Listens from before the page opens, so no update can be missed; the paths are kept so that a
  // failure shows where the extra request went.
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
  // The success message may follow the first answer, so a second update gets another second to be
  // sent before the count.
  await page.waitForTimeout(1_000);
  expect(updates).toHaveLength(1);
});
