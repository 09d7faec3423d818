/*
 * Walks a guest through the drawer of the home page: its information pages, the offers
 * subscription and the supplier registration. The shared `beforeEach` puts each test on the home
 * page, and `openDrawer` gives the drawer whether or not it is already open. The two form tests
 * send one address twice, so their second pass relies on the first having been accepted. The
 * pictures from `shot` are only saved, never compared.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

// Kept apart from test-results, which every run of the suite clears.
const shots = process.env.ZEL_SHOTS_DIR ?? join(tmpdir(), 'zel-shots', 'account');

/**
 * A picture replaces an earlier one of the same name, so names must differ across the tests of
 * this file.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400); // let the drawer and dialog animations settle
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/**
 * `isVisible` answers at once without waiting, so call this only when the drawer has settled open
 * or closed. The button is tapped only when the drawer is not showing.
 */
async function openDrawer(page: Page) {
  if (!(await page.getByTestId('zel-drawer').isVisible())) await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('zel-drawer')).toBeVisible();
  return page.getByTestId('zel-drawer');
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
});

test('a guest opens every information page from the drawer and comes back', async ({ page }) => {
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Guest User')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await shot(page, 'drawer-guest');

  const pages = [
    { entry: 'About Us', shows: 'Version 1.0', name: 'about-us' },
    { entry: 'Contact Us', shows: 'Head Office', name: 'contact-us' },
    { entry: 'Terms & Conditions', shows: 'TERMS & CONDITIONS', name: 'terms' },
  ];
  // The first pass finds the drawer still open from the guest check above; later passes open it
  // again from the home page.
  for (const { entry, shows, name } of pages) {
    await (await openDrawer(page)).getByRole('button', { name: entry }).tap();
    await expect(page.getByText(shows, { exact: true })).toBeVisible();
    // A count of zero means the drawer has left the page altogether, not just slid out of view, so
    // its entries cannot be matched by the next lookups.
    await expect(page.getByTestId('zel-drawer')).toHaveCount(0);
    await shot(page, name);
    // Screens beneath the current one can stay in the document with their own back arrows; the
    // last one belongs to the screen on top.
    await page.getByTestId('appbar-back').last().tap();
    await expect(page.getByTestId('base-page')).toBeVisible();
    await expect(page.getByTestId('zel-drawer')).toHaveCount(0);
  }
});

test('anybody subscribes a new address, and a known one is refused', async ({ page }) => {
  // The time in the address makes it new to the service on each run, and declaring it outside the
  // loop makes the second pass send the same one.
  const email = `offers-${Date.now()}@example.om`;
  for (const attempt of ['new', 'known'] as const) {
    await (await openDrawer(page)).getByRole('button', { name: 'Subscribe' }).tap();
    const dialog = page.getByTestId('subscription-dialog');
    await expect(dialog.getByText('Subscribe to our Daily Offers')).toBeVisible();
    // The empty form is sent before anything is typed; the dialog must survive the refusal,
    // because the steps below fill in that same dialog.
    if (attempt === 'new') {
      await tapInDialog(dialog.getByRole('button', { name: 'Submit' }));
      await expect(dialog.getByText('Please provide a valid email')).toBeVisible();
      await shot(page, 'subscription-dialog');
    }
    await typeInto(dialog.getByTestId('email'), email);
    await tapInDialog(dialog.getByRole('button', { name: 'Submit' }));
    if (attempt === 'new') {
      await expect(page.getByText('Successfully subscribed')).toBeVisible();
      await tapInDialog(page.getByRole('button', { name: 'Ok' }));
      await expect(page.getByTestId('subscription-dialog')).toHaveCount(0);
      await expect(page.getByTestId('zel-drawer')).toBeVisible();
      // After a success the drawer is still open beneath the message, so it is closed here for the
      // next pass. The position counts from the overlay's top left corner and replaces the default
      // tap on its centre.
      await page.getByTestId('drawer-overlay').tap({ position: { x: 380, y: 400 } });
    } else {
      // A known address ends differently from a new one: the dialog and the drawer are both gone,
      // with nothing left to close.
      await expect(page.getByText('You have been subscribed already!')).toBeVisible();
      await expect(page.getByTestId('subscription-dialog')).toHaveCount(0);
      await expect(page.getByTestId('zel-drawer')).toHaveCount(0);
    }
  }
});

test('a guest asks twice to become a supplier with the same address', async ({ page }) => {
  const email = `supplier-${Date.now()}@example.om`;
  for (const attempt of [1, 2]) {
    await (await openDrawer(page)).getByRole('button', { name: 'Register as Supplier' }).tap();
    // The drawer's entry and the page it opens carry the same words, so `last` picks one match
    // where several would be an error.
    await expect(page.getByText('Register as Supplier').last()).toBeVisible();
    if (attempt === 1) {
      // A role name given as a string matches part of a name in any case, so "REGISTER" would also
      // fit the drawer's "Register as Supplier" entry. The tap needs that entry to be gone.
      await page.getByRole('button', { name: 'REGISTER' }).tap();
      await expect(page.getByText('Please Enter Product')).toBeVisible();
      await shot(page, 'supplier-empty');
    }
    await typeInto(page.getByLabel('FULL NAME'), 'Salim Al Harthy');
    await typeInto(page.getByLabel('MOBILE'), '+968 9111 2222');
    await typeInto(page.getByLabel('EMAIL'), email);
    await typeInto(page.getByLabel('ADDRESS'), 'Sohar Industrial Area');
    await typeInto(page.getByLabel('YOUR PRODUCT'), 'Omani dates');
    await page.getByRole('button', { name: 'REGISTER' }).tap();
    if (attempt === 1) {
      await expect(page.getByText('Your request has been submitted successfully.')).toBeVisible();
      await tapInDialog(page.getByRole('button', { name: 'Ok' }));
      await expect(page.getByTestId('base-page')).toBeVisible();
      // The form has to be gone as well, so the second pass starts from a newly opened one.
      await expect(page.getByLabel('FULL NAME')).toHaveCount(0);
    } else {
      await expect(page.getByText('A supplier registration request already exists with this email!')).toBeVisible();
      await shot(page, 'supplier-refused');
      await tapInDialog(page.getByRole('button', { name: 'Ok' }));
      // A refusal keeps what the guest typed, so the address can be corrected without filling in
      // the rest again.
      await expect(page.getByLabel('FULL NAME')).toHaveValue('Salim Al Harthy');
    }
  }
});
