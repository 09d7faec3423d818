/*
 * Opens each screen of a table in the browser, waits until it has settled, scans it with axe and
 * fails when a serious or critical violation is found. A table entry holds a name and an opener
 * that starts at the home page and walks to the screen; a loop turns the entries into tests, so a
 * new screen needs only a new entry. The screenshot and the JSON of the findings are written
 * before the assertion, so a failing run still leaves both behind. Toasts have a test of their
 * own, because the loop waits for them to disappear before it scans.
 */
import { writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { buyFromSearch, openCartTab, openDrawer, openHome, openLogin, shot, shots, signIn } from './hardening-support';
import { expect, test } from './support/shop';

/**
 * Every main screen of the web build, checked with axe: a person using a screen reader or the
 * keyboard must be able to reach and name every control. Serious and critical findings fail.
 */

interface Screen {
  /**
   * Has to be unique: it is part of the test title, which Playwright wants distinct within a file,
   * and of the names of the screenshot and the JSON, which would otherwise overwrite each other.
   */
  name: string;
  /**
   * Has to leave the wanted screen in view when it resolves, since the scan covers whatever the
   * page holds at that time.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * Goes down the category levels one by one and waits for a sign of the next level before clicking
 * on. The listing and product page entries all start with this walk.
 */
async function walkToRunning(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Fitness & Sports' }).click();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
  // Role names match as substrings by default, so without exact this would also fit a button named
  // "Fitness & Sports".
  await page.getByRole('button', { name: 'Sports', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Running' })).toBeVisible();
  await page.getByRole('button', { name: 'Running' }).click();
  await expect(page.getByText('ALL - IN This CATEGORY')).toBeVisible();
  await expect(page.getByTestId(/^product-row-/).first()).toBeVisible();
}

/**
 * Expects the home page to be open already. The entry is matched loosely, the text of the opened
 * page exactly and with its case: "TERMS & CONDITIONS" is therefore not satisfied by a drawer
 * entry written "Terms & Conditions".
 */
async function openFromDrawer(page: Page, entry: string, shows: string) {
  await (await openDrawer(page)).getByRole('button', { name: entry }).click();
  await expect(page.getByText(shows, { exact: true })).toBeVisible();
}

const screens: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await openHome(page);
      await expect(page.getByText('Choose Your Service')).toBeVisible();
    },
  },
  {
    name: 'main-categories',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Fitness & Sports' }).click();
      await expect(page.getByRole('button', { name: 'Sports', exact: true })).toBeVisible();
    },
  },
  {
    name: 'sub-categories',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Fitness & Sports' }).click();
      await page.getByRole('button', { name: 'Sports', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Running' })).toBeVisible();
    },
  },
  { name: 'product-listing-list', open: walkToRunning },
  {
    name: 'product-listing-grid',
    open: async (page) => {
      await walkToRunning(page);
      await page.getByRole('button', { name: 'Grid View' }).click();
      await expect(page.getByTestId(/^product-card-/).first()).toBeVisible();
    },
  },
  {
    name: 'product-page',
    open: async (page) => {
      await walkToRunning(page);
      await page.getByTestId(/^product-row-/).filter({ hasText: 'Trail Running Shoe' }).click();
      await expect(page.getByTestId('product-price').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'killer-deals',
    open: async (page) => {
      await openHome(page);
      await page.getByTestId('offers-button').click();
      await expect(page.getByTestId(/^product-row-/).first()).toBeVisible();
    },
  },
  {
    name: 'watch-list',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('tab', { name: 'Watch List' }).click();
      // The tab is there before the click as well; only its selected state shows that the switch
      // happened.
      await expect(page.getByRole('tab', { name: 'Watch List', selected: true })).toBeVisible();
    },
  },
  {
    name: 'cart-empty',
    open: async (page) => {
      await openHome(page);
      await openCartTab(page);
      await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
    },
  },
  {
    name: 'cart-with-lines',
    open: async (page) => {
      await openHome(page);
      await buyFromSearch(page, 'Swim Goggles');
      await openCartTab(page);
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await openHome(page);
      await openLogin(page);
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await openHome(page);
      await openLogin(page);
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await openHome(page);
      await openDrawer(page);
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await page.getByTestId('tab-my-account').click();
      await expect(page.getByTestId('edit-profile')).toBeVisible();
    },
  },
  {
    name: 'orders',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).click();
      // Relies on the signed-in demo customer having at least one order that can still be
      // cancelled; without one this wait times out.
      await expect(page.getByRole('button', { name: 'Cancel Order' }).first()).toBeVisible();
    },
  },
  { name: 'about-us', open: async (page) => (await openHome(page), openFromDrawer(page, 'About Us', 'Version 1.0')) },
  { name: 'contact-us', open: async (page) => (await openHome(page), openFromDrawer(page, 'Contact Us', 'Head Office')) },
  { name: 'terms', open: async (page) => (await openHome(page), openFromDrawer(page, 'Terms & Conditions', 'TERMS & CONDITIONS')) },
];

/**
 * Gives the same result in two forms: grave keeps the whole axe violations for the JSON file,
 * findings has one readable line for each affected element. Two violations with three and one
 * elements give two entries in grave and four in findings.
 */
function graveFindings(results: Awaited<ReturnType<AxeBuilder['analyze']>>) {
  // Findings of a lower impact, or with none given, are dropped here and reach neither the JSON
  // nor the assertion.
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const findings = grave.flatMap((v) =>
    v.nodes.map((node) => `${v.impact} ${v.id}: ${node.target.join(' ')} :: ${node.html.slice(0, 160)} :: ${(node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim()}`),
  );
  return { grave, findings };
}

for (const screen of screens) {
  test(`the ${screen.name} screen has no serious or critical accessibility violation`, async ({ page }) => {
    await screen.open(page);
    // Toasts are checked on their own below; let them go, and let entering animations settle.
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6_000 });
    await page.waitForTimeout(400);
    await shot(page, `a11y-${screen.name}`);
    const { grave, findings } = graveFindings(await new AxeBuilder({ page }).analyze());
    // The folder exists by now, because the support module creates it when it is imported.
    writeFileSync(`${shots}/a11y-${screen.name}.json`, JSON.stringify(grave, null, 2));
    // Comparing with an empty list, rather than checking a length, makes the failure message show
    // the findings themselves.
    expect(findings, `axe findings on ${screen.name}`).toEqual([]);
  });
}

test('toasts, normal and error, can be read', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('search-field').fill('Swim Goggles');
  await page.getByTestId('search-field').press('Enter');
  const buy = page.getByRole('button', { name: 'BUY NOW' }).first();
  const toast = page.getByTestId('toast');
  // Has to be called while the toast is still up: the scan is limited to the toast element.
  const check = async (name: string) => {
    await shot(page, `a11y-${name}`);
    return graveFindings(await new AxeBuilder({ page }).include('[data-testid="toast"]').analyze());
  };
  await buy.click();
  await expect(toast.filter({ hasText: '1 x Swim Goggles added in cart' })).toBeVisible();
  const normal = await check('toast');
  // The product is in the cart since the first click, so the same button now brings the error
  // toast.
  await buy.click();
  await expect(toast.filter({ hasText: 'Swim Goggles already added in cart' })).toBeVisible();
  const error = await check('toast-error');
  writeFileSync(`${shots}/a11y-toasts.json`, JSON.stringify([...normal.grave, ...error.grave], null, 2));
  // Both results are asserted together at the end, so a finding on the normal toast does not keep
  // the error toast from being scanned.
  expect([...normal.findings, ...error.findings], 'axe findings on the toasts').toEqual([]);
});
