/*
 * Follows a shopper who is not signed in, or not connected, to the message or page they should
 * get. The sign-in tests share `signInHere` and then check the return to where the guest was
 * heading. The offline tests load what they need first and cut the connection just before the step
 * that matters. Checks that something is absent come after a wait for visible text, since a count
 * of zero already holds on a page that has drawn nothing.
 */
import { buyFromSearch, demo, openCartTab, openHome, shot } from './hardening-support';
import { tapInDialog, typeAndEnter, typeInto } from './support/person';
import { expect, test } from './support/shop';

/** Addresses of pages that need a customer, opened by a guest; and messages a shopper can read. */

async function signInHere(page: import('@playwright/test').Page) {
  // Works on the login form already on screen and does not navigate, so the caller must have been
  // sent there first. The wait for "Logged In!" at the end keeps later steps from running before
  // the sign-in is through.
  await typeInto(page.getByRole('textbox', { name: 'EMAIL', exact: true }), demo.username);
  await typeInto(page.getByRole('textbox', { name: 'PASSWORD', exact: true }), demo.password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();
}

/**
 * The address to open, the name the login page carries in `next`, and the heading shown after
 * signing in.
 */
const pages: [string, string, string][] = [
  ['/orders', 'MyOrders', 'My Orders'],
  ['/wallet', 'WalletPoints', 'My Wallet'],
  ['/profile/edit', 'EditProfile', 'Edit Profile'],
  ['/change-password', 'ChangePassword', 'Change Password'],
];

// Makes one test per row, so a new customer page needs only a new row.
for (const [address, route, title] of pages) {
  test(`a guest opening ${address} signs in first and comes back to ${title}`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByRole('textbox', { name: 'EMAIL', exact: true })).toBeVisible();
    // The doubled backslash keeps the question mark literal: for `/orders` the pattern is
    // `/login\?next=MyOrders$`.
    await expect(page).toHaveURL(new RegExp(`/login\\?next=${route}$`));
    await expect(page.getByText(/Exception|must match pattern|Incorrect old password/)).toHaveCount(0);
    if (route === 'MyOrders') await shot(page, 'guest-orders-sign-in');
    await signInHere(page);
    // Cannot pass while the login page is still up: its address ends in `next=MyOrders`, which
    // `/orders$` does not match.
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
    // The page's back arrow leads to the base page beneath it.
    await page.getByTestId('appbar-back').filter({ visible: true }).tap();
    await expect(page.getByTestId('base-page')).toBeVisible();
  });
}

test('a guest who signs in at Checkout comes back to the cart', async ({ page }) => {
  await openHome(page);
  await buyFromSearch(page, 'Swim Goggles');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await signInHere(page);
  // The guest must land on the cart tab itself, with the goods still there to check out, and not
  // merely on the base page.
  await expect(page.getByRole('tab', { name: 'Cart' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeVisible();
  await expect(page).toHaveURL(/\/cart$/);
});

test('a search of 250 characters is refused by the field with a message, and nothing is sent', async ({ page }) => {
  await openHome(page);
  const searches: string[] = [];
  // Listens before the typing starts, so that a request sent while the text is being entered is
  // caught too.
  page.on('request', (request) => {
    if (request.url().includes('/products/search')) searches.push(request.url());
  });
  await typeAndEnter(page.getByTestId('search-field'), 'a'.repeat(250));
  await expect(page.getByText('Please search with at most 100 characters')).toBeVisible();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await shot(page, 'search-too-long');
  // This comparison looks once and does not retry, so it stands last, after the message and the
  // picture have given a stray request time to show up.
  expect(searches).toEqual([]);
});

test('offline, a list says there is no connection and offers "Try again", never the browser\'s error', async ({ page, context }) => {
  await openHome(page);
  // The listing's code is fetched on first use: once online, then another category offline.
  await page.getByRole('button', { name: 'Electronics' }).tap();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await context.setOffline(true);
  // A category not opened before in this test, so its list still has to be asked for from the
  // service.
  await page.getByRole('button', { name: 'Fashion' }).tap();
  await expect(page.getByText('The shop could not be reached. Please check your internet connection and try again.')).toBeVisible();
  await expect(page.getByText(/TypeError|Failed to fetch|http:\/\//)).toHaveCount(0);
  await shot(page, 'offline-list');
  // The connection must be back before the tap, as "Try again" repeats the request; the list then
  // appears without leaving the page.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
});

test('offline, subscribing to the offers says there is no connection, not "subscribed already"', async ({ page, context }) => {
  await openHome(page);
  await page.getByTestId('drawer-button').tap();
  await page.getByTestId('zel-drawer').getByRole('button', { name: 'Subscribe' }).tap();
  await typeInto(page.getByTestId('subscription-dialog').getByRole('textbox'), `offers-${Date.now()}@example.om`);
  // Cut only once the dialog is open and filled in, so that sending the form is the step that
  // fails.
  await context.setOffline(true);
  await tapInDialog(page.getByTestId('subscription-dialog').getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('The shop could not be reached. Please check your internet connection and try again.')).toBeVisible();
  await expect(page.getByText('You have been subscribed already!')).toHaveCount(0);
  // The dialog stays for another try.
  await expect(page.getByTestId('subscription-dialog')).toBeVisible();
});
