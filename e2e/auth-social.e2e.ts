/*
 * Signs in twice with each provider button and checks in the drawer that the same name comes back.
 * One journey body runs over a table of button and name pairs, giving each pair a test of its own.
 * expectSignedInAs leaves the drawer open, which the Logout step depends on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/shop';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'Login / Registration' }).tap();
  await expect(page.getByRole('button', { name: 'Login with Google' })).toBeVisible();
}

async function expectSignedInAs(page: Page, name: string) {
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('drawer-header')).toContainText(name);
}

// In the browser the provider buttons sign in as the configured test identity.
test.describe('social sign-in through the local providers', () => {
  for (const { button, name } of [
    { button: 'Login with Google', name: 'Google Tester' },
    { button: 'Login with Facebook', name: 'Facebook Tester' },
  ]) {
    test(`${button} creates the customer, and signs the same one in again later`, async ({ page }) => {
      await openLogin(page);
      // openLogin has already waited for the Google button, so a count of zero here does not
      // merely mean that the buttons are still to be drawn.
      await expect(page.getByRole('button', { name: 'Login with Apple' })).toHaveCount(0);
      await page.getByRole('button', { name: button }).tap();
      await expect(page.getByText('Logged In!')).toBeVisible();
      await expectSignedInAs(page, name);
      // A social customer has no password of the shop's to change.
      await expect(page.getByRole('button', { name: 'Change Password' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Logout' }).tap();
      // Logging out closes the drawer, so it has to be opened again.
      await page.getByTestId('drawer-button').tap();
      await page.getByRole('button', { name: 'Login / Registration' }).tap();
      await page.getByRole('button', { name: button }).tap();
      await expectSignedInAs(page, name);
    });
  }
});
