// The drawn home page's menu and contact buttons tapped once, as soon as they show, while the
// app's script is still on its way: the app opens what was tapped once it is live.
import type { Page } from '@playwright/test';

import { expect, test } from './support/shop';

/** Holds the app's main script until `release` is called, as a slow line does. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const controls = [
  { name: 'Open navigation menu', opened: 'zel-drawer' },
  { name: 'Contact us', opened: 'contact-menu' },
];

for (const { name, opened } of controls) {
  test(`one tap on "${name}" before the app is live opens it once the app is`, async ({ page }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Choose Your Service')).toBeVisible();
    await expect(page.getByTestId('base-page')).toHaveCount(0);
    await page.getByRole('button', { name }).tap();
    release();
    await expect(page.getByTestId('base-page')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId(opened)).toBeVisible();
    // Carried out once: it stays open.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId(opened)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${opened}-kept.png`) });
  });
}
