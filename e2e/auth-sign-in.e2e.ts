/*
 * Drives the login screen and its password-reset dialog, and checks both what the page shows and
 * which mails the shop service has written. Each journey goes from the home page through the
 * drawer with openLogin. The reset journeys read an outbox folder under the shop's dataDir, which
 * tells whether a mail was sent even though the answer on screen is the same either way. The
 * sign-in journey relies on the drawer staying open after expectSignedInAs, since its next step is
 * a tap on Logout.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { tapBeside, tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

// Screenshots of each screen, for people to look at; a run may point them elsewhere.
const shots = process.env.ZEL_SHOTS_DIR ?? 'test-results/auth';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'Login / Registration' }).tap();
  // Without exact, the name would match as a substring, and "Login / Registration" would satisfy
  // it too.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

async function fillLogin(page: Page, email: string, password: string) {
  // Exact matching is case-sensitive, so EMAIL cannot pick up the reset dialog's own field, which
  // is named Email.
  await typeInto(page.getByRole('textbox', { name: 'EMAIL', exact: true }), email);
  await typeInto(page.getByRole('textbox', { name: 'PASSWORD', exact: true }), password);
}

/** The drawer names whoever is signed in. */
async function expectSignedInAs(page: Page, name: string) {
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('drawer-header')).toContainText(name);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/**
 * Reads the folder afresh on each call, so it can be polled. A mail counts when the address
 * appears anywhere in its text, not only as the recipient.
 */
function mailsTo(dataDir: string, address: string): string[] {
  const outbox = join(dataDir, 'outbox');
  let names: string[] = [];
  try {
    names = readdirSync(outbox);
  } catch {
    // An outbox that cannot be listed, for instance because the folder does not exist yet, counts
    // as no mail, so a poll may start before the first one is written.
    return [];
  }
  return names.map((name) => readFileSync(join(outbox, name), 'utf8')).filter((mail) => mail.includes(address));
}

test('a customer signs in with e-mail and password, signs out and signs in again', async ({ page }) => {
  await openLogin(page);
  await page.screenshot({ path: `${shots}/login.png` });

  // Nothing is checked before the first press; afterwards the errors follow the typing.
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  // One press reports both empty fields together; the typing below then clears the e-mail error
  // without another press.
  await expect(page.getByText('Please provide a valid email')).toBeVisible();
  await expect(page.getByText('Please provide password')).toBeVisible();
  await page.screenshot({ path: `${shots}/login-errors.png` });
  await typeInto(page.getByRole('textbox', { name: 'EMAIL', exact: true }), 'demo@zel.om');
  await expect(page.getByText('Please provide a valid email')).toBeHidden();

  await typeInto(page.getByRole('textbox', { name: 'PASSWORD', exact: true }), 'Demo@1234');
  await page.getByRole('button', { name: 'Show PASSWORD' }).tap();
  await expect(page.getByRole('textbox', { name: 'PASSWORD', exact: true })).toHaveValue('Demo@1234');
  // Showing the password switches the input's type to text, and the value typed before the switch
  // must survive it.
  await expect(page.getByRole('textbox', { name: 'PASSWORD', exact: true })).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();
  await expectSignedInAs(page, 'Demo Customer');

  await page.getByRole('button', { name: 'Logout' }).tap();
  await expect(page.getByText('Logged Out!')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'Login / Registration' }).tap();
  await fillLogin(page, 'demo@zel.om', 'Demo@1234');
  // "next" from the e-mail field lands in the password field; Enter there just moves on.
  await page.getByRole('textbox', { name: 'EMAIL', exact: true }).tap();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'PASSWORD', exact: true })).toBeFocused();
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expectSignedInAs(page, 'Demo Customer');

  // The login screen is gone from the history.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
});

test('a wrong password is refused with a toast and the form keeps its text', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, 'demo@zel.om', 'not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Incorrect username or password')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/login-wrong-password.png` });
  // The refusal has to take the loading dialog away as well. This also holds when the dialog is no
  // longer in the document at all.
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'EMAIL', exact: true })).toHaveValue('demo@zel.om');
  await expect(page.getByRole('textbox', { name: 'PASSWORD', exact: true })).toHaveValue('not-the-password');
});

test('the reset dialog answers a known and an unknown address alike, and mails only the known one', async ({ page, shop }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  // A locator is looked up anew at each use, so this one, like message below, still works after
  // the dialog has been closed and opened again.
  const dialog = page.getByTestId('forgot-password-dialog');
  await expect(dialog.getByText('Please provide email to reset password')).toBeVisible();

  await tapInDialog(dialog.getByRole('button', { name: 'Submit' }));
  await expect(dialog.getByText('Please provide a valid email')).toBeVisible();
  await page.screenshot({ path: `${shots}/reset-dialog-error.png` });

  await typeInto(dialog.getByRole('textbox', { name: 'Email', exact: true }), 'nobody@zel.om');
  await tapInDialog(dialog.getByRole('button', { name: 'Submit' }));
  const message = page.getByTestId('message-dialog');
  // The shop does not say whether an address has an account.
  const sent = 'If an account exists for this email, we have sent a reset link to it.';
  await expect(message).toContainText(sent);
  await page.screenshot({ path: `${shots}/reset-unknown.png` });
  await tapInDialog(message.getByRole('button', { name: 'Ok' }));
  await expect(dialog).toBeHidden();
  // Mail is written slightly after the answer, so counting at once could find zero simply because
  // it was too early.
  await page.waitForTimeout(1000);
  expect(mailsTo(shop.dataDir, 'nobody@zel.om')).toHaveLength(0);

  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  await typeInto(dialog.getByRole('textbox', { name: 'Email', exact: true }), 'demo@zel.om', { replace: true });
  await tapInDialog(dialog.getByRole('button', { name: 'Submit' }));
  await expect(message).toContainText(sent);
  // Checked while the message is still open: the reset dialog closes with the answer, not with the
  // press on Ok.
  await expect(dialog).toBeHidden();
  await page.screenshot({ path: `${shots}/reset-sent.png` });
  await tapInDialog(message.getByRole('button', { name: 'Ok' }));
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The mail is written a moment after the answer.
  await expect.poll(() => mailsTo(shop.dataDir, 'demo@zel.om').length).toBe(1);
});

test('a tap outside the reset dialog closes it and sends nothing', async ({ page, shop }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  await typeInto(page.getByTestId('forgot-password-dialog').getByLabel('Email'), 'sara@zel.om');
  await tapBeside(page, 10, 10);
  await expect(page.getByTestId('forgot-password-dialog')).toBeHidden();
  expect(mailsTo(shop.dataDir, 'sara@zel.om')).toHaveLength(0);
});
