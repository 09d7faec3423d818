/*
 * Drives the product page of the Trail Running Shoe in a browser: choosing variants, adding them
 * to the cart, swiping and zooming pictures, and sharing the link. The hook before each test walks
 * from the home page through a search to the product, so a test starts with the base page and the
 * listing behind it. Prices, toasts and counts are read with retrying expectations, while box
 * sizes and pixels are read once or inside a poll. The tests share no variables; what one needs,
 * such as the product's id, it looks up itself.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { openHome, openProductFromListing, productId, searchFromBasePage, shots } from './catalog-support';
import { doubleTap, drag, pastedInto, pinch, swipeAcross } from './support/person';
import { expect, test } from './support/shop';

test.beforeEach(async ({ page, shop }) => {
  // The id comes from the shop's search by exact name, since the listing's rows are found by id.
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await openHome(page);
  await searchFromBasePage(page, 'Trail Running Shoe');
  await openProductFromListing(page, shoe);
});

test('a shopper chooses colour and size, and the priced variant goes into the cart', async ({ page }) => {
  const price = page.getByTestId('product-price');
  // Playwright collapses runs of whitespace when it compares with a string, so the two spaces
  // after OMR match one space as well.
  await expect(price).toHaveText('PRICE:OMR  20.350');
  await expect(page.getByText('WARRANTY:6 Months')).toBeVisible();
  await page.getByRole('radio', { name: 'Color Blue' }).tap();
  await page.getByRole('radio', { name: 'Size 42' }).tap();
  await expect(page.getByRole('radio', { name: 'Size 42' })).toBeChecked();
  // Two up and one down exercise both buttons: 1, 2, 3, then back to 2.
  await page.getByTestId('quantity-plus').tap();
  await page.getByTestId('quantity-plus').tap();
  await page.getByTestId('quantity-minus').tap();
  await expect(page.getByTestId('quantity')).toHaveText('2');
  await page.screenshot({ path: `${shots}/product-detail.png` });

  await page.getByRole('button', { name: 'ADD TO CART' }).tap();
  await expect(page.getByText('2 x Trail Running Shoe added in cart')).toBeVisible();
  // The same colour and size again is turned away, so the line keeps its 2 pieces; the subtotal
  // below relies on that.
  await page.getByRole('button', { name: 'ADD TO CART' }).tap();
  await expect(page.getByText('Trail Running Shoe already added in cart')).toBeVisible();
  // Another size is a line of its own.
  await page.getByRole('radio', { name: 'Size 41' }).tap();
  // The quantity is not tapped again: the 2 chosen before must survive the change of size.
  await page.getByRole('button', { name: 'ADD TO CART' }).tap();
  await expect(page.getByText('2 x Trail Running Shoe added in cart')).toBeVisible();

  // The cart prices both lines from their variants.
  await page.getByTestId('cart-badged-icon').filter({ visible: true }).tap();
  await expect(page.getByText('Color: Blue, Size: 42', { exact: true })).toBeVisible();
  await expect(page.getByText('Color: Blue, Size: 41', { exact: true })).toBeVisible();
  // Two lines of 2 pieces at 20.350 each: 4 x 20.350 = 81.400.
  await expect(page.getByText('Subtotal: OMR 81.400')).toBeVisible();
  await page.screenshot({ path: `${shots}/cart-with-variants.png` });
});

test('the zero-priced variant is not available until another size is chosen', async ({ page }) => {
  await page.getByRole('radio', { name: 'Color Blue' }).tap();
  await page.getByRole('radio', { name: 'Size 43' }).tap();
  await expect(page.getByText('This variant is not available')).toBeVisible();
  // A count of 0 means the button is gone from the page, not merely disabled.
  await expect(page.getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/variant-not-available.png` });
  // Only the colour is tapped here, and that alone must bring back a price and the button.
  await page.getByRole('radio', { name: 'Color Red' }).tap();
  await expect(page.getByTestId('product-price')).toHaveText('PRICE:OMR  20.350');
  await expect(page.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
});

test('the pictures swipe with their dots and open full screen, zoomable', async ({ page }) => {
  await expect(page.getByTestId('dot-current')).toHaveCount(1);
  // The pattern matches the current dot and the plain one alike, so it counts all dots, and a
  // position in that list stays the same when the current dot changes.
  await expect(page.getByTestId(/^dot/)).toHaveCount(2);
  const pictures = page.getByTestId('product-pictures');
  await swipeAcross(pictures, -0.7);
  // The second dot is now the current one.
  await expect(page.getByTestId(/^dot/).nth(1)).toHaveAttribute('data-testid', 'dot-current');
  // Picture numbers start at 0, so this is the second picture, and the full-screen view must open
  // on the page of the same number.
  await page.getByTestId('product-picture-1').tap();
  await expect(page.getByText('Back', { exact: true })).toBeVisible();
  const pageOne = page.getByTestId('carousel-page-1');
  await expect(pageOne).toBeInViewport();
  await expect(pageOne.locator('img')).toBeVisible();
  await page.screenshot({ path: `${shots}/carousel-view.png` });

  // Measured before the double tap, as the zoom is judged against it: a picture 400 wide must grow
  // past 800. The poll gives the zoom time to finish.
  const before = await pageOne.locator('img').boundingBox();
  await doubleTap(pageOne);
  await expect.poll(async () => (await pageOne.locator('img').boundingBox())!.width).toBeGreaterThan(before!.width * 2);
  await page.screenshot({ path: `${shots}/carousel-zoomed.png` });
  // Screens lower in the stack can hold a back button too, and a tap on a locator matching several
  // elements fails, so only the visible one is kept.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('product-price')).toBeVisible();
});

/**
 * Whether the screen as a person sees it has the title bar's blue in its top corner: a page the
 * browser itself has zoomed into shows something else there, while the page's own layout, which
 * every locator reads, has not moved.
 */
