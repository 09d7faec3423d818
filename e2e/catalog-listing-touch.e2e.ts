import type { Locator, Page } from '@playwright/test';

import { drag, tapAt } from './support/person';
import { expect, test } from './support/shop';
import { openHome, openKillerDeals, productId, shot } from './support/steps';

/** A product listing under a finger: pulling it down, and tapping through a toast. */

async function openElectronics(page: Page, asked: string[]) {
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/products/')) asked.push(path);
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Electronics' }).tap();
  await page.getByRole('button', { name: 'All in this category' }).tap();
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
}

test('pulling the listing down with a finger asks the shop for it again', async ({ page }) => {
  const asked: string[] = [];
  await openElectronics(page, asked);
  await expect.poll(() => asked.length).toBe(1);
  const list = page.getByTestId('product-list').filter({ visible: true });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 360 }, 20);
  await expect.poll(() => asked.length, { message: 'the listing was asked for again' }).toBe(2);
  expect(asked[1]).toBe(asked[0]);
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
  await shot(page, 'listing-pulled');
});

test('a mouse user refreshes the listing with its Refresh button', async ({ page }) => {
  const asked: string[] = [];
  await openElectronics(page, asked);
  await expect.poll(() => asked.length).toBe(1);
  // A mouse, not a finger: a click.
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  await expect.poll(() => asked.length).toBe(2);
  await expect(page.getByText('Wireless Earbuds', { exact: true })).toBeVisible();
});

test('a toast over the listing lets a tap through to the BUY NOW beneath it', async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  await openHome(page);
  await openKillerDeals(page);
  await page.getByTestId(`product-row-${earbuds}`).getByRole('button', { name: 'BUY NOW' }).tap();
  const toast = page.getByTestId('toast');
  await expect(toast.filter({ hasText: '1 x Wireless Earbuds added in cart' })).toBeVisible();
  await page.waitForTimeout(500); // the toast slides in from the bottom edge
  const over = (await toast.boundingBox())!;

  // The tile whose BUY NOW lies under the toast.
  const rows = page.getByTestId(/^product-row-/).filter({ visible: true });
  let beneath: { x: number; y: number; name: string } | undefined;
  for (let i = 0; i < (await rows.count()) && !beneath; i++) {
    const button = rows.nth(i).getByRole('button', { name: 'BUY NOW' });
    if ((await button.count()) === 0) continue;
    const b = await button.boundingBox();
    if (!b) continue;
    const top = Math.max(b.y, over.y);
    const bottom = Math.min(b.y + b.height, over.y + over.height);
    const left = Math.max(b.x, over.x);
    const right = Math.min(b.x + b.width, over.x + over.width);
    if (bottom - top > 4 && right - left > 4) {
      const name = (await rows.nth(i).getAttribute('data-testid'))!.replace('product-row-', '');
      beneath = { x: (left + right) / 2, y: (top + bottom) / 2, name };
    }
  }
  expect(beneath, 'a BUY NOW lies under the toast').toBeTruthy();
  const products = (await (await fetch(`${shop.url}/products/killer-deals`)).json()) as { _id: string; name: string }[];
  const name = products.find((p) => p._id === beneath!.name)!.name;
  await shot(page, 'toast-over-buy-now');
  await expect(toast.filter({ hasText: 'Wireless Earbuds' })).toBeVisible();
  await page.touchscreen.tap(beneath!.x, beneath!.y);
  await expect(toast.filter({ hasText: `1 x ${name} added in cart` })).toBeVisible();
});

