/*
 * Follows the favourite hearts for a guest and for a signed-in customer, from the listing to the
 * watch list. The guest's choices must survive a reload without any POST, and the watch list asks
 * for them by product id. The customer's hearts go to the service as a toggle, so there the tests
 * compare the recorded POST bodies and what the list shows after loading again.
 */
import { openHome, productId, searchFromBasePage, shots } from './catalog-support';
import { typeInto } from './support/person';
import { expect, test } from './support/shop';

test('a guest hearts two products and finds them on the watch list', async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  const goggles = await productId(shop.url, 'Swim Goggles');
  const requests: string[] = [];
  // decodeURI turns %5B%5D back into [], so the watch list request can be compared in readable
  // form below. The method is kept in front so that POSTs can be picked out.
  page.on('request', (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname}${decodeURI(new URL(r.url()).search)}`));
  await openHome(page);

  await page.getByRole('tab', { name: 'Watch List' }).tap();
  await expect(page.getByText('No Results')).toBeVisible();
  await page.screenshot({ path: `${shots}/watch-list-empty.png` });
  // With nothing hearted the request has no query at all; after two hearts the same path carries
  // one products[] entry for each.
  expect(requests).toContain('GET /persons/guest-favorites');

  await page.getByRole('tab', { name: 'Categories' }).tap();
  await searchFromBasePage(page, 'Earbuds');
  const heart = page.getByTestId(`favorite-${earbuds}`);
  await expect(heart.getByTestId('heart-outlined')).toBeVisible();
  // The tile's heart explains itself on hover.
  await expect(page.locator('[title="Favorite"]').getByTestId(`favorite-${earbuds}`)).toHaveCount(1);
  await heart.tap();
  await expect(heart.getByTestId('heart-filled')).toBeVisible();
  await typeInto(page.getByTestId('listing-search'), 'Goggles', { replace: true });
  await page.keyboard.press('Enter');
  await page.getByTestId(`product-row-${goggles}`).tap();
  // The product page's own heart, in its title bar.
  const titleBarHeart = page.getByTestId(`favorite-${goggles}`).filter({ visible: true });
  // The listing lies under the product page with a heart of the same id, which is why the locator
  // is limited to the visible one.
  await titleBarHeart.tap();
  await expect(titleBarHeart.getByTestId('heart-filled')).toBeVisible();
  // The title bar's heart has no hover hint.
  await expect(page.locator('[title="Favorite"]').getByTestId(`favorite-${goggles}`).filter({ visible: true })).toHaveCount(0);
  // No pictures: the placeholder and no dots.
  await expect(page.getByTestId(/^dot/)).toHaveCount(0);
  await page.waitForTimeout(300); // the placeholder fades in
  await page.screenshot({ path: `${shots}/product-no-pictures.png` });
  // A guest's hearts stay on the device.
  expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);

  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  // Back on the listing, its tile shows the heart pressed on the product page.
  await expect(page.getByTestId(`product-row-${goggles}`).getByTestId('heart-filled')).toBeVisible();
  await page.getByTestId('listing-home').filter({ visible: true }).tap();
  await page.getByRole('tab', { name: 'Watch List' }).tap();
  await expect(page.getByTestId(`product-row-${earbuds}`)).toBeVisible();
  await expect(page.getByTestId(`product-row-${goggles}`)).toBeVisible();
  // The ids stand in the order in which the hearts were pressed, earbuds first; the comparison is
  // on the whole string, so another order would fail.
  expect(requests).toContain(`GET /persons/guest-favorites?products[]=${earbuds}&products[]=${goggles}`);
  await page.screenshot({ path: `${shots}/watch-list.png` });

  // Unmarking in the list flips the heart; the product stays until the tab is opened again.
  await page.getByTestId(`favorite-${earbuds}`).tap();
  await expect(page.getByTestId(`favorite-${earbuds}`).getByTestId('heart-outlined')).toBeVisible();
  await expect(page.getByTestId(`product-row-${earbuds}`)).toBeVisible();
  // The reload drops everything the page held in memory, so what the list shows next comes from
  // stored hearts.
  await page.reload();
  await page.getByRole('tab', { name: 'Watch List' }).tap();
  await expect(page.getByTestId(`product-row-${goggles}`)).toBeVisible();
  // Checked after the goggles have appeared. On a list that is still loading, the absence of the
  // earbuds would prove nothing.
  await expect(page.getByTestId(`product-row-${earbuds}`)).toHaveCount(0);
});

test("a customer's hearts toggle the service's favourites, which the watch list shows", async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  const posts: { path: string; body: unknown }[] = [];
  // Records only the favourite toggles, so the sign-in and other POSTs don't disturb the counts
  // below.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/persons/favorite'))
      posts.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
  });
  await openHome(page);
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'Login / Registration' }).tap();
  await typeInto(page.getByRole('textbox', { name: 'EMAIL', exact: true }), 'sara@zel.om');
  await typeInto(page.getByRole('textbox', { name: 'PASSWORD', exact: true }), 'Sara@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByTestId('base-page')).toBeVisible();

  // The wait starts before the tap that causes the request; started afterwards, it could miss a
  // quick one.
  const userFavorites = page.waitForRequest((r) => /\/persons\/user-favorites\/[0-9a-f]{24}$/.test(r.url()));
  await page.getByRole('tab', { name: 'Watch List' }).tap();
  // The customer's id is the last part of the path: /persons/user-favorites/<id> splits at the
  // slashes and pop takes the id. It is needed for the body expected below.
  const personId = new URL((await userFavorites).url()).pathname.split('/').pop();
  await expect(page.getByTestId(`product-row-${earbuds}`)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Categories' }).tap();
  await searchFromBasePage(page, 'Earbuds');
  await page.getByTestId(`favorite-${earbuds}`).tap();
  // The tap doesn't wait for the request, so the count is polled before the body is read.
  await expect.poll(() => posts.length).toBe(1);
  expect(posts[0]).toEqual({ path: '/persons/favorite', body: { personId, productId: earbuds } });

  await page.getByTestId('listing-home').tap();
  // The home button opens a fresh base page, and an older one may remain hidden with the same tab.
  await page.getByRole('tab', { name: 'Watch List' }).filter({ visible: true }).tap();
  await expect(page.getByTestId(`product-row-${earbuds}`).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/watch-list-customer.png` });

  // Unmarking sends the same toggle; the service drops it, as the next load shows.
  await page.getByTestId(`favorite-${earbuds}`).filter({ visible: true }).tap();
  await expect.poll(() => posts.length).toBe(2);
  // The body doesn't say whether to add or remove, so marking and unmarking look the same on the
  // wire and the service decides from what it holds. Sending one toggle twice would therefore undo
  // it.
  expect(posts[1]).toEqual(posts[0]);
  // Leaving the tab and coming back makes the watch list load again, since an unmarked product
  // stays in the list already on screen.
  await page.getByRole('tab', { name: 'Categories' }).filter({ visible: true }).tap();
  await page.getByRole('tab', { name: 'Watch List' }).filter({ visible: true }).tap();
  // Waits for either outcome of the load, an empty notice or a first row, because the account may
  // hold other favourites. Only then does the absence check below mean something.
  await expect(
    page
      .getByText('No Results')
      .filter({ visible: true })
      .or(
        page
          .getByTestId(/^product-row-/)
          .filter({ visible: true })
          .first(),
      ),
  ).toBeVisible();
  await expect(page.getByTestId(`product-row-${earbuds}`).filter({ visible: true })).toHaveCount(0);
});
