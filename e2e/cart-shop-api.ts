/*
 * Reads a customer's orders and wallet points straight from the shop service with fetch, and
 * drives the search field and login form of a page. Each service reader signs in afresh for its
 * own token, apart from any session in the browser, so a test can compare what the page shows with
 * what the shop holds.
 */
import { expect, type Page } from '@playwright/test';

import { typeInto } from './support/person';

/** What the cart journeys check on the shop service's side, over its own HTTP interface. */

export interface StoredOrder {
  orderNo: string;
  /**
   * Amounts may arrive as numbers or as text, so convert them before doing arithmetic; adding two
   * text amounts would join them.
   */
  total: number | string;
  orderAmount: number | string;
  walletAmountUsed: number | string;
  orderType: string;
  outletName?: string | null;
  contact?: string;
  address?: string | null;
  coupon?: string | null;
  status?: string;
  shipping?: { location?: string; charges?: number | string };
  items: { count: number; product: { name?: string } }[];
}

/**
 * Trades the credentials for a bearer token, then reads the profile for the _id that the order
 * path needs. A refused sign-in fails the calling test here.
 */
async function signIn(shopUrl: string, username: string, password: string): Promise<{ token: string; id: string }> {
  const signInAnswer = await fetch(`${shopUrl}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(signInAnswer.ok).toBe(true);
  const { access_token: token } = (await signInAnswer.json()) as { access_token: string };
  const profile = await fetch(`${shopUrl}/auth/profile`, { headers: { authorization: `Bearer ${token}` } });
  const { user } = (await profile.json()) as { user: { _id: string } };
  return { token, id: user._id };
}

/** Every order the customer has, whatever its status. */
export async function ordersOf(shopUrl: string, username: string, password: string): Promise<StoredOrder[]> {
  const { token, id } = await signIn(shopUrl, username, password);
  const answer = await fetch(`${shopUrl}/orders/get-all/${id}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok).toBe(true);
  const lists = (await answer.json()) as Record<string, StoredOrder[]>;
  // The answer is an object of lists. Its keys are dropped and the lists joined, so { a: [1, 2],
  // b: [3] } gives [1, 2, 3].
  return Object.values(lists).flat();
}

export async function walletPointsOf(shopUrl: string, username: string, password: string): Promise<number> {
  const { token } = await signIn(shopUrl, username, password);
  const profile = await fetch(`${shopUrl}/auth/profile`, { headers: { authorization: `Bearer ${token}` } });
  const { user } = (await profile.json()) as { user: { walletPoints: number | string } };
  return Number(user.walletPoints);
}

/** Searches from the base page's title bar and waits for the listing. */
export async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Search..').first();
  // Replaces what an earlier search left in the field.
  await typeInto(field, text, { replace: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText(text).first()).toBeVisible();
}

/** Signs in on the login screen that is showing. */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await typeInto(page.getByLabel('EMAIL', { exact: true }), username);
  await typeInto(page.getByLabel('PASSWORD', { exact: true }), password);
  // Without exact, a button such as "Login / Registration" would match too.
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();
}

export function shot(page: Page, name: string) {
  return page.screenshot({ path: `test-results/cart/${name}.png` });
}
