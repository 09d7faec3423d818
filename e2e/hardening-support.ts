import { mkdirSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { typeInto } from './support/person';
import { startShopService } from './support/start-shop';

/** Shared steps of the robustness, security and accessibility journeys. */

export const shots = process.env.ZEL_SHOTS_DIR ?? 'test-results/hardening';
mkdirSync(shots, { recursive: true });

export const demo = { username: 'demo@zel.om', password: 'Demo@1234', name: 'Demo Customer' };

export function shot(page: Page, name: string) {
  return page.screenshot({ path: `${shots}/${name}.png` });
}

export async function openHome(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('base-page')).toBeVisible();
}

export async function openDrawer(page: Page) {
  if (!(await page.getByTestId('zel-drawer').isVisible())) await page.getByTestId('drawer-button').tap();
  await expect(page.getByTestId('zel-drawer')).toBeVisible();
  return page.getByTestId('zel-drawer');
}

export async function openLogin(page: Page): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: 'Login / Registration' }).tap();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

export async function fillLogin(page: Page, username = demo.username, password = demo.password): Promise<void> {
  await typeInto(page.getByRole('textbox', { name: 'EMAIL', exact: true }), username);
  await typeInto(page.getByRole('textbox', { name: 'PASSWORD', exact: true }), password);
}

/** From the base page: the drawer's login, signed in, back on a fresh base page. */
export async function signIn(page: Page, username = demo.username, password = demo.password): Promise<void> {
  await openLogin(page);
  await fillLogin(page, username, password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page.getByText('Logged In!')).toBeVisible();
  await expect(page.getByTestId('base-page')).toBeVisible();
}

/** Searches from the base page and puts the first product found, one without options, in the cart. */
export async function buyFromSearch(page: Page, name: string): Promise<void> {
  const field = page.getByTestId('search-field');
  await typeInto(field, name, { replace: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText('ALL - IN This CATEGORY')).toBeVisible();
  await page.getByRole('button', { name: 'BUY NOW' }).first().tap();
  await expect(page.getByText(`1 x ${name} added in cart`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
}

export async function openCartTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cart' }).tap();
}

/** The names on the cart's lines, in order. */
export async function cartLines(page: Page): Promise<string[]> {
  return page.getByTestId('cart-line').evaluateAll((lines) => lines.map((l) => l.getAttribute('aria-label') ?? ''));
}

/** The state file as the web build keeps it in the page's local storage. */
export async function stateFile(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('zel-documents/data.json'));
}

/**
 * A shop service on a port of our choosing (the page's origin, and with it the browser's stored
 * state, stays the same across a restart), with a fresh data folder.
 */
export async function serveShopOn(port: number): Promise<{ url: string; stop: () => Promise<void> }> {
  return startShopService({ port });
}
