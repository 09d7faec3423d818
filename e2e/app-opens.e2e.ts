/*
 * Opens the start page and checks what a visitor meets before touching anything: the title, the
 * search box, the Categories tab selected, the other tabs and the offers button.
 */
import { expect, test } from './support/shop';

test('the app opens on its base page at the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/ZEL Shopping/);
  await expect(page.getByPlaceholder('Search..')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute('aria-selected', 'true');
  for (const label of ['Watch List', 'Cart', 'My Account']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByTestId('offers-button')).toBeVisible();
  // outputPath puts the picture into this test's own result folder.
  await page.screenshot({ path: test.info().outputPath('base-page.png') });
});