async function titleBarShows(page: Page): Promise<boolean> {
  const corner = await sharp(await page.screenshot())
    .extract({ left: 4, top: 4, width: 1, height: 1 })
    .raw()
    .toBuffer();
  // The raw buffer holds the single pixel's channels in order; an alpha byte, if there is one, is
  // ignored.
  const [red, green, blue] = corner;
  // Channels run from 0 to 255. A pixel of 20, 80, 160 passes; white fails on red and green, black
  // on blue.
  return blue > 120 && red < 60 && green < 110;
}

test('two fingers zoom the full-screen picture, not the page, and one finger then moves it', async ({ page }) => {
  await page.getByTestId('product-picture-0').tap();
  const picture = page.getByTestId('carousel-page-0').locator('img');
  await expect(picture).toBeVisible();
  const before = (await picture.boundingBox())!;
  // 240 is three times 80, while the check below asks for more than 2.5 times the width, which
  // leaves some slack.
  await pinch(page.getByTestId('carousel-page-0'), 80, 240);
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 2.5);
  // The browser zoomed nothing of its own: the screen still shows the blue title bar at its top.
  expect(await titleBarShows(page)).toBe(true);
  // A fresh baseline: zooming has already shifted the left edge, so the drag must be measured from
  // here and not from the first box.
  const zoomed = (await picture.boundingBox())!;
  const middle = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
  await drag(page, middle, { x: middle.x + 100, y: middle.y + 50 });
  // The finger goes 100 to the right and the picture must follow by more than 80.
  await expect.poll(async () => (await picture.boundingBox())!.x).toBeGreaterThan(zoomed.x + 80);
  expect(await titleBarShows(page)).toBe(true);
  await page.screenshot({ path: `${shots}/carousel-pinched.png` });
});

test('sharing copies the product link where the browser has no share sheet', async ({ page, context, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without a share sheet, as most desktop ones are: a fixture no shopper could set up.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  // The replaced property lasts only as long as the loaded document, so no page load may come
  // between setting it and this tap.
  await page.getByTestId('share-product').tap();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();
  // Back on the base page, the shopper pastes the link into the search field.
  for (let level = 0; level < 2; level++) await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The pasted text must end with the product's id; the host before the path is left open.
  expect(await pastedInto(page.getByPlaceholder('Search..'))).toMatch(new RegExp(`/shared-product/${shoe}$`));
});
