/*
 * Exercises the frame around the shop's pages: tab bar, contact menu, support dialog, drawer and
 * search field. Each test starts from a freshly opened home page and leaves it by touch or by the
 * browser's back. Where a tap should have no effect, the test checks what was showing before it;
 * where something should close, it first waits to see it open, so that "hidden" cannot pass too
 * early.
 */
import { pastedInto, tapAt, tapBeside, tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('the slot under the offers button does nothing', async ({ page }) => {
  // A tab other than the home tab is chosen, so that a slot which wrongly led home would change
  // the selection.
  await page.getByRole('tab', { name: 'Watch List' }).tap();
  await expect(page.getByRole('tab', { name: 'Watch List' })).toHaveAttribute('aria-selected', 'true');
  // The offers button covers the top of the slot; its lower edge is still the slot.
  const slot = page.getByTestId('tab-inert');
  const box = (await slot.boundingBox())!;
  // Aims at the middle of the slot, 4 pixels above its lower edge: a box with y 800 and height 50
  // is tapped at y 846. A tap on its centre could hit the offers button instead.
  await tapAt(page, box.x + box.width / 2, box.y + box.height - 4);
  await expect(page.getByRole('tab', { name: 'Watch List' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('the browser back goes from another tab to the home tab first', async ({ page }) => {
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expect(page.getByRole('tab', { name: 'Cart' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute('aria-selected', 'true');
});

test('a shopper copies the support e-mail from the contact menu', async ({ page, context }) => {
  // Granted before the copy is made, because a browser may refuse a page access to the clipboard
  // without permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('contact-menu-button').tap();
  await expect(page.getByTestId('contact-whatsapp')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('contact-menu.png') });
  await page.getByTestId('contact-email').tap();
  const dialog = page.getByTestId('support-email-dialog');
  await expect(dialog.getByText('Email', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('support-email-dialog.png') });
  await tapInDialog(page.getByTestId('copy-email'));
  await expect(page.getByText('Copied email to clipboard')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('copied-toast.png') });
  // The toast only claims a copy; pasting shows what the clipboard really holds. The dialog has to
  // be hidden by now, or it would cover the search field that is tapped for the paste.
  expect(await pastedInto(page.getByPlaceholder('Search..'))).toBe('support@zel.om');
});

test('a tap outside the support e-mail dialog closes it', async ({ page }) => {
  await page.getByTestId('contact-menu-button').tap();
  await page.getByTestId('contact-email').tap();
  await expect(page.getByTestId('support-email-dialog')).toBeVisible();
  // The point lies near the left edge of the screen, clear of the centred dialog.
  await tapBeside(page, 10, 400);
  await expect(page.getByTestId('support-email-dialog')).toBeHidden();
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('the drawer slides in and its overlay closes it', async ({ page }) => {
  await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  // The panel counts as visible while it is still moving; the pause lets the slide end before the
  // picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('drawer.png') });
  // This point has to fall on the overlay beside the panel, so it depends on the drawer's width
  // and the size of the screen.
  await tapAt(page, 400, 400);
  await expect(page.getByTestId('drawer-panel')).toBeHidden();
});

test('search opens the listing for the typed text and keeps it in the field', async ({ page }) => {
  const field = page.getByPlaceholder('Search..');
  // With nothing typed yet, the button leaves the shopper on the base page.
  await page.getByTestId('search-button').tap();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await typeInto(field, 'Shoe');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('base-page')).toBeHidden();
  // Going back returns to the page with the field, where the typed text must still stand.
  await page.goBack();
  await expect(page.getByPlaceholder('Search..')).toHaveValue('Shoe');
});
