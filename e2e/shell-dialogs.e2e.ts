/*
 * Follows a subscription from the drawer through its stacked dialogs, and checks the title bar of
 * a page opened from the same drawer. The first test holds the network request open with a
 * promise, which keeps the waiting notice on screen until the test lets the request go. Taps
 * beside the dialogs show which of them refuse to be dismissed.
 */
import { tapBeside, tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

test('a waiting notice, then a success message that closes the form beneath it', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: 'Subscribe', exact: true }).tap();
  await expect(page.getByTestId('subscription-dialog')).toBeVisible();

  // Hold the request so the waiting notice can be seen.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is assigned before any request can wait;
  // the `!` in its declaration relies on this.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before Submit is tapped, or the request would pass unheld.
  await page.route('**/subscribers', async (route) => {
    await held;
    await route.continue();
  });
  // The time in the address makes it new on each run, so an earlier run's subscription cannot
  // change the answer.
  await typeInto(page.getByRole('textbox').last(), `reader-${Date.now()}@example.com`);
  await tapInDialog(page.getByRole('button', { name: 'Submit' }));
  const loading = page.getByTestId('loading-dialog');
  await expect(loading.getByText('Subscribing you! ....')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('loading-dialog.png') });
  // Done while the request is still held, so a notice that disappears here was closed by the tap
  // and not by the answer.
  await tapBeside(page, 10, 120);
  await expect(loading).toBeVisible();
  release();

  const message = page.getByTestId('message-dialog');
  await expect(message.getByText('Successfully subscribed')).toBeVisible();
  await expect(loading).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('message-dialog.png') });
  await tapBeside(page, 10, 120);
  await expect(message).toBeVisible();
  await tapInDialog(message.getByRole('button', { name: 'Ok' }));
  await expect(message).toBeHidden();
  await expect(page.getByTestId('subscription-dialog')).toBeHidden();
  // "Ok" takes away the message and the form, but the drawer from which they were opened stays.
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
});

test('a page opened from the drawer has the standard title bar with a way back', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('drawer-button').tap();
  await page.getByTestId('zel-drawer').getByRole('button', { name: 'Contact Us' }).tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-bar.png') });
  await page.getByTestId('appbar-back').tap();
  await expect(page.getByTestId('base-page')).toBeVisible();
});
