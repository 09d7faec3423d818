import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

const shots = process.env.ZEL_SHOTS_DIR ?? join(tmpdir(), 'zel-shots', 'account');

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400); // let the dialog animations settle
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

async function openDrawer(page: Page) {
  if (!(await page.getByTestId('zel-drawer').isVisible())) await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('zel-drawer')).toBeVisible();
  return page.getByTestId('zel-drawer');
}

test('a customer cancels a pending order with a reason and finds it under "Cancelled By Me"', async ({ page }) => {
  await page.goto('/');
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await typeInto(page.getByLabel('EMAIL'), 'demo@zel.om');
  await typeInto(page.getByLabel('PASSWORD', { exact: true }), 'Demo@1234');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();

  await (await openDrawer(page)).getByRole('button', { name: 'My Wallet' }).tap();
  await expect(page.getByTestId('wallet-balance')).toHaveText('25000.0');
  await shot(page, 'wallet');
  await page.getByTestId('appbar-back').last().tap();

  await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
  await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
  const cancel = page.getByRole('button', { name: 'Cancel Order' }).first();
  await expect(cancel).toBeVisible();
  await shot(page, 'my-orders-pending');
  const card = page.locator('[data-testid^="order-"]', { has: cancel }).first();
  const reference = (await card.getByText(/^Reference # /).textContent()) ?? '';
  expect(reference).toMatch(/^Reference # \S+/);

  await cancel.tap();
  await expect(page.getByText('Are you sure you want to cancel order?')).toBeVisible();
  await tapInDialog(page.getByRole('button', { name: 'No' }));
  await expect(page.getByText('Are you sure you want to cancel order?')).toHaveCount(0);

  await cancel.tap();
  await tapInDialog(page.getByRole('button', { name: 'Yes' }));
  await expect(page.getByText('Reason for cancellation')).toBeVisible();
  await tapInDialog(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('Please provide Reason')).toBeVisible();
  await typeInto(page.getByLabel('Reason...'), 'Ordered the wrong size');
  await shot(page, 'reason-dialog');
  await tapInDialog(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('Order cancelled')).toBeVisible();
  await expect(page.getByText(reference, { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Cancelled By Me' }).tap();
  const cancelled = page.locator('[data-testid^="order-"]', { hasText: reference });
  await expect(cancelled.getByText('Cancellation reason: Ordered the wrong size')).toBeVisible();
  await expect(cancelled.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  await shot(page, 'my-orders-cancelled');
});
