/*
 * Walks the shop in Arabic, through categories, search, a product, the contact page and delivery,
 * and compares what is on screen with two kinds of text. The app's own labels are named by
 * translation key through `ar`, while names that belong to the shop's data are written out in
 * Arabic. Each test starts from `openHome`, and the delivery test signs in as the demo customer
 * first. The last test starts in English and switches language midway.
 */
import { arabicText as ar, expectArabicPage } from './support/arabic';
import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';
import { demo, openDrawer, openHome, productId, shot } from './support/steps';

/** An Arabic-speaking shopper reads the shop's own names in Arabic: categories, products, options, areas, places. */

test.use({ locale: 'ar-OM' });

/**
 * Works where `search-field` is on screen, as on the home page; Enter submits the words and the
 * caller waits for the results.
 */
async function searchFor(page: import('@playwright/test').Page, text: string) {
  await typeInto(page.getByTestId('search-field'), text);
  await page.keyboard.press('Enter');
}

test('the categories, their products and the grid read in Arabic', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: ar('shop:services.electronics') }).tap();
  await expect(page.getByRole('button', { name: 'الهواتف والأجهزة اللوحية' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'الصوتيات' })).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-main-categories');

  await page.getByRole('button', { name: 'الهواتف والأجهزة اللوحية' }).tap();
  await expect(page.getByRole('button', { name: 'الهواتف الذكية' })).toBeVisible();
  await shot(page, 'arabic-sub-categories');
  await page.getByRole('button', { name: 'الهواتف الذكية' }).tap();
  // The pattern asks only for a name that begins with these words, so the test does not depend on
  // which phones are listed or in what order.
  await expect(page.getByText(/^هاتف ذكي /).first()).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-category-products');

  await page.getByRole('button', { name: ar('shop:listing.gridView') }).tap();
  await expect(page.getByTestId(/^buy-card-/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: ar('shop:tile.buyNow') }).first()).toBeVisible();
  await shot(page, 'arabic-products-grid');
});

