/*
 * Takes one customer through a cash-on-delivery order that is partly paid from the wallet, and
 * checks the amounts at each stage. The screen is followed from the empty cart to the order
 * reference, and the stored order and wallet balance are then read from the shop itself. The
 * figures build on each other, so a changed price, delivery charge or starting balance alters the
 * later ones too.
 */
import { logIn, ordersOf, searchFor, shot, walletPointsOf } from './cart-shop-api';
import { tapInDialog, typeInto } from './support/person';
import { expect, test } from './support/shop';

const demo = { username: 'demo@zel.om', password: 'Demo@1234' };

test('a customer has a variant delivered, paying partly from the wallet', async ({ page, shop }) => {
  const pointsBefore = await walletPointsOf(shop.url, demo.username, demo.password);
  // The journey needs the full starting balance: 25000 points are shown in the cart as OMR 25.000,
  // so 1000 points make one rial. An earlier order paid from this wallet would stop it here.
  expect(pointsBefore).toBe(25000);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await page.getByRole('button', { name: 'Start Shopping' }).tap();
  // The button has to lead away from the base page; going back then returns to where the drawer
  // can be opened.
  await expect(page.getByTestId('base-page')).toBeHidden();
  await page.goBack();

  await page.getByTestId('drawer-button').tap();
  await page.getByText('Login / Registration').tap();
  await logIn(page, demo.username, demo.password);
  await expect(page.getByTestId('base-page')).toBeVisible();

  // Two blue shoes in size 42 from the product page.
  await searchFor(page, 'Trail Running Shoe');
  await page.getByRole('button', { name: 'Select Options' }).first().tap();
  await page.getByLabel('Color Blue').tap();
  await page.getByLabel('Size 42').tap();
  await page.getByTestId('quantity-plus').tap();
  await page.getByTestId('add-to-cart').tap();
  await expect(page.getByText('2 x Trail Running Shoe added in cart')).toBeVisible();

  // The cart page of the product page's title bar.
  await page.getByTestId('cart-badged-icon').filter({ visible: true }).tap();
  await expect(page.getByText('Shopping Cart')).toBeVisible();
  await expect(page.getByText('Color: Blue, Size: 42')).toBeVisible();
  await expect(page.getByText('2 x omr 20.350 ')).toBeVisible();
  // A line leads back to its product page.
  await page.getByTestId('cart-line').tap();
  await expect(page.getByTestId('add-to-cart').filter({ visible: true })).toHaveCount(1);
  await page.goBack();
  await expect(page.getByText('Shopping Cart')).toBeVisible();
  await page.getByTestId('cart-plus').tap();
  // Three shoes at 20.350 make 61.050; taking one off again gives 40.700.
  await expect(page.getByText('Subtotal: OMR 61.050')).toBeVisible();
  await page.getByTestId('cart-minus').tap();
  await expect(page.getByText('Subtotal: OMR 40.700')).toBeVisible();

  await expect(page.getByText('Pay from Wallet ( OMR 25.000 )')).toBeVisible();
  await page.getByTestId('pay-from-wallet').tap();
  // The wallet covers 25.000 of the 40.700, leaving 15.700 to pay on delivery.
  await expect(page.getByText('Subtotal: OMR 15.700')).toBeVisible();
  await shot(page, 'cart-page-wallet');

  await page.getByRole('button', { name: 'Checkout' }).tap();
  await tapInDialog(page.getByRole('button', { name: 'DELIVER IT TO YOUR ADDRESS' }));
  await expect(page.getByText('Shipping Address')).toBeVisible();
  // The form cannot be sent as it opens; the location, address and phone are settled below before
  // Submit is tapped.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await page.getByRole('button', { name: ' Select Your Location' }).tap();
  await page.getByRole('button', { name: 'Sohar' }).tap();
  await expect(page.getByRole('button', { name: 'Nizwa' })).toBeHidden();
  await expect(page.getByText('Shipping Charges : 2.500 OMR')).toBeVisible();
  // The 15.700 left after the wallet plus 2.500 for delivery to Sohar.
  await expect(page.getByText('Total : 18.200 OMR')).toBeVisible();
  const address = page.getByLabel('Address');
  // Details that are already filled in stay as they are; only empty fields are typed into.
  if ((await address.inputValue()) === '') await typeInto(address, 'Way 3307, Ruwi');
  const phone = page.getByLabel('Phone');
  if ((await phone.inputValue()) === '') await typeInto(phone, '91234567');
  await shot(page, 'shipping-address');
  await page.getByRole('button', { name: 'Submit' }).tap();

  await expect(page.getByText('Thank You , Your Order has been placed successfully')).toBeVisible();
  // Cuts the label off, so that the bare number can pick this order out of the customer's list.
  const orderNo = ((await page.getByTestId('order-reference').textContent()) ?? '').replace('Order Reference No : ', '').trim();

  // The browser's back leads to a fresh base page, whose cart is empty, also after a reload.
  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await page.reload();
  await page.getByRole('tab', { name: 'Cart' }).tap();
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();

  const stored = (await ordersOf(shop.url, demo.username, demo.password)).find((o) => o.orderNo === orderNo);
  expect(stored).toMatchObject({ orderType: 'cod', status: 'Pending', shipping: { location: 'Sohar' } });
  // The total is what remains to be paid, 40.700 - 25.000 + 2.500, while the order amount is the
  // goods alone, before wallet and delivery. Amounts are compared to within half a thousandth, as
  // decimal fractions are not exact.
  expect(Number(stored!.total)).toBeCloseTo(18.2, 3);
  expect(Number(stored!.orderAmount)).toBeCloseTo(40.7, 3);
  expect(stored!.items).toHaveLength(1);
  // Two of the same variant are stored as one line with a count of 2, not as two lines.
  expect(stored!.items[0].count).toBe(2);
  // The whole balance went into this order, since the goods cost more than the wallet held.
  expect(await walletPointsOf(shop.url, demo.username, demo.password)).toBe(0);
});
