/*
 * Provokes two refusals in a browser set to the ar-OM locale, a wrong old password and a run of
 * failed sign-ins, and checks that each shows its Arabic wording and not the English one. Expected
 * wording is named by translation key through `ar`. Both tests open the home page before
 * `openSignIn`, which starts from the drawer and returns once the email field is visible.
 */
import { arabicText as ar, expectArabicPage } from './support/arabic';
import { typeInto } from './support/person';
import { expect, test } from './support/shop';
import { demo, openDrawer, openHome, shot } from './support/steps';

/** The shop's refusals reach a shopper whose browser speaks Arabic in Arabic, whatever the shop wrote. */

test.use({ locale: 'ar-OM' });

async function openSignIn(page: import('@playwright/test').Page) {
  await (await openDrawer(page)).getByRole('button', { name: ar('shop:drawer.loginRegistration') }).tap();
  await expect(page.getByRole('textbox', { name: ar('account:login.email'), exact: true })).toBeVisible();
}

test('a wrong old password is told in Arabic on Change Password', async ({ page }) => {
  await openHome(page);
  await openSignIn(page);
  await typeInto(page.getByRole('textbox', { name: ar('account:login.email'), exact: true }), demo.username);
  await typeInto(page.getByRole('textbox', { name: ar('account:login.password'), exact: true }), demo.password);
  await page.getByRole('button', { name: ar('account:login.submit'), exact: true }).tap();
  await expect(page.getByTestId('base-page')).toBeVisible();

  await (await openDrawer(page)).getByRole('button', { name: ar('shop:drawer.changePassword') }).tap();
  await typeInto(page.getByLabel(ar('account:changePassword.old'), { exact: true }), 'Not@mine12');
  await typeInto(page.getByLabel(ar('account:changePassword.new'), { exact: true }), 'Fresh@5678');
  await typeInto(page.getByLabel(ar('account:changePassword.confirm'), { exact: true }), 'Fresh@5678');
  await page.getByRole('button', { name: ar('account:submit'), exact: true }).tap();
  await expect(page.getByText(ar('account:changePassword.wrongOld'))).toBeVisible();
  // Seeing the Arabic text does not rule out the English message beside it, so its absence is
  // checked too.
  await expect(page.getByText('Incorrect old password')).toHaveCount(0);
  await expectArabicPage(page);
  await shot(page, 'arabic-change-password-wrong-old');
});

test('sign-ins held back after many failures are told in Arabic', async ({ page }) => {
  const throttled = page.getByText(ar('account:session.throttled'));
  const wrong = page.getByText(ar('account:login.wrongPassword'));
  await openHome(page);
  await openSignIn(page);
  // The time in the address gives each run an account of its own, so failures from an earlier run
  // are not added to this one's and the demo account is not held back.
  await typeInto(page.getByRole('textbox', { name: ar('account:login.email'), exact: true }), `held-back-${Date.now()}@zel.om`);
  await typeInto(page.getByRole('textbox', { name: ar('account:login.password'), exact: true }), 'Wrong@1234');
  const submit = page.getByRole('button', { name: ar('account:login.submit'), exact: true });
  // The shop holds an account's sign-ins back after ten failures from one place.
  for (let attempt = 0; attempt < 14 && !(await throttled.isVisible()); attempt++) {
    await submit.tap();
    // Either message ends the wait, so the loop need not know which attempt is the first held
    // back. `first()` keeps the locator to one element should both be on screen.
    await expect(wrong.or(throttled).first()).toBeVisible();
  }
  // The loop also stops after 14 attempts without the message; this line then fails the test.
  await expect(throttled).toBeVisible();
  await expect(page.getByText(/Too many/)).toHaveCount(0);
  await expectArabicPage(page);
  await shot(page, 'arabic-sign-in-held-back');
});
