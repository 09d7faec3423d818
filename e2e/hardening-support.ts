import { mkdirSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { typeInto } from './support/person';
import { startShopService } from './support/start-shop';
import { demo, openDrawer, signIn as signInAs } from './support/steps';

export { cartLines, chooseRuwiPickUp, demo, openCartTab, openDrawer, openHome } from './support/steps';

/** Shared steps of the robustness, security and accessibility journeys. */

export const shots = process.env.ZEL_SHOTS_DIR ?? 'test-results/hardening';
mkdirSync(shots, { recursive: true });

export function shot(page: Page, name: string) {
  return page.screenshot({ path: `${shots}/${name}.png` });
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
export function signIn(page: Page, username = demo.username, password = demo.password): Promise<void> {
  return signInAs(page, { username, password });
}

/** Searches from the base page and puts the first product found, one without options, in the cart. */
export async function buyFromSearch(page: Page, name: string): Promise<void> {
  const field = page.getByTestId('search-field');
  await typeInto(field, name, { replace: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Results for “${name}”`)).toBeVisible();
  await page.getByRole('button', { name: 'BUY NOW' }).first().tap();
  await expect(page.getByText(`1 x ${name} added in cart`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
}

/**
 * The state file as the web build keeps it in the page's local storage; read directly, because no
 * shopper can see it.
 */
export async function stateFile(page: Page): Promise<string | null> {
  // Read only, to check what was stored.
  return page.evaluate(() => localStorage.getItem('zel-documents/data.json'));
}

/**
 * A shop service on a port of our choosing (the page's origin, and with it the browser's stored
 * state, stays the same across a restart), with a fresh data folder.
 */
export async function serveShopOn(port: number): Promise<{ url: string; stop: () => Promise<void> }> {
  return startShopService({ port });
}
