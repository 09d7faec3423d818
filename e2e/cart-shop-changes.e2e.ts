import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';

import { ordersOf } from './cart-shop-api';
import { buyFromSearch, chooseRuwiPickUp, openCartTab, openHome, shot, signIn } from './hardening-support';
import { tapBeside, tapInDialog } from './support/person';
import { expect, test } from './support/shop';
import { productId } from './support/steps';

/**
 * The shop changes under what the app holds: a price raised while the product sits in the cart,
 * an order the shop placed but answered too late, a confirmation reloaded while another tab
 * shops on, an address that names no picture.
 */

/** A customer of this journey alone: other journeys of the worker's shop read the demo accounts. */
async function newCustomer(shopUrl: string, tag: string) {
  const customer = { username: `${tag}-${Date.now()}@example.om`, password: 'Start@1234' };
  const form = new FormData();
  for (const [key, value] of Object.entries({
    address: 'Way 1, Ruwi',
    'scope[]': 'customer',
    ...customer,
    phone: '99001122',
    name: 'Changing Shop',
  }))
    form.append(key, value);
  const answer = await fetch(`${shopUrl}/persons`, { method: 'POST', body: form });
  expect(answer.status).toBe(201);
  return customer;
}

/** The shop's own change of a product's stored price, in its database, as its back office would make it. */
function setStoredPrice(dataDir: string, id: string, price: number): void {
  const db = new Database(join(dataDir, 'shop.sqlite'));
  try {
    const row = db.prepare<[string], { doc: string }>('SELECT doc FROM products WHERE id = ?').get(id)!;
    db.prepare('UPDATE products SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.doc), price }), id);
    // As every change to the catalog does, so that answers kept from before are made again.
    db.prepare("UPDATE counters SET value = value + 1 WHERE name = 'catalog'").run();
  } finally {
    db.close();
  }
}

// Past the app's request limit.
const lateByMs = 32_000;

/** Lets the first order through to the shop at once and holds its answer until the app has given up. */
function holdFirstOrderAnswer(page: Page) {
  let first = true;
  return page.route(/\/orders$/, async (route: Route) => {
    if (route.request().method() !== 'POST' || !first) return route.continue();
    first = false;
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, lateByMs));
    await route.fulfill({ response }).catch(() => undefined);
  });
}

test('a price raised while the product sits in the cart is shown on its line, and the order goes through at it', async ({ page, shop }) => {
  const who = await newCustomer(shop.url, 'raised-price');
  const goggles = await productId(shop.url, 'Swim Goggles');
  await openHome(page);
  await signIn(page, who.username, who.password);
  await buyFromSearch(page, 'Swim Goggles');
  // 3.250 before; the shop now asks 3.900 (until the journey ends: later journeys share this shop).
  setStoredPrice(shop.dataDir, goggles, 3.9);
  try {
    await openCartTab(page);
    await expect(page.getByText('Price changed from OMR 3.250 to OMR 3.900')).toBeVisible();
    await expect(page.getByTestId('cart-subtotal').filter({ visible: true })).toHaveText('Subtotal: OMR 3.900');
    await shot(page, 'cart-price-changed');
    await page.getByRole('button', { name: 'Checkout' }).tap();
    await chooseRuwiPickUp(page);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByTestId('order-reference')).toBeVisible();
    await expect(page.getByText(/expected|orderAmount|does not match/)).toHaveCount(0);
    await shot(page, 'confirmation-at-new-price');

    const [order] = await ordersOf(shop.url, who.username, who.password);
    expect(Number(order!.total)).toBe(3.9);
  } finally {
    setStoredPrice(shop.dataDir, goggles, 3.25);
  }
});

