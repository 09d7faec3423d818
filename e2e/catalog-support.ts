import { expect, type Page } from '@playwright/test';

import { typeInto } from './support/person';

/** Helpers for the catalog journeys: finding demo products and reading what the screens show. */

// Screenshots of the catalog's screens, for people to look at (the runner clears test-results).
export const shots = process.env.ZEL_SHOTS_DIR ?? 'test-results/catalog';

export async function productId(shopUrl: string, name: string): Promise<string> {
  const answer = await fetch(`${shopUrl}/products/search?name=${encodeURIComponent(name)}`);
  const products = (await answer.json()) as { _id: string; name: string }[];
  const found = products.find((p) => p.name === name);
  expect(found, `demo product ${name}`).toBeTruthy();
  return found!._id;
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
}

/** From the base page's search field to the listing of what it finds. */
export async function searchFromBasePage(page: Page, text: string): Promise<void> {
  await typeInto(page.getByTestId('search-field'), text, { replace: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Results for “${text.trim()}”`)).toBeVisible();
}

/** The product page shown on top of the stack. */
export async function openProductFromListing(page: Page, id: string): Promise<void> {
  await page.getByTestId(`product-row-${id}`).tap();
  await expect(page.getByTestId('product-price').or(page.getByText('This variant is not available')).first()).toBeVisible();
}
