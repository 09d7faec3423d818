/*
 * Sends broadcasts through the shop's admin address and watches for their effect on an open page.
 * The first test repeats the request until the dialog appears, then checks its text and how it
 * closes; the second checks only that a wrong key gets an error status.
 */
import { tapBeside, tapInDialog } from './support/person';
import { expect, test } from './support/shop';

test('a broadcast from the shop shows as a dialog over the current screen', async ({ page, shop, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Cart' }).tap();

  // A broadcast sent before the page is ready to receive would be lost, so each round posts a new
  // one and waits up to 2 seconds for the dialog. Rounds repeat for at most 20 seconds, and a
  // refused post also leads to another round.
  await expect(async () => {
    const answer = await request.post(`${shop.url}/admin/push`, {
      headers: { 'x-admin-key': 'e2e-admin-key' },
      data: { title: 'Weekend sale', body: 'Everything 20 % off until Sunday' },
    });
    expect(answer.ok()).toBe(true);
    await expect(page.getByTestId('notification-dialog')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });

  const dialog = page.getByTestId('notification-dialog');
  await expect(dialog.getByText('Weekend sale')).toBeVisible();
  await expect(dialog.getByText('Everything 20 % off until Sunday')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('push-dialog.png') });

  // Not closed by a tap outside; "Ok" closes only the dialog.
  await tapBeside(page, 10, 300);
  await expect(dialog).toBeVisible();
  await tapInDialog(dialog.getByRole('button', { name: 'Ok' }));
  await expect(dialog).toBeHidden();
  // Cart was opened before the broadcast, so finding it still selected shows that the dialog did
  // not move the shopper elsewhere.
  await expect(page.getByRole('tab', { name: 'Cart' })).toHaveAttribute('aria-selected', 'true');
});

test('a broadcast with the wrong admin key is refused', async ({ shop, request }) => {
  const answer = await request.post(`${shop.url}/admin/push`, {
    headers: { 'x-admin-key': 'not-the-key' },
    data: { title: 'x', body: 'y' },
  });
  expect(answer.status()).toBeGreaterThanOrEqual(400);
});
