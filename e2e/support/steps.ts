import { mkdirSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { tapInDialog, typeInto } from './person';

/** Steps a shopper takes in many journeys, each done with taps and the keyboard. */

export const demo = { username: 'demo@zel.om', password: 'Demo@1234', name: 'Demo Customer' };
export const sara = { username: 'sara@zel.om', password: 'Sara@1234', name: 'Sara Al Harthy' };

// Screenshots of the screens the journeys pass, for people to look at.
const shots = process.env.ZEL_SHOTS_DIR ?? 'test-results/person';
mkdirSync(shots, { recursive: true });

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300); // let entering animations settle
  await page.screenshot({ path: `${shots}/${name}.png` });
}

export async function openHome(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByTestId('base-page')).toBeVisible();
}

export async function openDrawer(page: Page) {
  if (!(await page.getByTestId('zel-drawer').isVisible())) await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('zel-drawer')).toBeVisible();
  return page.getByTestId('zel-drawer');
}

/** From the base page: the drawer's login, signed in, back on a fresh base page. */
export async function signIn(page: Page, who: { username: string; password: string } = demo): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await typeInto(page.getByRole('textbox', { name: 'EMAIL', exact: true }), who.username);
  await typeInto(page.getByRole('textbox', { name: 'PASSWORD', exact: true }), who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();
  await expect(page.getByTestId('base-page')).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: 'Logout' }).tap();
  await expect(page.getByText('Logged Out!')).toBeVisible();
}

/** Who the drawer names: a customer's name, or "Guest User". */
export async function drawerNames(page: Page): Promise<string> {
  const drawer = await openDrawer(page);
  const text = (await drawer.getByTestId('drawer-header').textContent()) ?? '';
  // A tap on the dimmed page beside the drawer closes it.
  await page.touchscreen.tap(400, 400);
  await expect(page.getByTestId('zel-drawer')).toHaveCount(0);
  return text;
}

/** The offers button's listing of killer deals; each of its products without options is one tap from the cart. */
export async function openKillerDeals(page: Page): Promise<void> {
  await page.getByTestId('offers-button').tap();
  await expect(page.getByText('KILLER DEALS')).toBeVisible();
  await expect(page.getByTestId(/^product-row-/).first()).toBeVisible();
}

/** From the base page: BUY NOW on a killer deal's tile, then back to the base page. */
export async function buyKillerDeal(page: Page, productId: string, name: string): Promise<void> {
  await openKillerDeals(page);
  await page.getByTestId(`product-row-${productId}`).getByRole('button', { name: 'BUY NOW' }).tap();
  await expect(page.getByText(`1 x ${name} added in cart`)).toBeVisible();
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('base-page')).toBeVisible();
}

/**
 * From the delivery choice: pick-up at RUWI, on the pick-up form with a phone number (the
 * customer's own when the profile has one).
 */
export async function chooseRuwiPickUp(page: Page): Promise<void> {
  await tapInDialog(page.getByRole('button', { name: 'PICK FROM OUR OUTLET' }));
  await tapInDialog(page.getByRole('button', { name: 'RUWI' }));
  await expect(page.getByText('Pick Up From Outlet')).toBeVisible();
  const phone = page.getByLabel('Phone');
  if ((await phone.inputValue()) === '') await typeInto(phone, '99001122');
}

export async function openCartTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expect(page.getByRole('tab', { name: 'Cart' })).toHaveAttribute('aria-selected', 'true');
}

/** The names on the cart's lines, in order. */
// Read from the lines' labels, which is what a screen reader announces.
export function cartLines(page: Page): Promise<string[]> {
  return page
    .getByTestId('cart-line')
    .filter({ visible: true })
    .evaluateAll((lines) => lines.map((line) => line.getAttribute('aria-label') ?? ''));
}

/** The id of a demo product, looked up in the shop's catalog. */
export async function productId(shopUrl: string, name: string): Promise<string> {
  const answer = await fetch(`${shopUrl}/products/search?name=${encodeURIComponent(name)}`);
  const products = (await answer.json()) as { _id: string; name: string }[];
  const found = products.find((p) => p.name === name);
  expect(found, `demo product ${name}`).toBeTruthy();
  return found!._id;
}

/** Every order the customer has on the shop's side, whatever its status. */
export async function orderCount(shopUrl: string, who: { username: string; password: string }): Promise<number> {
  const signedIn = await fetch(`${shopUrl}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  const { access_token: token } = (await signedIn.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${token}` };
  const { user } = (await (await fetch(`${shopUrl}/auth/profile`, { headers })).json()) as { user: { _id: string } };
  const lists = (await (await fetch(`${shopUrl}/orders/get-all/${user._id}`, { headers })).json()) as Record<string, unknown[]>;
  return Object.values(lists).flat().length;
}

/** A broadcast from the shop's administration, sent until this page shows it (its stream may still be connecting). */
export async function broadcastUntilShown(page: Page, shopUrl: string, message: { title: string; body: string }): Promise<void> {
  await expect(async () => {
    const answer = await fetch(`${shopUrl}/admin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-key': 'e2e-admin-key' },
      body: JSON.stringify(message),
    });
    expect(answer.ok).toBe(true);
    await expect(page.getByTestId('notification-dialog')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}
