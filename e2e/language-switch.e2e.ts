import { expectArabicPage } from './support/arabic';
import { expect, test } from './support/shop';
import { buyKillerDeal, openDrawer, openHome, productId, shot } from './support/steps';

/** The shopper changes the app's language in the drawer and back; the cart stays as it was. */

test('a shopper switches to Arabic in the drawer and back to English, and the cart keeps its line', async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await buyKillerDeal(page, earbuds, 'Wireless Earbuds');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await (await openDrawer(page)).getByTestId('language-switch-ar').tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'language-arabic-home');

  await page.getByTestId('tab-cart').tap();
  await expect(page.getByTestId('cart-line')).toHaveCount(1);
  // The cart takes its products fresh from the shop, which names them in the language asked in.
  await expect(page.getByTestId('cart-line').getByText('سماعات أذن لاسلكية')).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'language-arabic-cart');

  // The choice outlives a reload of the page.
  await page.reload();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  const drawer = await openDrawer(page);
  await shot(page, 'language-arabic-drawer');
  await drawer.getByTestId('language-switch-en').tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expect(page.getByText('Subtotal: OMR 12.600')).toBeVisible();
  await expect(page.getByTestId('cart-line')).toHaveCount(1);
});

test('a link with ?lang=ar opens the app in Arabic, and the app keeps speaking it without the link', async ({ page }) => {
  await openHome(page, '/?lang=ar');
  await expectArabicPage(page);
  // Without the query, Arabic can come only from what the app remembered of the first visit.
  await openHome(page, '/');
  await expectArabicPage(page);
});