test('a finger swipes the grid to its end: every card lands on its outline and the last product shows', async ({ page }) => {
  // The listing the shop answered, to know its last product.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/products/'));
  await openElectronics(page, []);
  const products = (await (await answered).json()) as { _id: string }[];
  expect(products.length).toBeGreaterThan(12);
  await page.getByTestId('layout-switch').filter({ visible: true }).tap();
  const list = page.getByTestId('product-list').filter({ visible: true });
  await expect(list.getByTestId(/^product-card-/).first()).toBeVisible();
  const last = list.getByTestId(`product-card-${products.at(-1)!._id}`);

  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const lastInView = async () => {
    // The list draws only the rows near its view: until the swipes come near the end the last
    // card is not drawn, and has no box to wait for.
    const card = await last.boundingBox({ timeout: 500 }).catch(() => null);
    return card !== null && card.y + card.height <= box.y + box.height && card.y >= box.y;
  };
  for (let swipe = 0; swipe < 40 && !(await lastInView()); swipe++) {
    await drag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, 6);
  }
  await expect(last).toBeInViewport();
  await shot(page, 'grid-at-its-end');
  // A read of where the drawn cards lie against the outlines drawn under them; no person
  // measures this, but a card off its outline shows as a doubled edge.
  const rows = await list.evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('div')].find((node) => node.scrollHeight > node.clientHeight + 10)!;
    const content = scroller.firstElementChild as HTMLElement;
    const style = getComputedStyle(content);
    // The last layer is a card's outline, as high as a row with its gap.
    const pitch = parseFloat(style.backgroundSize.split(', ').at(-1)!.split(' ').at(-1)!);
    const top = content.getBoundingClientRect().top + parseFloat(style.paddingTop);
    return [...content.querySelectorAll('[data-testid^="product-card-"]')].map((card) => (card.getBoundingClientRect().top - top) / pitch);
  });
  expect(rows.length).toBeGreaterThan(4);
  expect(rows.filter((row) => Math.abs(row - Math.round(row)) > 0.01)).toEqual([]);
});

// How far a list has run is read from the page: a person sees it move but cannot measure it.
const scrolledBy = (list: Locator) =>
  list.evaluate((el) => [el, ...el.querySelectorAll('div')].find((n) => n.scrollHeight > n.clientHeight + 10)!.scrollTop);

test('a finger flings the grid and lets go: once it stops, the cards in view show their pictures', async ({ page }) => {
  await openElectronics(page, []);
  await page.getByTestId('layout-switch').filter({ visible: true }).tap();
  const list = page.getByTestId('product-list').filter({ visible: true });
  await expect(list.getByTestId(/^product-card-/).first()).toBeVisible();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const scrolled = () => scrolledBy(list);
  // Quick swipes up, lifted while moving: the grid runs on by itself. A busy phone takes a swipe
  // more slowly, so it may take another.
  for (let swipe = 0; swipe < 4 && (await scrolled()) < box.height / 2; swipe++) {
    await drag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 4);
  }
  let at = -1;
  await expect.poll(async () => at === (at = await scrolled()), { message: 'the grid came to rest', intervals: [200] }).toBe(true);
  expect(at).toBeGreaterThan(box.height / 2);

  const cards = list.getByTestId(/^product-card-/);
  const inView: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    const card = await cards.nth(i).boundingBox();
    // A product without pictures shows "No Image" instead.
    const hasPicture = (await cards.nth(i).locator('[data-expoimage]').count()) > 0;
    if (card && hasPicture && card.y + 120 > box.y && card.y < box.y + box.height)
      inView.push((await cards.nth(i).getAttribute('data-testid'))!);
  }
  expect(inView.length).toBeGreaterThan(2);
  for (const id of inView) {
    // A picture shows once it has arrived and been decoded; that is read from the page, as no
    // person can tell a decoded picture from an empty box of its size.
    const picture = list.getByTestId(id).locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: `${id} shows its picture` })
      .toBe(true);
  }
  await shot(page, 'grid-after-a-fling');
});

test('a card a fling has just come to rest on opens its product page at the first tap', async ({ page }) => {
  await openElectronics(page, []);
  await page.getByTestId('layout-switch').filter({ visible: true }).tap();
  const list = page.getByTestId('product-list').filter({ visible: true });
  await expect(list.getByTestId(/^product-card-/).first()).toBeVisible();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 4;
  const scrolled = () => scrolledBy(list);
  // A quick swipe, lifted while moving, draws the cards it passes in their plain form first.
  await drag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 3);
  let at = -1;
  await expect.poll(async () => at === (at = await scrolled()), { message: 'the grid came to rest', intervals: [16] }).toBe(true);
  // Tapped as soon as the grid stands still, on whichever card lies under the finger.
  await tapAt(page, x, box.y + box.height / 2);
  await expect(page.getByTestId('product-price')).toBeVisible();
});