test('after an order the shop answered too late and a changed cart, every product is ordered once and the confirmation names the new lines', async ({
  page,
  shop,
}) => {
  test.setTimeout(150_000);
  const who = await newCustomer(shop.url, 'late-then-more');
  await openHome(page);
  await signIn(page, who.username, who.password);
  await buyFromSearch(page, 'Swim Goggles');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await chooseRuwiPickUp(page);
  await holdFirstOrderAnswer(page);
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByTestId('order-not-confirmed')).toBeVisible({ timeout: 45_000 });

  // The shopper goes shopping on: back to the base page, another product, the cart again.
  await page.getByTestId('appbar-back').filter({ visible: true }).tap();
  await expect(page.getByRole('button', { name: 'GHUBRAH' })).toBeVisible();
  await tapBeside(page, 30, 750);
  await expect(page.getByRole('button', { name: 'GHUBRAH' })).toHaveCount(0);
  await buyFromSearch(page, 'Wireless Earbuds');
  await openCartTab(page);
  const notice = page.getByTestId('cart-notice').filter({ visible: true });
  await expect(notice).toContainText(/Your order ZEL-\d+ was placed\. Its items have left your cart\./);
  await expect(page.getByTestId('cart-line').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId('cart-line').filter({ visible: true })).toHaveAttribute('aria-label', 'Wireless Earbuds');
  await shot(page, 'cart-after-settled-order');

  await page.getByRole('button', { name: 'Checkout' }).tap();
  await tapInDialog(page.getByRole('button', { name: 'PICK FROM OUR OUTLET' }));
  await tapInDialog(page.getByRole('button', { name: 'GHUBRAH' }));
  await page.getByRole('button', { name: 'Submit' }).tap();
  const reference = page.getByTestId('order-reference');
  await expect(reference).toBeVisible();
  // The confirmation shows the order as the shop holds it: the new line, at GHUBRAH.
  await expect(page.getByText('Wireless Earbuds × 1')).toBeVisible();
  await shot(page, 'confirmation-of-new-lines');

  const orders = await ordersOf(shop.url, who.username, who.password);
  const lines = orders.flatMap((order) => order.items.map((item) => `${order.outletName} ${item.product.name} ${item.count}`)).sort();
  expect(lines).toEqual(['GHUBRAH Wireless Earbuds 1', 'RUWI Swim Goggles 1']);
  const newest = orders.find((order) => order.outletName === 'GHUBRAH')!;
  await expect(reference).toHaveText(`Order Reference No : ${newest.orderNo}`);
});

test('reloading a confirmation empties nothing: the line another tab added stays in the cart', async ({ page, context, shop }) => {
  const who = await newCustomer(shop.url, 'reload-confirmation');
  await openHome(page);
  await signIn(page, who.username, who.password);
  await buyFromSearch(page, 'Swim Goggles');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await chooseRuwiPickUp(page);
  await page.getByRole('button', { name: 'Submit' }).tap();
  const reference = page.getByTestId('order-reference');
  await expect(reference).toBeVisible();
  const shown = await reference.textContent();

  const other = await context.newPage();
  await openHome(other);
  await buyFromSearch(other, 'Wireless Earbuds');

  await page.reload();
  await expect(page.getByTestId('order-reference')).toHaveText(shown!);
  await expect(page.getByText('Swim Goggles × 1')).toBeVisible();
  await shot(page, 'confirmation-reloaded');

  await openCartTab(other);
  await expect(other.getByTestId('cart-line').filter({ visible: true })).toHaveAttribute('aria-label', 'Wireless Earbuds');
  await other.reload();
  await expect(other.getByTestId('cart-line').filter({ visible: true })).toHaveAttribute('aria-label', 'Wireless Earbuds');
});

test('a confirmation opened by an address without an order number thanks for nothing', async ({ page }) => {
  await page.goto('/order-placed');
  await expect(page.getByText('There is no order to show here.')).toBeVisible();
  await expect(page.getByText(/Thank You/)).toHaveCount(0);
  await shot(page, 'confirmation-without-number');
});

for (const position of ['abc', '-1', '99']) {
  test(`a pictures address at position "${position}" shows the first picture, with no page error`, async ({ page, shop }) => {
    const earbuds = await productId(shop.url, 'Wireless Earbuds');
    await page.goto(`/product/${earbuds}/pictures?position=${position}`);
    await expect(page.getByTestId('appbar-back').filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('carousel-page-0')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('carousel-page-0').getByRole('img')).toBeVisible();
    await expect(page.getByText('Something went wrong on this page. Please try again.')).toHaveCount(0);
    if (position === 'abc') await shot(page, 'pictures-malformed-position');
  });
}
