import { expect, test } from './support/shop';
import { buyKillerDeal, chooseRuwiPickUp, openCartTab, openHome, orderCount, productId, sara, shot, signIn } from './support/steps';

// The confirmation's code must come from the network, where the journey can cut it off.
test.use({ serviceWorkers: 'block' });

test('the connection drops right after the order is accepted: the order is placed once and the cart is empty', async ({ page, shop }) => {
  const earbuds = await productId(shop.url, 'Wireless Earbuds');
  const ordersBefore = await orderCount(shop.url, sara);
  let cutOff = 0;
  await page.route(/\/_expo\/static\/js\/web\/orderPlaced-[^/]*\.js$/, (route) => {
    cutOff++;
    return route.abort('internetdisconnected');
  });

  await openHome(page);
  await signIn(page, sara);
  await buyKillerDeal(page, earbuds, 'Wireless Earbuds');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await chooseRuwiPickUp(page);
  await page.getByRole('button', { name: 'Submit' }).tap();

  await expect.poll(() => orderCount(shop.url, sara)).toBe(ordersBefore + 1);
  await expect.poll(() => cutOff, { message: "the confirmation's code was asked for" }).toBeGreaterThan(0);
  await page.waitForTimeout(1_000);
  await shot(page, 'confirmation-not-loaded');

  // Whatever the screen shows, the cart no longer invites a second order, also after a reload.
  await openHome(page);
  await openCartTab(page);
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
  await shot(page, 'cart-after-lost-confirmation');
  expect(await orderCount(shop.url, sara)).toBe(ordersBefore + 1);
});
