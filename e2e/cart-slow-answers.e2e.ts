import type { Page, Route } from '@playwright/test';

import { ordersOf } from './cart-shop-api';
import { buyFromSearch, chooseRuwiPickUp, openCartTab, openHome, shot, signIn } from './hardening-support';
import { typeInto } from './support/person';
import { expect, test } from './support/shop';

/**
 * The shop takes the request and carries it out, but its answer arrives after the app's 30 s
 * limit. The shopper is told the shop has not confirmed it yet, taps again, and the shop still
 * holds one order (one change of the profile).
 */

// Past the app's request limit.
const lateByMs = 32_000;

/** Lets the first `method` request to a path ending in `path` through to the shop at once, and holds its answer. */
function holdFirstAnswer(page: Page, method: string, path: RegExp) {
  const held: { status?: number; body?: string } = {};
  let first = true;
  void page.route(path, async (route: Route) => {
    if (route.request().method() !== method || !first) return route.continue();
    first = false;
    const response = await route.fetch();
    held.status = response.status();
    held.body = await response.text();
    await new Promise((resolve) => setTimeout(resolve, lateByMs));
    // The app has given up on this request by now.
    await route.fulfill({ response }).catch(() => undefined);
  });
  return held;
}

/** A customer of this journey alone, registered the way the app registers one: other journeys of the worker's shop read the demo accounts. */
async function newCustomer(shopUrl: string, tag: string) {
  const customer = { username: `${tag}-${Date.now()}@example.om`, password: 'Start@1234' };
  const form = new FormData();
  for (const [key, value] of Object.entries({ address: '', 'scope[]': 'customer', ...customer, phone: '', name: 'Late Answers' }))
    form.append(key, value);
  const answer = await fetch(`${shopUrl}/persons`, { method: 'POST', body: form });
  expect(answer.status).toBe(201);
  return customer;
}

test('an order whose answer comes too late is "not confirmed yet"; Submit again shows it placed, and the shop holds one order', async ({
  page,
  shop,
}) => {
  test.setTimeout(150_000);
  const sara = await newCustomer(shop.url, 'late-order');
  const before = (await ordersOf(shop.url, sara.username, sara.password)).length;
  await openHome(page);
  await signIn(page, sara.username, sara.password);
  await buyFromSearch(page, 'Swim Goggles');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await chooseRuwiPickUp(page);

  const held = holdFirstAnswer(page, 'POST', /\/orders$/);
  await page.getByRole('button', { name: 'Submit' }).tap();
  const notice = page.getByTestId('order-not-confirmed');
  await expect(notice).toContainText('The shop has not confirmed your order yet: it did not answer in time.', { timeout: 45_000 });
  await expect(notice).toContainText('Check My Orders, or tap Submit to ask the shop again.');
  await expect(page.getByText(/could not be placed/)).toHaveCount(0);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await shot(page, 'order-not-confirmed');
  // The shop placed it all the same.
  expect(held.status).toBe(201);
  const placed = JSON.parse(held.body!) as { orderNo: string };

  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText(`Order Reference No : ${placed.orderNo}`)).toBeVisible();
  const after = await ordersOf(shop.url, sara.username, sara.password);
  expect(after.length).toBe(before + 1);
  expect(after.filter((order) => order.orderNo === placed.orderNo)).toHaveLength(1);

  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await openCartTab(page);
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
});

test('a profile save whose answer comes too late is "not confirmed yet"; Save again stores it once', async ({ page, shop }) => {
  test.setTimeout(150_000);
  const customer = await newCustomer(shop.url, 'late-profile');
  await openHome(page);
  await signIn(page, customer.username, customer.password);
  await page.getByTestId('tab-my-account').tap();
  await page.getByTestId('edit-profile').tap();
  await expect(page.getByText('Edit Profile')).toBeVisible();
  const name = `Late Answers ${Date.now().toString(36)}`;
  await typeInto(page.getByLabel('Full Name'), name, { replace: true });
  await typeInto(page.getByLabel('Phone Number'), '+968 9333 4444', { replace: true });
  await typeInto(page.getByLabel('Address'), 'Al Khuwair, Muscat', { replace: true });

  const held = holdFirstAnswer(page, 'PATCH', /\/persons$/);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(
    page.getByText('The shop has not confirmed your changes yet: it did not answer in time. Tap Save to send them again.'),
  ).toBeVisible({
    timeout: 45_000,
  });
  await expect(page.getByText('Could not update the profile. Please try again')).toHaveCount(0);
  await expect(page.getByText('Edit Profile')).toBeVisible();
  await shot(page, 'profile-not-confirmed');
  // The shop stored it all the same.
  expect(held.status).toBe(200);

  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Profile updated successfully!')).toBeVisible();
  await expect(page.getByText('Edit Profile')).toHaveCount(0);
  await expect(page.getByText(name).first()).toBeVisible();

  // Sending the same values again is harmless: the stored profile carries the name as typed.
  const signInAnswer = await fetch(`${shop.url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: customer.username, password: customer.password }),
  });
  const { access_token: token } = (await signInAnswer.json()) as { access_token: string };
  const profile = (await (await fetch(`${shop.url}/auth/profile`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    user: { name: string };
  };
  expect(profile.user.name).toBe(name);
});