test('a search is headed by what was searched for, and a search that finds nothing says so', async ({ page }) => {
  await openHome(page);
  await searchFor(page, 'سماعة');
  await expect(page.getByText(ar('shop:listing.resultsFor', { query: 'سماعة' }))).toBeVisible();
  await expect(page.getByText(/^سماعة رأس /).first()).toBeVisible();
  // The heading for a whole category must give way to the one quoting the query, not stand beside
  // it.
  await expect(page.getByText(ar('shop:listing.allInThisCategory'))).toHaveCount(0);
  await expectArabicPage(page);
  await shot(page, 'arabic-search-heading');

  // The results page has a search field of its own, so `searchFor` does not serve here. The old
  // query has to be replaced, since the message expected next quotes the new words alone.
  await typeInto(page.getByTestId('listing-search'), 'لا يوجد مثله', { replace: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText(ar('shop:listing.noMatch', { query: 'لا يوجد مثله' }))).toBeVisible();
  await expect(page.getByText(ar('common:comingSoon'))).toHaveCount(0);
  await expectArabicPage(page);
  await shot(page, 'arabic-search-no-match');
});

test('a product reads in Arabic with its options; its heart tells whether it is saved; its pictures have a title', async ({
  page,
  shop,
}) => {
  // The product is looked up by its English name because the heart's test id is built from the
  // product's id, which does not change with the language.
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  // These are only the closing words of the product's Arabic name, so the search has to match part
  // of a name.
  await searchFor(page, 'للمسارات الوعرة');
  await page.getByText('حذاء جري للمسارات الوعرة', { exact: true }).tap();
  await expect(page.getByRole('radiogroup', { name: 'اللون' })).toBeVisible();
  // A radio's accessible name is the option's name followed by its value, here the colour and then
  // blue.
  await page.getByRole('radio', { name: 'اللون أزرق' }).tap();
  await page.getByRole('radio', { name: 'المقاس 42' }).tap();
  // The price is read after both colour and size are chosen. The anchors and escaped dots make the
  // whole text match, with three decimals and the Arabic currency sign.
  await expect(page.getByText(/^السعر: 20\.350 ر\.ع\.$/)).toBeVisible();

  // The filter keeps to the heart on the screen in front; a hidden element with the same test id
  // would otherwise make the locator ambiguous.
  const heart = page.getByTestId(`favorite-${shoe}`).filter({ visible: true });
  await expect(heart).toHaveAccessibleName(ar('shop:tile.favorite'));
  // Checked before the tap, so that the later "true" proves the tap changed it. The product must
  // not already be saved when the test begins.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expectArabicPage(page);
  await shot(page, 'arabic-product-options');

  await page.getByTestId('product-picture-0').filter({ visible: true }).tap();
  await expect(page.getByText(ar('shop:product.back'), { exact: true })).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-product-pictures');
});

test("the contact page names the shop's places in Arabic", async ({ page }) => {
  await openHome(page);
  await (await openDrawer(page)).getByRole('button', { name: ar('shop:drawer.contactUs') }).tap();
  await expect(page.getByText('شركة ZEL للتجارة ش.م.م، السكة 3307، المبنى 112، روي، مسقط، سلطنة عُمان')).toBeVisible();
  await expect(page.getByText(/الغبرة الشمالية، مسقط/)).toBeVisible();
  // No place name may be left in Latin letters anywhere on the page, even where the Arabic one is
  // also shown.
  await expect(page.getByText(/Ruwi|Muscat|Ghubrah/)).toHaveCount(0);
  await expectArabicPage(page);
  await shot(page, 'arabic-contact');
});

test('a customer delivering to an address picks the area by its Arabic name', async ({ page, shop }) => {
  // The id picks out this product's row among the offers below, so the earbuds have to be among
  // the offers.
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await (await openDrawer(page)).getByRole('button', { name: ar('shop:drawer.loginRegistration') }).tap();
  await typeInto(page.getByRole('textbox', { name: ar('account:login.email'), exact: true }), demo.username);
  await typeInto(page.getByRole('textbox', { name: ar('account:login.password'), exact: true }), demo.password);
  await page.getByRole('button', { name: ar('account:login.submit'), exact: true }).tap();
  await expect(page.getByTestId('base-page')).toBeVisible();

  await page.getByTestId('offers-button').tap();
  await page
    .getByTestId(`product-row-${earbuds}`)
    .getByRole('button', { name: ar('shop:tile.buyNow') })
    .tap();
  // The tabs are reached by leaving the offers screen first; the cart then holds the earbuds just
  // added.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await page.getByRole('tab', { name: ar('shop:tabs.cart') }).tap();
  await page.getByRole('button', { name: ar('cart:checkout') }).tap();
  await tapInDialog(page.getByRole('button', { name: ar('cart:deliveryChoice.deliver') }));
  await page.getByRole('button', { name: ar('cart:delivery.chooseLocation') }).tap();
  for (const area of ['مسقط', 'صحار', 'نزوى', 'صور', 'صلالة']) await expect(page.getByRole('button', { name: area })).toBeVisible();
  await expectArabicPage(page);
  await shot(page, 'arabic-delivery-areas');
  await page.getByRole('button', { name: 'صحار' }).tap();
  // The charge follows from the area chosen by its Arabic name: this one must give 2.500.
  await expect(page.getByText(ar('cart:delivery.charges', { amount: '2.500' }))).toBeVisible();
  await shot(page, 'arabic-delivery-area-chosen');
});

test('a shopper who switches to Arabic reads the categories in Arabic at once', async ({ page }) => {
  // The `lang` in the address overrides the Arabic locale set for the whole file, so this test
  // begins in English.
  await openHome(page, '/?lang=en');
  // Opening the categories in English first matters: the app has then already shown their English
  // names, and the end of the test proves these are not shown again after the switch.
  await page.getByRole('button', { name: 'Electronics' }).tap();
  await expect(page.getByRole('button', { name: 'Mobiles & Tablets' })).toBeVisible();
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await (await openDrawer(page)).getByTestId('language-switch-ar').tap();
  // Waits for the switch to take effect before looking for the tile by its Arabic label.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await page.getByRole('button', { name: ar('shop:services.electronics') }).tap();
  await expect(page.getByRole('button', { name: 'الهواتف والأجهزة اللوحية' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mobiles & Tablets' })).toHaveCount(0);
});
