/*
 * Drives the registration form in a real browser: one full registration that ends signed in, and
 * two refusals. Each journey opens the form through the drawer and the login screen, then fills it
 * by label. The successful one provokes the form's messages step by step before it sends anything
 * acceptable. The refusals cover an address already taken, which the shop reports after Submit,
 * and malformed addresses, which must be stopped before a request leaves the browser.
 */
import type { Page } from '@playwright/test';

import { typeInto } from './support/person';
import { expect, test } from './support/shop';

// Screenshots of each screen, for people to look at; a run may point them elsewhere.
const shots = process.env.ZEL_SHOTS_DIR ?? 'test-results/auth';

/**
 * Without the exact match, PASSWORD would also find CONFIRM PASSWORD, and typing into two matches
 * fails.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function openRegistration(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'Login / Registration' }).tap();
  await page.getByRole('button', { name: 'Register' }).tap();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
}

/**
 * Leaves the drawer open, so a caller can check more of its header and has to close it before
 * going on.
 */
async function expectSignedInAs(page: Page, name: string) {
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('drawer-header')).toContainText(name);
}

test('a new customer registers and lands signed in on a fresh base page', async ({ page }) => {
  await openRegistration(page);
  await page.screenshot({ path: `${shots}/registration.png` });

  // Submitting the untouched form must show all six messages together, not just the first one.
  await page.getByRole('button', { name: 'Submit' }).tap();
  for (const message of [
    'Please provide full name',
    'Please provide mobile no',
    'Please provide a valid email',
    'Please provide password',
    'Please Enter Password Again',
    'Please agree to the Terms & Conditions',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${shots}/registration-errors.png`, fullPage: true });

  // The time in the address makes it new on each run; a fixed one would be refused as already
  // registered on a second run against the same data.
  const email = `new.customer.${Date.now()}@zel.om`;
  await typeInto(field(page, 'FULL NAME'), 'Noor Al Balushi');
  await typeInto(field(page, 'MOBILE'), '92345678');
  await typeInto(field(page, 'EMAIL'), email);
  // The password rule follows the typing under the field.
  await typeInto(field(page, 'PASSWORD'), 'Noor@24');
  // Noor@24 has 7 characters, one short of the rule; Noor@2024 below has 9.
  await expect(page.getByText('The password needs at least 8 characters')).toBeVisible();
  await typeInto(field(page, 'PASSWORD'), 'Noor@2024', { replace: true });
  await expect(page.getByText('The password needs at least 8 characters')).toBeHidden();
  // Differs from the password in its last digit only, so the mismatch message has to come from
  // comparing the whole text.
  await typeInto(field(page, 'CONFIRM PASSWORD'), 'Noor@2025');
  await expect(page.getByText('Passwords dont match')).toBeVisible();
  await typeInto(field(page, 'CONFIRM PASSWORD'), 'Noor@2024', { replace: true });
  await expect(page.getByText('Passwords dont match')).toBeHidden();
  // Everything else is right, but the terms box is not ticked: nothing is sent.
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Please agree to the Terms & Conditions')).toBeVisible();
  await page.screenshot({ path: `${shots}/registration-terms.png`, fullPage: true });
  // A check for something hidden passes at once, so it comes after the terms message has appeared,
  // when the form has already reacted to Submit.
  await expect(page.getByText('Registered Successfully!')).toBeHidden();
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).tap();
  await expect(page.getByText('Please agree to the Terms & Conditions')).toBeHidden();
  await page.getByRole('button', { name: 'Submit' }).tap();

  await expect(page.getByText('Registered Successfully!')).toBeVisible();
  await expectSignedInAs(page, 'Noor Al Balushi');
  await expect(page.getByTestId('drawer-header')).toContainText(email);
  await page.keyboard.press('Escape');

  // Neither the registration nor the login screen is left behind the new base page.
  await page.goBack();
  // Going back must not bring up a form that a signed-in customer has no more use for.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
});

test('registering an address that already has an account is refused', async ({ page }) => {
  await openRegistration(page);
  await typeInto(field(page, 'FULL NAME'), 'Someone Else');
  await typeInto(field(page, 'MOBILE'), '90000000');
  await typeInto(field(page, 'EMAIL'), 'demo@zel.om');
  await typeInto(field(page, 'PASSWORD'), 'Other@1234');
  await typeInto(field(page, 'CONFIRM PASSWORD'), 'Other@1234');
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('An account with this email already exists!')).toBeVisible();
  // The waiting dialog must go away on a refusal too, or it would block the form.
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  // The typed values survive the refusal, so the customer can correct just the address.
  await expect(field(page, 'FULL NAME')).toHaveValue('Someone Else');
});

test('an e-mail with an invisible character, or of digits only, is refused under the field before anything is sent', async ({ page }) => {
  await openRegistration(page);
  await typeInto(field(page, 'FULL NAME'), 'Look Alike');
  await typeInto(field(page, 'MOBILE'), '90000001');
  // An address copied with a zero-width space in it looks exactly like demo@zel.om.
  await typeInto(field(page, 'EMAIL'), 'demo\u200B@zel.om');
  await typeInto(field(page, 'PASSWORD'), 'Other@1234');
  await typeInto(field(page, 'CONFIRM PASSWORD'), 'Other@1234');
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).tap();
  let registrations = 0;
  // Listening starts before the first Submit, so no registration request can slip by uncounted.
  // Only a POST to /persons counts; the page's other traffic is ignored.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/persons') registrations += 1;
  });
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Please remove the invisible or control characters from the email')).toBeVisible();
  await page.screenshot({ path: `${shots}/registration-unseen-character.png`, fullPage: true });

  await typeInto(field(page, 'EMAIL'), '100000000000001', { replace: true });
  // This message appears from the typing alone, before Submit is tapped again.
  await expect(page.getByText('Please provide your email address, not only digits')).toBeVisible();
  await page.screenshot({ path: `${shots}/registration-digits-only.png`, fullPage: true });
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Please provide your email address, not only digits')).toBeVisible();
  // Submit was tapped twice, once for each bad address, and neither tap may have sent a
  // registration.
  expect(registrations).toBe(0);
});
