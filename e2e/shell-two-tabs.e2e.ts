/*
 * Opens two pages in one browser context, which gives them common storage, and lets them write in
 * turn. In each test the second page loads before the first makes its change, so it may hold an
 * older state when it writes. Both pages are then loaded afresh and compared, because what a page
 * shows before that may come from its own memory and not from what was stored.
 */
import { expect, test } from './support/shop';
import {
  buyKillerDeal,
  cartLines,
  drawerNames,
  openCartTab,
  openHome,
  openKillerDeals,
  productId,
  shot,
  signIn,
  signOut,
} from './support/steps';

/** Two tabs of one browser share the app's state: what one tab did is never lost by the other's write. */

test('a cart line added in one tab survives a count changed in the other', async ({ page: first, context, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  const headphones = await productId(shop.url, 'Ultra Headphones X');
  await openHome(first);
  await buyKillerDeal(first, earbuds, 'Wireless Earbuds');

  const second = await context.newPage();
  await openHome(second);
  await openCartTab(second);
  // Waits until the second tab has read the one-line cart; from here on its copy can fall behind
  // the first tab's.
  await expect.poll(() => cartLines(second)).toEqual(['Wireless Earbuds']);

  await buyKillerDeal(first, headphones, 'Ultra Headphones X');
  // This is the write at risk: saving the second tab's older cart as a whole would drop the
  // headphones just added.
  await second.getByTestId('cart-plus').first().tap();
  await expect(second.getByTestId('cart-count').first()).toHaveText('2');
  await shot(second, 'two-tabs-count-changed');

  for (const tab of [first, second]) {
    await tab.reload();
    await expect(tab.getByTestId('base-page')).toBeVisible();
    await openCartTab(tab);
    await expect.poll(() => cartLines(tab)).toEqual(['Wireless Earbuds', 'Ultra Headphones X']);
    // A list given to toHaveText checks number and order as well: 2 earbuds from the second tab's
    // tap, 1 pair of headphones from the first tab.
    await expect(tab.getByTestId('cart-count')).toHaveText(['2', '1']);
  }
});

test('a favourite made in one tab is not lost by a favourite made in the other', async ({ page: first, context, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  const headphones = await productId(shop.url, 'Ultra Headphones X');
  await openHome(first);
  // Opened before either favourite exists, so neither tab starts out knowing the other's.
  const second = await context.newPage();
  await openHome(second);

  await openKillerDeals(first);
  await first.getByTestId(`favorite-${earbuds}`).tap();
  await expect(first.getByTestId(`favorite-${earbuds}`).getByTestId('heart-filled')).toBeVisible();
  await openKillerDeals(second);
  await second.getByTestId(`favorite-${headphones}`).tap();
  await expect(second.getByTestId(`favorite-${headphones}`).getByTestId('heart-filled')).toBeVisible();

  // Opening the home page again loads the app anew in both tabs, and each must list the two
  // products.
  for (const tab of [first, second]) {
    await openHome(tab);
    await tab.getByRole('tab', { name: 'Watch List' }).tap();
    await expect(tab.getByTestId(`product-row-${earbuds}`)).toBeVisible();
    await expect(tab.getByTestId(`product-row-${headphones}`)).toBeVisible();
  }
  await shot(first, 'two-tabs-watch-list');
});

test("a sign-out in one tab is not undone by the other tab's next write", async ({ page: first, context, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(first);
  await signIn(first);
  const second = await context.newPage();
  await openHome(second);
  // Shows that the second tab took over the sign-in; without this, "Guest User" at the end would
  // prove nothing about the sign-out.
  expect(await drawerNames(second)).toContain('Demo Customer');

  await signOut(first);
  // The other tab, still showing the customer's pages, puts something in the cart.
  await buyKillerDeal(second, earbuds, 'Wireless Earbuds');

  // If the second tab's cart write had stored its old customer as well, the name would return here
  // after the reload.
  for (const tab of [first, second]) {
    await tab.reload();
    await expect(tab.getByTestId('base-page')).toBeVisible();
    expect(await drawerNames(tab)).toContain('Guest User');
  }
  await openCartTab(first);
  // The sign-out must not cost the cart its line either: the earbuds were added by the second tab
  // after the first had signed out.
  await expect.poll(() => cartLines(first)).toEqual(['Wireless Earbuds']);
  await shot(first, 'two-tabs-signed-out');
});
