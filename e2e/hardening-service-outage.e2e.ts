/*
 * Runs four browser journeys against a shop service the test owns and stops partway through. A
 * hook starts a new service for each test. The test drives the app up to the step that needs the
 * service, stops it, and then checks for a readable message, no waiting dialog and kept data.
 * Three of the tests start the service again on the same port, because the browser ties its stored
 * state to the origin. The handle is shared through one module variable, and a comeback has to
 * follow a stop, since the port is taken until then.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import {
  buyFromSearch,
  cartLines,
  chooseRuwiPickUp,
  fillLogin,
  openCartTab,
  openDrawer,
  openHome,
  openLogin,
  serveShopOn,
  shot,
  signIn,
} from './hardening-support';
import { tapInDialog, typeInto } from './support/person';
import { expect, startShop, test } from './support/shop';

/**
 * The shop service goes away in the middle of a journey (its process is stopped). Every waiting
 * notice must end in something the customer can read, and the cart must survive, also a reload
 * once the service is back on the same address.
 */

// Both runs of the service sign with this secret, so a session from before the outage stays valid.
process.env.ZEL_TOKEN_SECRET ??= randomBytes(32).toString('hex');

/** A service of this test alone, which it can stop and bring back on the same address. */
async function ownShop() {
  const first = await startShop();
  // Holds the service that is up now, or undefined while none is, so stopping twice does nothing
  // the second time.
  let running: { stop: () => Promise<void> } | undefined = first;
  return {
    url: first.url,
    async goAway() {
      await running?.stop();
      running = undefined;
    },
    async comeBack() {
      // Reuses the first service's port: a url ending in :4173 gives 4173. On another port the
      // page would have a new origin and an empty local storage.
      running = await serveShopOn(Number(new URL(first.url).port));
    },
    cleanUp: async () => {
      // A test may end with its service still away, as the registration one does; then there is
      // nothing left to stop.
      await running?.stop();
      running = undefined;
    },
  };
}

let shop: Awaited<ReturnType<typeof ownShop>>;
test.beforeEach(async () => {
  shop = await ownShop();
});
test.afterEach(() => shop.cleanUp());

async function expectNoWaitingNotice(page: Page) {
  // Also passes when no dialog ever appeared, so the tests call it after the final message is
  // visible, when the wait should be over.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

test('the service goes away while a guest signs in and applies a coupon: each notice ends in a message, the cart stays', async ({
  page,
}) => {
  await openHome(page, shop.url);
  await buyFromSearch(page, 'Swim Goggles');
  await buyFromSearch(page, 'Wireless Earbuds');
  await openCartTab(page);
  const before = ['Swim Goggles', 'Wireless Earbuds'];
  await expect.poll(() => cartLines(page)).toEqual(before);

  await openLogin(page);
  await fillLogin(page);
  // The form is filled in while the service is still up, so the login request itself is what meets
  // the outage.
  await shop.goAway();
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText(/could not be reached|did not answer/)).toBeVisible();
  await expectNoWaitingNotice(page);
  await shot(page, 'outage-sign-in');
  await tapInDialog(page.getByRole('button', { name: 'Ok' }));
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // A tap fails when its locator matches several elements; the filter drops back arrows of screens
  // that are not on show.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('base-page')).toBeVisible();

  await openCartTab(page);
  await typeInto(page.getByLabel('Enter Promo Code'), 'ZEL10');
  await page.getByTestId('promo-send').tap();
  // A coupon the shop never saw is not called invalid.
  await expect(page.getByText('The shop could not be reached. Please check your internet connection and try again.')).toBeVisible();
  await expect(page.getByText('Invalid or expired coupon code')).toHaveCount(0);
  await expectNoWaitingNotice(page);
  await shot(page, 'outage-coupon');
  await expect.poll(() => cartLines(page)).toEqual(before);

  await shop.comeBack();
  // The reload drops what the app held in memory, and the new service starts with a fresh data
  // folder, so both lines have to come from the browser's storage.
  await page.reload();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await openCartTab(page);
  await expect.poll(() => cartLines(page)).toEqual(before);
  await shot(page, 'outage-cart-after-reload');
});

test('the service goes away as a guest registers: the notice ends in a message, the form keeps its text', async ({ page }) => {
  await openHome(page, shop.url);
  await openLogin(page);
  await page.getByRole('button', { name: 'Register' }).tap();
  // Without the exact match, PASSWORD would also find CONFIRM PASSWORD, because names match by
  // substring.
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await typeInto(field('FULL NAME'), 'Noor Al Balushi');
  await typeInto(field('MOBILE'), '90000000');
  await typeInto(field('EMAIL'), `noor-${Date.now()}@example.om`);
  await typeInto(field('PASSWORD'), 'Noor@1234');
  await typeInto(field('CONFIRM PASSWORD'), 'Noor@1234');
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).tap();

  await shop.goAway();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText(/could not be reached|did not answer/)).toBeVisible();
  await expectNoWaitingNotice(page);
  await shot(page, 'outage-registration');
  await tapInDialog(page.getByRole('button', { name: 'Ok' }));
  await expect(field('FULL NAME')).toHaveValue('Noor Al Balushi');
});

test('the service goes away as a customer places an order: the notice ends in "not confirmed yet"; back, the shop is asked again once and the cart says so', async ({
  page,
}) => {
  await openHome(page, shop.url);
  await signIn(page);
  await buyFromSearch(page, 'Swim Goggles');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await chooseRuwiPickUp(page);

  await shop.goAway();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByTestId('order-not-confirmed')).toContainText(
    'The shop has not confirmed your order yet: it could not be reached.',
  );
  await expectNoWaitingNotice(page);
  await expect(page.getByText('Pick Up From Outlet')).toBeVisible();
  await shot(page, 'outage-place-order');

  // Back, the shop is asked again with the same key: the order is placed once and leaves the cart.
  await shop.comeBack();
  await page.reload();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await openCartTab(page);
  await expect(page.getByText(/^Your order ZEL-\d+ was placed/)).toBeVisible();
  await expect.poll(() => cartLines(page)).toEqual([]);
});

test('the service goes away while a guest browses: a screen that cannot be fetched leaves the app usable, and opens once the service is back', async ({
  page,
}) => {
  await openHome(page, shop.url);
  await buyFromSearch(page, 'Swim Goggles');
  await shop.goAway();
  // The information pages are fetched the first time they are shown.
  await (await openDrawer(page)).getByRole('button', { name: 'About Us' }).tap();
  // Either outcome is allowed here, an error screen or staying on the base page, so there is no
  // single element to wait for.
  await page.waitForTimeout(1_000);
  await shot(page, 'outage-screen-not-fetched');
  // Goes back only if another screen covers the base page; going back from the base page itself
  // could leave the app.
  if (!(await page.getByTestId('base-page').isVisible())) await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await openCartTab(page);
  await expect.poll(() => cartLines(page)).toEqual(['Swim Goggles']);

  await shop.comeBack();
  // The same button is used again without a reload, so a failed first fetch must not stop a later
  // one.
  await (await openDrawer(page)).getByRole('button', { name: 'About Us' }).tap();
  await expect(page.getByText('Version 1.0', { exact: true })).toBeVisible();
});
