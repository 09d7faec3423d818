/*
 * Clicks from the home page through the drawer to the login screen and saves a picture of it once
 * the Login button is visible.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/shop';

const shots = 'test-results/auth';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByTestId('drawer-button').click();
  await page.getByText('Login / Registration').click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

test('the login screen', async ({ page }) => {
  await openLogin(page);
  await page.screenshot({ path: `${shots}/login.png` });
});
