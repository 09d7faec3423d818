/*
 * Walks the shop as a browser set to Arabic sees it, from home page and search to sign-in, a promo
 * code, a pick-up order and the account tab. Labels are looked up through the app's own text keys,
 * so the journeys follow the translations, while product names and prices are written out in
 * Arabic. After a screen has settled, expectArabicPage checks it and shot takes a picture. The two
 * journeys that need a customer share one sign-in helper, which has to run after openHome because
 * it starts from the drawer.
 */
import { arabicText as ar, expectArabicPage } from './support/arabic';
import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';
import { demo, openDrawer, openHome, productId, shot } from './support/steps';

/** A shopper whose browser speaks Arabic: every screen reads right to left, in Arabic. */

test.use({ locale: 'ar-OM' });

/**
 * Goes from the drawer to the login form and returns only once both the logged-in message and the
 * base page are visible, so callers can go straight on to tap things on the home page. The names
 * are matched exactly, so that a longer label containing the same words is not picked up.
 */
async function signInInArabic(page: import('@playwright/test').Page) {
  await (await openDrawer(page)).getByRole('button', { name: ar('shop:drawer.loginRegistration') }).tap();
  await expectArabicPage(page);
  await shot(page, 'arabic-sign-in');
  await typeInto(page.getByRole('textbox', { name: ar('account:login.email'), exact: true }), demo.username);
  await typeInto(page.getByRole('textbox', { name: ar('account:login.password'), exact: true }), demo.password);
  await page.getByRole('button', { name: ar('account:login.submit'), exact: true }).tap();
  await expect(page.getByText(ar('account:loggedIn'))).toBeVisible();
  await expect(page.getByTestId('base-page')).toBeVisible();
}

test('the home page opens in Arabic for a browser that speaks it, right to left', async ({ page }) => {
  await openHome(page);
  await expectArabicPage(page);
  await expect(page.getByRole('tab', { name: ar('shop:tabs.categories') })).toBeVisible();
  // The first tile of the grid stands at the right.
  const first = await page
    .getByTestId(/^service-/)
    .first()
    .boundingBox();
  // The box's x is its left edge in pixels. Laid out left to right, the first tile would start
  // near 0 and fail this.
  expect(first!.x).toBeGreaterThan(206);
  await shot(page, 'arabic-home');
});

test('a search typed in Arabic letters finds the Arabic product, and its page reads in Arabic', async ({ page }) => {
  await openHome(page);
  await typeInto(page.getByTestId('search-field'), 'عطر');
  await page.keyboard.press('Enter');
  const product = page.getByText('عطر العود الملكي', { exact: true });
  await expect(product).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-search-results');
  await product.tap();
  // The pattern fixes the label, the currency and their order but accepts any figure, such as
  // 12.600, so a changed price does not break the journey.
  await expect(page.getByText(/^السعر: [\d.]+ ر\.ع\.$/)).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-product');
});

test('a customer signs in, fills the cart, applies a promo code and picks the order up, all in Arabic', async ({ page, shop }) => {
  // The product is looked up by its English name, while the page shows the Arabic one; the id ties
  // the two together in the row's test id.
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await signInInArabic(page);

  await page.getByTestId('offers-button').tap();
  await expect(page.getByText(ar('shop:listing.killerDeals'))).toBeVisible();
  await expectArabicPage(page);
  await page
    .getByTestId(`product-row-${earbuds}`)
    .getByRole('button', { name: ar('shop:tile.buyNow') })
    .tap();
  await expect(page.getByText(ar('shop:cartToasts.added', { quantity: 1, name: 'سماعات أذن لاسلكية' }))).toBeVisible();
  // A tap fails when its locator matches several elements, so only the back button that is visible
  // counts.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();

  await page.getByRole('tab', { name: ar('shop:tabs.cart') }).tap();
  await expect(page.getByText(ar('cart:subtotal', { amount: '12.600 ر.ع.' }))).toBeVisible();
  await typeInto(page.getByLabel(ar('cart:promo.hint')), 'ZEL10');
  await page.getByTestId('promo-send').tap();
  await expect(page.getByText(ar('cart:promo.applied', { percent: '10' }))).toBeVisible();
  // Ten percent of 12.600 is 1.260, which leaves 11.340.
  await expect(page.getByText(ar('cart:subtotal', { amount: '11.340 ر.ع.' }))).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-cart-promo');

  await page.getByRole('button', { name: ar('cart:checkout') }).tap();
  await expect(page.getByText(ar('cart:deliveryChoice.title'))).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-delivery-choice');
  // Choosing pick-up leads to the choice of outlet, and the form follows only after that, so the
  // two taps cannot change places.
  await tapInDialog(page.getByRole('button', { name: ar('cart:deliveryChoice.pickUp') }));
  await expect(page.getByRole('button', { name: ar('cart:outletChoice.RUWI') })).toBeVisible();
  await shot(page, 'arabic-outlet-choice');
  await tapInDialog(page.getByRole('button', { name: ar('cart:outletChoice.RUWI') }));
  await expect(page.getByText(ar('cart:pickUp.title')).first()).toBeVisible();
  const phone = page.getByLabel(ar('cart:form.phone'));
  // A phone number that is already filled in is kept; only an empty field is typed into.
  if ((await phone.inputValue()) === '') await typeInto(phone, '99001122');
  await expectArabicPage(page);
  await shot(page, 'arabic-pick-up-form');
  await page.getByRole('button', { name: ar('cart:form.submit') }).tap();

  await expect(page.getByText(ar('cart:placed.thanks'))).toBeVisible();
  await expect(page.getByTestId('order-reference')).toContainText(/\d/);
  await expectArabicPage(page);
  await shot(page, 'arabic-order-placed');
});

test('the account tab of a signed-in customer reads in Arabic', async ({ page }) => {
  await openHome(page);
  await signInInArabic(page);
  await page.getByRole('tab', { name: ar('shop:tabs.myAccount') }).tap();
  await expect(page.getByText(demo.name)).toBeVisible();
  // No step of this journey touches the language choice, yet Arabic must already be the one
  // selected.
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'true');
  // The customer's own name and address, as they typed them.
  await expectArabicPage(page, { names: [demo.name, 'Way 3021, Al Khuwair, Muscat'] });
  await shot(page, 'arabic-account-tab');
});
