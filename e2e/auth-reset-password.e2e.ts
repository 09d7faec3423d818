/*
 * Follows a forgotten password from the request on the login screen, through the mailed link, to a
 * new password that signs in. Each mail journey first registers its own customer and signs out,
 * then reads the links mailed to that address from the running shop's data directory. Together
 * they pin down the life of a link: it works once, it survives later requests for the same
 * account, and using it ends the others. A link without its details gets a message of its own and
 * a way to ask again.
 */
import type { Page } from '@playwright/test';

import { typeInto } from './support/person';
import { askForResetMail, resetLinksTo } from './support/reset-mail';
import { expect, test } from './support/shop';
import { drawerNames, openDrawer, openHome, shot, signOut } from './support/steps';

/**
 * The exact match keeps New Password apart from Confirm New Password, which contains it.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** A new customer made through the registration screen, signed out again. */
async function registerThenSignOut(page: Page, who: { name: string; email: string; password: string }) {
  await openHome(page);
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await page.getByRole('button', { name: 'Register' }).tap();
  await typeInto(field(page, 'FULL NAME'), who.name);
  await typeInto(field(page, 'MOBILE'), '93456789');
  await typeInto(field(page, 'EMAIL'), who.email);
  await typeInto(field(page, 'PASSWORD'), who.password);
  await typeInto(field(page, 'CONFIRM PASSWORD'), who.password);
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Registered Successfully!')).toBeVisible();
  // Registering leaves the customer signed in, and the journeys need the login screen, so the
  // helper signs out before it returns.
  await signOut(page);
}

