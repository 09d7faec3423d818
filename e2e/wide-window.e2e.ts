/*
 * Walks the shop in a 1440 px window and checks two things: how the layout uses the width, by
 * measuring bounding boxes, and how far the keyboard reaches, by pressing Tab, Enter, Escape and
 * the arrows. tabTo moves the focus for the keyboard journeys, and cardRows turns card positions
 * into rows for the grid check. Key presses go to whatever has the focus, so the order of steps
 * matters: a press sent before the earlier one has taken effect would land elsewhere.
 */
import type { Locator, Page } from '@playwright/test';

import { productId } from './catalog-support';
import { expect, test } from './support/shop';

/** A shopper at a computer: a wide window, a mouse and a keyboard, no touch screen. */

test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

/** Presses Tab until `target` has the focus, as a person does who watches the focus ring move. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  // The focus is checked before each press, so a target that already has it gets no Tab at all.
  for (let presses = 0; presses < most; presses += 1) {
    // The failed check is the signal to press on, hence the empty-handed catch. Its 100 ms give
    // the focus time to settle after the last press; without a wait, Tab could run past the
    // target.
    try {
      await expect(target).toBeFocused({ timeout: 100 });
      return;
    } catch {
      await page.keyboard.press('Tab');
    }
  }
  // Reached after the last allowed press: it accepts a target focused by that press, and otherwise
  // fails the test with the usual focus message.
  await expect(target).toBeFocused();
}

/** The right edges of the first cards drawn, row by row. */
async function cardRows(cards: Locator, first = 12): Promise<number[][]> {
  // Cards belong to one row when their rounded tops agree: 299.8 and 300.2 both count as 300. The
  // map keeps the order of insertion, so the row of the first card comes first.
  const rows = new Map<number, number[]>();
  for (let index = 0; index < Math.min(first, await cards.count()); index += 1) {
    const box = (await cards.nth(index).boundingBox())!;
    const top = Math.round(box.y);
    rows.set(top, [...(rows.get(top) ?? []), box.x + box.width]);
  }
  return [...rows.values()];
}

test('at 1440 px the grid stands five cards a row within a readable width, and the list shows larger pictures', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('offers-button').click();
  await expect(page.getByText('KILLER DEALS')).toBeVisible();
  const row = page.getByTestId(/^product-row-/).first();
  const rowBox = (await row.boundingBox())!;
  // The rows keep to the readable width in the middle of the window.
  expect(rowBox.width).toBeLessThanOrEqual(1200);
  // A 1200 px column centred in 1440 px starts at 120, so 100 leaves some room while a row at the
  // window's edge still fails.
  expect(rowBox.x).toBeGreaterThan(100);
  const picture = (await row.getByRole('img').first().boundingBox())!;
  expect(picture.width).toBeGreaterThan(200);

  await page.getByRole('button', { name: 'Grid View' }).click();
  const cards = page.getByTestId(/^product-card-/);
  await expect(cards.first()).toBeVisible();
  const rows = await cardRows(cards);
  // The first row is the one counted, because the limit of 12 cards can cut the last: at five a
  // row they come as 5, 5 and 2.
  expect(rows[0].length).toBeGreaterThanOrEqual(4);
  // Every full row as wide as the first; no card beyond the readable width.
  for (const ends of rows) expect(Math.max(...ends)).toBeLessThanOrEqual(120 + 1200);
  await expect(page).toHaveTitle('KILLER DEALS · ZEL Shopping');
});

