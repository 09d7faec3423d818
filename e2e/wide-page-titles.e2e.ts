/*
 * Visits fourteen addresses in English and again in Arabic, collecting the titles in a map, so
 * that each can be checked for its form and the whole set for duplicates. A last test changes the
 * language inside the running app, without a new page load. Expected words come from the table of
 * languages and from arabicText, and a screenshot of each page is left behind.
 */
import { mkdirSync } from 'node:fs';

import { productId } from './catalog-support';
import { arabicText } from './support/arabic';
import { expect, test } from './support/shop';

/**
 * A shopper at a computer opens the shop's addresses (bookmarks, shared links) in tabs: every
 * tab names its page, then the shop, in the shopper's language, and no two pages share a name.
 */

test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

const shots = process.env.ZEL_SHOTS_DIR ?? 'test-results/wide';
// Runs whenever the file is loaded, so the folder may already be there; recursive makes that no
// error.
mkdirSync(shots, { recursive: true });

const languages = [
  { language: 'en', locale: 'en-GB', app: 'ZEL Shopping', product: 'Trail Running Shoe', cart: 'Shopping Cart' },
  {
    language: 'ar',
    locale: 'ar-OM',
    app: arabicText('common:appTitle'),
    product: 'حذاء جري للمسارات الوعرة',
    cart: arabicText('cart:title'),
  },
];

for (const { language, locale, app, product, cart } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('every page the shop has an address for names itself in the tab, apart from the others', async ({ page, shop }) => {
      // Looked up by the English name in both languages, since the id is what the addresses need.
      const shoe = await productId(shop.url, 'Trail Running Shoe');
      const addresses: [string, string][] = [
        ['home', '/'],
        ['watchlist', '/watchlist'],
        ['account', '/account'],
        ['category', '/category/5f2ce4e3fb69c420c4f034e5'],
        ['offers', '/offers?view=grid'],
        ['search', '/search?q=shoe'],
        ['product', `/product/${shoe}`],
        ['pictures', `/product/${shoe}/pictures`],
        ['cart', '/shopping-cart'],
        ['login', '/login'],
        ['register', '/register'],
        ['about', '/about'],
        ['contact', '/contact'],
        ['terms', '/terms'],
      ];
      const titles = new Map<string, string>();
      for (const [name, address] of addresses) {
        await page.goto(address);
        // The tab is named once the page has what it shows.
        await page.waitForLoadState('networkidle');
        // Something must stand before the separator: "Login · ZEL Shopping" passes, the shop's
        // name alone does not.
        await expect(page).toHaveTitle(new RegExp(`^.+ · ${app}$`));
        titles.set(name, await page.title());
        await page.screenshot({ path: `${shots}/${language}-${name}.png` });
      }
      expect(titles.get('product')).toBe(`${product} · ${app}`);
      expect(titles.get('cart')).toBe(`${cart} · ${app}`);
      // Two pages with one title would leave 13 entries in the set against 14 addresses; the
      // joined titles are the failure message, to show which two.
      expect(new Set(titles.values()).size, [...titles.values()].join('\n')).toBe(addresses.length);
    });
  });
}

test('a switch of language renames the tab at once', async ({ page }) => {
  await page.goto('/login');
  await expect(page).toHaveTitle('Login · ZEL Shopping');
  await page.getByTestId('appbar-back').click();
  await expect(page).toHaveTitle('Home · ZEL Shopping');
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('language-switch-ar').click();
  await expect(page).toHaveTitle(`${arabicText('common:homeTitle')} · ${arabicText('common:appTitle')}`);
  // Closes the drawer opened for the switch, so the tab below can be clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: arabicText('shop:tabs.cart') }).click();
  await expect(page).toHaveTitle(`${arabicText('cart:title')} · ${arabicText('common:appTitle')}`);
});
