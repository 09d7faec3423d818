/*
 * Checks that the start page shows the shop's name and bears it in the title.
 */
import { expect, test } from './support/shop';

test('the app opens on its base page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ZEL Shopping').first()).toBeVisible();
  await expect(page).toHaveTitle(/ZEL Shopping/);
});
