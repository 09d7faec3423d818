import type { Page } from '@playwright/test';

import { buyFromSearch, cartLines, openCartTab, openHome, shot, stateFile } from './hardening-support';
import { expect, test } from './support/shop';

/**
 * The web build keeps its state file in the page's local storage. Whatever a crash or a full
 * disk left there, the app must open, keep what can still be read, and write a sound file again.
 */

const key = 'zel-documents/data.json';
const tempKey = 'zel-documents/data.json.tmp';

// A fixture no shopper could make: a state file left damaged or half written in the page's storage.
async function putFiles(page: Page, files: Record<string, string | null>) {
  // Set directly: the damaged file is the test's fixture, not a shopper's doing.
  await page.evaluate((entries) => {
    for (const [name, text] of Object.entries(entries)) {
      if (text === null) localStorage.removeItem(name);
      else localStorage.setItem(name, text);
    }
  }, files);
}

/** A real state file with two cart lines, made by the app itself. */
async function goodStateFile(page: Page): Promise<string> {
  await openHome(page);
  await buyFromSearch(page, 'Swim Goggles');
  await buyFromSearch(page, 'Wireless Earbuds');
  const text = await stateFile(page);
  expect(JSON.parse(text!).cart).toHaveLength(2);
  return text!;
}

test('a state file cut short, not JSON, or of the wrong shape: the app opens as a guest with an empty cart and writes a sound file again', async ({
  page,
}) => {
  const good = await goodStateFile(page);
  for (const broken of [good.slice(0, good.length / 2), 'not json at all', '[1,2,3]', '']) {
    await putFiles(page, { [key]: broken, [tempKey]: null });
    await page.reload();
    await expect(page.getByTestId('base-page')).toBeVisible();
    await openCartTab(page);
    await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
    await page.getByRole('tab', { name: 'Categories' }).tap();
    await buyFromSearch(page, 'Swim Goggles');
    expect(JSON.parse((await stateFile(page))!).cart).toHaveLength(1);
  }
  await shot(page, 'state-file-recovered');
});

test('a write cut off before the new file was in place: the app opens with the copy it was writing', async ({ page }) => {
  const good = await goodStateFile(page);
  await putFiles(page, { [key]: null, [tempKey]: good });
  await page.reload();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await openCartTab(page);
  await expect.poll(() => cartLines(page)).toEqual(['Swim Goggles', 'Wireless Earbuds']);
});

test('one cart line that cannot be read costs only that line', async ({ page }) => {
  const good = JSON.parse(await goodStateFile(page));
  good.cart.splice(1, 0, { count: 1, product: { _id: 'x', name: 'Broken' } }, 'junk');
  good['saved-products-ids'] = ['a', 7, null];
  await putFiles(page, { [key]: JSON.stringify(good) });
  await page.reload();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await openCartTab(page);
  await expect.poll(() => cartLines(page)).toEqual(['Swim Goggles', 'Wireless Earbuds']);
  await shot(page, 'state-file-broken-line');
});
