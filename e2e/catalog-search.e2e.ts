import { typeAndEnter, typeInto } from './support/person';
import { expect, test } from './support/shop';
import { openHome, openKillerDeals, productId, shot } from './support/steps';

/** Searching as a person does: a tap on the field, the keyboard, and what the screen then shows. */

test("a shopper taps the base page's search field, types a name and searches with the keyboard's key", async ({ page, shop }) => {
  const goggles = await productId(shop.url, 'Swim Goggles');
  await openHome(page);
  await shot(page, 'search-field-before');
  await typeInto(page.getByTestId('search-field'), 'Goggles');
  await shot(page, 'search-field-typed');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Results for “Goggles”')).toBeVisible();
  await expect(page.getByTestId(`product-row-${goggles}`).getByText('3.250')).toBeVisible();
  await expect(page.getByTestId('listing-search')).toHaveValue('Goggles');
  await shot(page, 'search-results');
});

test('the search button searches for what was typed, and a tap elsewhere closes the keyboard', async ({ page }) => {
  await openHome(page);
  const field = page.getByTestId('search-field');
  await typeInto(field, 'Earbuds');
  // A tap on the page's heading, which is no field, takes the focus away and keeps the text.
  await page.getByText('Choose Your Service').tap();
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('Earbuds');
  await page.getByTestId('search-button').tap();
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
});

test('a search the service refuses ends in its error, and "Try again" under the error asks again', async ({ page }) => {
  const searches: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/products/search') searches.push(r.url());
  });
  // The shop refuses this search (as it refuses a text it will not take); the answer is the shop's refusal.
  await page.route(/\/products\/search\?/, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'querystring/name must NOT have more than 40 characters' }),
    }),
  );
  await openHome(page);
  await openKillerDeals(page);
  await typeAndEnter(page.getByTestId('listing-search'), 'x'.repeat(60), { replace: true });
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible();
  await expect(page.getByTestId('future-spinner')).toHaveCount(0);
  await expect(page.getByTestId(/^product-row-/).filter({ visible: true })).toHaveCount(0);
  // The error's text stands above the button.
  const errorText = tryAgain.locator('xpath=preceding-sibling::*[1]');
  await expect(errorText).toHaveText(/\S/);
  expect((await errorText.boundingBox())!.y).toBeLessThan((await tryAgain.boundingBox())!.y);
  await shot(page, 'search-refused');
  expect(searches).toHaveLength(1);

  await tryAgain.tap();
  await expect.poll(() => searches.length).toBe(2);
  await expect(tryAgain).toBeVisible();
  await expect(page.getByTestId('future-spinner')).toHaveCount(0);
});

test('a search holding half an emoji, as pasted text can, never blanks the app', async ({ page, shop }) => {
  const goggles = await productId(shop.url, 'Swim Goggles');
  await openHome(page);
  const field = page.getByTestId('search-field');
  await field.tap();
  await expect(field).toBeFocused();
  // What a paste of a cut-off emoji puts into the field.
  await page.keyboard.insertText('Goggles \uD83D');
  await page.keyboard.press('Enter');
  // Either the listing (with what it found or a message) or the base page with a message: never an empty page.
  await expect(
    page
      .getByText(/^Results for “/)
      .or(page.getByTestId('message-dialog'))
      .or(page.getByTestId('toast'))
      .first(),
  ).toBeVisible();
  await page.waitForTimeout(1_000);
  await shot(page, 'search-half-emoji');
  await expect(page.locator('body')).not.toHaveText(/URI malformed/);
  await expect(page.getByTestId('listing-search').or(page.getByTestId('search-field')).filter({ visible: true })).toHaveCount(1);

  // And the app still searches.
  if (await page.getByTestId('message-dialog').isVisible())
    await page.getByTestId('message-dialog').getByRole('button', { name: 'Ok' }).tap();
  const again = page.getByTestId('listing-search').or(field).filter({ visible: true });
  await typeAndEnter(again, 'Goggles', { replace: true });
  await expect(page.getByTestId(`product-row-${goggles}`)).toBeVisible();
});
