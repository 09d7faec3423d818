// A product link shared in a chat, opened on a phone: the product is on the screen before the
// app's script has come, and the app takes the page over without the product leaving it.
import { productId } from './catalog-support';
import { expect, test } from './support/shop';

const shoe = {
  name: 'Trail Running Shoe',
  names: { en: 'Trail Running Shoe', ar: 'حذاء جري للمسارات الوعرة' },
  prices: { en: 'OMR 20.350', ar: '20.350 ر.ع.' },
};

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  for (const language of ['en', 'ar'] as const) {
    test(`a shared product link shows the product's picture, name and price in its title bar's frame (${language})`, async ({
      page,
      shop,
    }) => {
      const id = await productId(shop.url, shoe.name);
      await page.goto(`/shared-product/${id}${language === 'ar' ? '?lang=ar' : ''}`);
      const name = shoe.names[language];
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await expect(page.getByText(shoe.prices[language], { exact: true })).toBeVisible();
      const picture = page.getByRole('img', { name });
      await expect(picture).toBeVisible();
      await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await expect(page).toHaveTitle(`${name} · ${language === 'ar' ? 'ZEL للتسوق' : 'ZEL Shopping'}`);
      await page.screenshot({ path: test.info().outputPath(`shared-product-before-scripts-${language}.png`) });
      // Its back arrow leads home, in the page's language, with no script to do it.
      await page.getByRole('link', { name: language === 'ar' ? 'رجوع' : 'Back' }).tap();
      await expect(page.getByText(language === 'ar' ? 'اختر الخدمة' : 'Choose Your Service')).toBeVisible();
    });
  }

  test('a category address shows its title bar with the category name and its rows, each a link that works without a script', async ({
    page,
  }) => {
    await page.goto('/category/5f2ce520fb69c420c4f034e6?lang=ar');
    await expect(page.getByRole('heading', { name: 'مستلزمات السباحة' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'جميع منتجات القسم' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('category-before-scripts-ar.png') });
    // The first main category's row opens its own drawn page, with its sub categories.
    const row = page.locator('[data-drawn="category"] a').nth(1);
    const name = (await row.getAttribute('aria-label')) ?? '';
    await row.tap();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'جميع منتجات القسم' })).toBeVisible();
    await expect(page).toHaveURL(/\/category\/main\/[0-9a-f]{24}\?.*lang=ar/);
  });
});

test('with the script late, the product shows first, and the app shows the same product without a frame in between', async ({
  page,
  shop,
}) => {
  const id = await productId(shop.url, shoe.name);
  // Every frame painted from the first: whether the product's name was on the screen in it.
  await page.addInitScript((name) => {
    const frames: boolean[] = [];
    (window as unknown as { __frames: boolean[] }).__frames = frames;
    const look = () => {
      if (document.body) frames.push((document.body.innerText ?? '').includes(name));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, shoe.name);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.startsWith('/_expo/static/js/web/'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await page.goto(`/shared-product/${id}`, { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: shoe.name })).toBeVisible();
  await expect(page.getByText(shoe.prices.en, { exact: true })).toBeVisible();
  release();
  // The app's own product page, with its price row.
  await expect(page.getByTestId('product-price')).toHaveText(/20\.350/, { timeout: 20_000 });
  await expect(page.locator('#prerendered-page')).toHaveCount(0);
  await expect(page.getByText(shoe.name).first()).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
  const first = frames.indexOf(true);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(frames.slice(first).filter((shown) => !shown).length, 'frames without the product after it first showed').toBe(0);
  await page.screenshot({ path: test.info().outputPath('shared-product-app.png') });
});