test('a customer who forgot the password follows the mailed link, sets a new one and is signed in; the link then works no more', async ({
  page,
  shop,
}) => {
  // A new address on each run means its list of mailed links starts empty, which the exact counts
  // of 1 and 2 below depend on.
  const who = { name: 'Maryam Al Said', email: `maryam.${Date.now()}@zel.om`, password: 'Maryam#2024' };
  await registerThenSignOut(page, who);

  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  await askForResetMail(page, who.email);
  // The mail may be written a moment after the screen has answered, so the links are read again
  // until one turns up.
  await expect.poll(() => resetLinksTo(shop.dataDir, who.email)).toHaveLength(1);
  const [link] = resetLinksTo(shop.dataDir, who.email);
  // The link has to lead to this very shop, since the browser is about to open it.
  expect(new URL(link).origin).toBe(shop.url);

  // The customer taps the link in the mail: the browser opens the shop's reset page.
  await page.goto(link);
  await expect(page.getByText('Choose a new password for your ZEL Shopping account.')).toBeVisible();
  await shot(page, 'reset-password');
  const newPassword = field(page, 'New Password');
  // Short#1 has 7 characters, and both fields get the same text, so only the length rule can
  // object.
  await typeInto(newPassword, 'Short#1');
  await typeInto(field(page, 'Confirm New Password'), 'Short#1');
  await page.getByRole('button', { name: 'Save Password' }).tap();
  await expect(page.getByText('The password needs at least 8 characters')).toBeVisible();
  await shot(page, 'reset-password-too-short');
  await typeInto(newPassword, 'Found#2024', { replace: true });
  // Only the first field has changed: it holds Found#2024 while the confirmation still holds
  // Short#1. The message shows before Save Password is tapped again.
  await expect(page.getByText("New passwords don't match")).toBeVisible();
  await typeInto(field(page, 'Confirm New Password'), 'Found#2024', { replace: true });
  await page.getByRole('button', { name: 'Save Password' }).tap();

  await expect(page.getByText('Your new password is saved. You are signed in.')).toBeVisible();
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The name in the drawer shows that saving the password also signed the customer in, without a
  // visit to the login screen.
  expect(await drawerNames(page)).toContain(who.name);

  // The new password is the one that signs in now.
  await signOut(page);
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await typeInto(field(page, 'EMAIL'), who.email);
  // The old password goes first and must fail; otherwise a reset that merely added a second valid
  // password would pass.
  await typeInto(field(page, 'PASSWORD'), who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Incorrect username or password')).toBeVisible();
  await typeInto(field(page, 'PASSWORD'), 'Found#2024', { replace: true });
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();
  await signOut(page);

  // The same link again: it says it is spent as soon as it opens, before anything is typed, and
  // offers a new mail, which comes.
  await page.goto(link);
  await expect(page.getByText('This reset link has expired or has already been used.')).toBeVisible();
  await expect(field(page, 'New Password')).toBeHidden();
  await shot(page, 'reset-password-link-used');
  await page.getByRole('button', { name: 'Send Me a New Link' }).tap();
  await askForResetMail(page, who.email);
  await expect.poll(() => resetLinksTo(shop.dataDir, who.email)).toHaveLength(2);
  // The list keeps the first link at index 0, so index 1 is the new mail, and it must carry a
  // different link.
  expect(resetLinksTo(shop.dataDir, who.email)[1]).not.toBe(link);
  await expect(page.getByText('This reset link has expired or has already been used.')).toBeVisible();
});

test('a reset link cut short says it is incomplete and offers a new mail', async ({ page }) => {
  // The bare path stands for a link that lost everything after it on the way from the mail.
  await page.goto('/reset-password');
  await expect(page.getByText('This reset link is incomplete. Open the whole link from the mail, or ask for a new one.')).toBeVisible();
  await page.getByRole('button', { name: 'Send Me a New Link' }).tap();
  await expect(page.getByTestId('forgot-password-dialog')).toBeVisible();
});

test("a customer's reset link still works after strangers have asked for more for the same account", async ({ page, browser, shop }) => {
  const who = { name: 'Huda Al Amri', email: `huda.${Date.now()}@zel.om`, password: 'Huda#2024' };
  await registerThenSignOut(page, who);
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  await askForResetMail(page, who.email);
  await expect.poll(() => resetLinksTo(shop.dataDir, who.email)).toHaveLength(1);
  const [link] = resetLinksTo(shop.dataDir, who.email);

  // Somebody else, on another device, asks for the customer's reset again and again.
  const stranger = await browser.newContext({ baseURL: shop.url, viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  // The page belongs to a browser context of its own, with separate cookies and storage, so
  // nothing the customer did carries over to the stranger.
  const other = await stranger.newPage();
  try {
    await openHome(other);
    await (await openDrawer(other)).getByRole('button', { name: 'Login / Registration' }).tap();
    for (let i = 0; i < 3; i++) {
      await other.getByRole('button', { name: 'Forgot Password?' }).tap();
      // Three more requests for the same address, all made before the customer opens the first
      // link.
      await askForResetMail(other, who.email);
    }
  } finally {
    // The context is closed even when a step above fails, so it does not stay open for the tests
    // that follow.
    await stranger.close();
  }

  // The link mailed first opens the form and sets the password.
  await page.goto(link);
  await expect(page.getByText('Choose a new password for your ZEL Shopping account.')).toBeVisible();
  await typeInto(field(page, 'New Password'), 'Kept#2024');
  await typeInto(field(page, 'Confirm New Password'), 'Kept#2024');
  await page.getByRole('button', { name: 'Save Password' }).tap();
  await expect(page.getByText('Your new password is saved. You are signed in.')).toBeVisible();
  expect(await drawerNames(page)).toContain(who.name);

  // Using one link ended the others the strangers had sent.
  const later = resetLinksTo(shop.dataDir, who.email).at(-1)!;
  // The last link in the list must come from a later request; were it the customer's own, the
  // check below would only show that a used link is spent.
  expect(later).not.toBe(link);
  await page.goto(later);
  await expect(page.getByText('This reset link has expired or has already been used.')).toBeVisible();
  await shot(page, 'reset-password-link-ended');
});