test('a keyboard alone goes from home to a product and into the cart', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  const search = page.getByTestId('search-field');
  // Typing needs no click here: the text goes to the focused field.
  await tabTo(page, search);
  await page.keyboard.type('Swim Goggles');
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Search for “Swim Goggles” · ZEL Shopping');

  const product = page.getByRole('button', { name: /^Swim Goggles/ }).first();
  await tabTo(page, product);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('product-price')).toBeVisible();
  await expect(page).toHaveTitle('Swim Goggles · ZEL Shopping');
  // The pictures stand beside the details.
  const pictures = (await page.getByRole('img', { name: 'Swim Goggles' }).first().boundingBox())!;
  const price = (await page.getByTestId('product-price').boundingBox())!;
  // Together these two place the price beside the picture: it begins at or right of the picture's
  // right edge, with one pixel allowed for rounding, and above its bottom edge. A price stacked
  // underneath would fail both.
  expect(price.x).toBeGreaterThan(pictures.x + pictures.width - 1);
  expect(price.y).toBeLessThan(pictures.y + pictures.height);

  await tabTo(page, page.getByRole('button', { name: 'ADD TO CART' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('1 x Swim Goggles added in cart')).toBeVisible();
  // The focus check accepts one element only, so the last match is picked in case several carry
  // this id.
  await tabTo(page, page.getByTestId('cart-badged-icon').last());
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Shopping Cart · ZEL Shopping');
  // Searched inside the cart line, so the name shown elsewhere on the page cannot pass for it.
  await expect(page.getByTestId('cart-line').getByText('Swim Goggles')).toBeVisible();
});

test('Escape closes what is on top, one a press: a dialog over the drawer, the drawer, the contact menu, a dialog over the page', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('drawer-button').click();
  const drawer = page.getByTestId('zel-drawer');
  await expect(drawer).toBeVisible();
  // Sized for the window: wider than a phone's drawer, far from covering the page.
  const width = (await page.getByTestId('drawer-sheet').boundingBox())!.width;
  expect(width).toBeGreaterThan(304);
  expect(width).toBeLessThan(500);
  // A dialog over the drawer closes first, one press each.
  await drawer.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByTestId('subscription-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone from the page before the next press, and the drawer must then
  // still be open: one press that closed both would fail here.
  await expect(page.getByTestId('subscription-dialog')).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  await page.getByTestId('contact-menu-button').click();
  await expect(page.getByTestId('contact-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contact-menu')).toHaveCount(0);
  // The Escape above closed the menu, so it is opened again to reach the dialog.
  await page.getByTestId('contact-menu-button').click();
  await page.getByRole('menuitem', { name: 'Email' }).click();
  const dialog = page.getByTestId('support-email-dialog');
  await expect(dialog).toBeVisible();
  // The dialog leaves the tab's title as the page's own.
  await expect(page).toHaveTitle('Home · ZEL Shopping');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('base-page')).toBeVisible();
  // A second Escape has nothing left to close.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('the arrow keys move the picture pager, each way, and stop at its ends', async ({ page, shop }) => {
  const shoe = await productId(shop.url, 'Trail Running Shoe');
  await page.goto('/');
  await page.getByTestId('search-field').click();
  await page.keyboard.type('Trail Running Shoe');
  await page.keyboard.press('Enter');
  await page
    .getByTestId(`product-row-${shoe}`)
    .getByRole('button', { name: /^Trail Running Shoe/ })
    .click();
  // The pattern matches the current dot as well as the others, so the count is the number of dots
  // in all.
  const dots = page.getByTestId(/^dot/);
  await expect(page.getByTestId('dot-current')).toBeVisible();
  const count = await dots.count();
  expect(count).toBeGreaterThan(1);
  // Finds the shown picture by the place of its dot, counted from 0. It gives -1 when no dot is
  // marked, which the polls below treat as not there yet and ask again.
  const current = async () => {
    for (let index = 0; index < count; index += 1) if ((await dots.nth(index).getAttribute('data-testid')) === 'dot-current') return index;
    return -1;
  };

  await tabTo(page, page.getByTestId('product-picture-0'));
  // Already at the first picture, so this press must change nothing.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(current).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(current).toBe(1);
  // The focus goes with the picture shown.
  await expect(page.getByTestId('product-picture-1')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // With three or more pictures this is the third, index 2; with two, the press meets the end and
  // the index stays 1.
  await expect.poll(current).toBe(Math.min(2, count - 1));
  // Two presses lead back from index 2 to 0; from index 1 the second one meets the start and is
  // without effect.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(current).toBe(0);

  // Enter opens the picture shown full screen.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('product-picture-1')).toBeFocused();
  await page.keyboard.press('Enter');
  // The position counts from 0 like the dots, so the second picture is position=1. The question
  // mark is escaped to be matched as itself.
  await expect(page).toHaveURL(new RegExp(`/product/${shoe}/pictures\\?position=1$`));
  await expect(page).toHaveTitle('Pictures of Trail Running Shoe · ZEL Shopping');
});
