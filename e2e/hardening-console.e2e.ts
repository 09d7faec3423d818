/*
 * Records console messages and uncaught page errors through one whole purchase, from sign-in to
 * the placed order, and then searches the joined text for secrets. The values to search for are
 * real ones, read from the state file after sign-in and again with the cart filled. The log is
 * saved before the assertions, so it is there to read when one fails.
 */
import { writeFileSync } from 'node:fs';

import { buyFromSearch, demo, openCartTab, openHome, shot, shots, signIn, stateFile } from './hardening-support';
import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

/** What the page writes to the console may end up in logs and bug reports: never a secret in it. */

const jwt = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/;

test('no token, password or state file reaches the console while a customer signs in, fills the cart and checks out', async ({ page }) => {
  const lines: string[] = [];
  // Both listeners are attached before the first page opens, otherwise messages from the app's
  // start would be missed.
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));

  await openHome(page);
  await signIn(page);
  const signedIn = await stateFile(page);
  expect(signedIn).toBeTruthy();
  const { token, user } = JSON.parse(signedIn!) as { token: string | null; user: Record<string, unknown> };
  expect(user.username).toBe(demo.username);

  await buyFromSearch(page, 'Swim Goggles');
  await buyFromSearch(page, 'Wireless Earbuds');
  const withCart = (await stateFile(page))!;

  await openCartTab(page);
  await typeInto(page.getByLabel('Enter Promo Code'), 'ZEL10');
  await page.getByTestId('promo-send').tap();
  await expect(page.getByText('Applied 10.0% discount')).toBeVisible();
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await tapInDialog(page.getByRole('button', { name: 'PICK FROM OUR OUTLET' }));
  await tapInDialog(page.getByRole('button', { name: 'GHUBRAH' }));
  const phone = page.getByLabel('Phone');
  // The phone field may come filled in already; it is typed into only when empty.
  if ((await phone.inputValue()) === '') await typeInto(phone, '99001122');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Thank You , Your Order has been placed successfully')).toBeVisible();
  await shot(page, 'console-journey-done');

  writeFileSync(`${shots}/console-journey.log`, lines.join('\n'));
  const all = lines.join('\n');
  // With nothing recorded, every check below would pass without proving anything.
  expect(lines.length, 'the journey wrote to the console at all').toBeGreaterThan(0);
  const secrets: [string, string | null][] = [
    ['the password', demo.password],
    ['the token', token],
    ['the state file', signedIn],
    ['the state file with the cart', withCart],
    ['the stored customer', JSON.stringify(user)],
  ];
  // The web build keeps the token in the state file; wherever it lives, it was there to compare with.
  if (token === null) secrets.splice(1, 1);
  for (const [what, secret] of secrets) {
    // Comparing a boolean keeps the secret out of the failure message, which names it by its label
    // only.
    expect(all.includes(secret!), `${what} appeared on the console`).toBe(false);
  }
  expect(all, 'a signed token appeared on the console').not.toMatch(jwt);
  expect(all, "the state file's own key appeared on the console").not.toContain('"saved-products-ids"');
  // "Bearer null", the header text without a token, is let through; "Bearer abc" would fail.
  expect(all).not.toMatch(/Bearer (?!null)\S+/);
});
