/*
 * Drives checkout through the drawn app against a scripted shop, from the cart to the pick-up form
 * or the address screen and on to the confirmation. The tests look at the texts on screen, the
 * stack of routes and the requests the shop recorded. A new app, shop and cart are set up before
 * each test, and a test steers the shop by assigning its replies before the request that uses
 * them. The pick-up and delivery helpers both begin with the coupon checkout, so their amounts
 * start from 18.900.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../Utilites/customNavigator';
import { LocalData } from '../Widgets/local-data';
import { customer, line, plainProduct } from '../../test-support/cart-fixtures';
import { pressInDialog } from '../../test-support/dialog-press';
import { drawApp, freshApp, routeNames } from '../../test-support/render-app';
import { type ShopRequest, type Answer, type TestShop, jsonOf, requestsSettled } from '../../test-support/test-shop';

let shop: TestShop;
/** The documents folder's files, as the app keeps them between runs. */
let files: Map<string, string>;
const zel10 = { _id: '64e000000000000000000010', name: 'ZEL10', discount: 10, oneTimeUse: false };
/**
 * One charge is a number and the other is text, and both must end up as amounts: 18.9 + 2 = 20.9
 * and 18.9 + 2.5 = 21.4.
 */
const locations = [
  { _id: '650000000000000000000001', location: 'Muscat', charges: 2 },
  { _id: '650000000000000000000002', location: 'Sohar', charges: '2.500' },
];
let orderReplies: Answer[];
let shippingReply: Answer;

beforeEach(() => {
  orderReplies = [];
  shippingReply = { status: 200, body: locations };
  ({ shop, files } = freshApp({
    customer: customer(0, { phone: '91234567' }),
    cart: [line(plainProduct(), 2)],
    // The replies are looked up when a request arrives, not when the app is set up, so a test can
    // still change them after this hook has run.
    shop: ({ method, url: path }) => {
      if (path === '/coupons/apply-coupon/ZEL10') return { status: 200, body: zel10 };
      if (path === '/shipping-charges') return shippingReply;
      // Each order post uses up the next scripted reply. Once the list is empty the order is
      // accepted as ZEL-1001, so most tests script just the failures.
      if (method === 'POST' && path === '/orders') return orderReplies.shift() ?? { status: 201, body: { orderNo: 'ZEL-1001' } };
      return { status: 404, body: {} };
    },
  }));
});
afterAll(() => shop.close());

function postedOrders(): Record<string, unknown>[] {
  // Takes in posts to any path, in the order they arrived, so a stray post elsewhere would also
  // break a test that expects none or one.
  return shop.requests.filter((r: ShopRequest) => r.method === 'POST').map((r) => jsonOf(r) as Record<string, unknown>);
}

/** Opens the cart, applies ZEL10 and presses "Checkout": the delivery choice is showing. */
async function checkOutWithCoupon() {
  await drawApp('ShoppingCart');
  fireEvent.changeText(await screen.findByLabelText('Enter Promo Code'), 'ZEL10');
  fireEvent.press(screen.getByTestId('promo-send'));
  // The discounted subtotal shows that the coupon's answer has been applied. Pressing "Checkout"
  // before that could fill the order without the coupon, at 21.000.
  await screen.findByText('Subtotal: OMR 18.900');
  fireEvent.press(screen.getByText('Checkout'));
  await screen.findByText('DELIVER IT TO YOUR ADDRESS');
}

async function submit() {
  fireEvent.press(screen.getByText('Submit'));
  // Waiting inside act lets the screen updates caused by the answers finish before the caller
  // looks at the result.
  await act(() => requestsSettled());
}

describe('pick-up', () => {
  async function openPickUpForm(outlet: string) {
    await checkOutWithCoupon();
    pressInDialog(screen.getByText('PICK FROM OUR OUTLET'));
    await screen.findByText(outlet);
    // The outlet choice has taken the place of the delivery choice on the stack, so going back
    // from it leads to the cart.
    expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog']);
    pressInDialog(screen.getByText(outlet));
    await screen.findByText('Pick Up From Outlet');
  }

  test('at GHUBRAH posts the pick-up order and shows the confirmation as the only screen', async () => {
    await openPickUpForm('GHUBRAH');
    // Name and phone are treated differently: the typed phone becomes the order's contact, while
    // the typed name must not reach the body, where the person stays the signed-in customer.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Someone Else');
    fireEvent.changeText(screen.getByLabelText('Phone'), '99887766');
    await submit();
    expect(await screen.findByText('Order Reference No : ZEL-1001')).toBeTruthy();
    // The confirmation replaces the whole stack, so the customer cannot go back into a form whose
    // order is already placed.
    expect(routeNames()).toEqual(['OrderPlaced']);
    expect(LocalData.getCart()).toEqual([]);

    const [body] = postedOrders();
    // The order amount is the items total before the coupon, 21, and the total is what remains
    // after it, 18.9. The coupon travels as its id alone.
    expect(body).toMatchObject({
      orderType: 'pick from outlet',
      outletName: 'GHUBRAH',
      contact: '99887766',
      total: '18.900',
      orderAmount: '21.000',
      walletAmountUsed: 0,
      coupon: zel10._id,
    });
    expect(body.person).toMatchObject({ _id: '64f000000000000000000001', name: 'Demo Customer' });
    expect(JSON.stringify(body)).not.toContain('Someone Else');
  });

  test('a quick second tap on Submit does not place the order twice', async () => {
    await openPickUpForm('RUWI');
    // Nothing is awaited between the two presses, so the second one comes while the first order is
    // still unanswered.
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Order Reference No : ZEL-1001');
    expect(postedOrders()).toHaveLength(1);
  });

  test('an empty phone is refused before anything is sent', async () => {
    await openPickUpForm('RUWI');
    fireEvent.changeText(screen.getByLabelText('Phone'), '');
    await submit();
    expect(screen.getByText('Please provide Phone')).toBeTruthy();
    expect(postedOrders()).toEqual([]);
  });

  // A refusal is final and shows the shop's own words. After a dropped connection the order may
  // still have been placed, so the message must leave the outcome open and point to My Orders.
  test.each<[string, Answer, RegExp]>([
    ['refused by the service', { status: 400, body: { message: 'Order total does not match' } }, /^Order total does not match$/],
    ['the service went away', { drop: true }, /^The shop has not confirmed your order yet: it could not be reached\. Check My Orders/],
  ])('%s: the form and the cart stay, and the customer is told', async (_case, reply, message) => {
    orderReplies = [reply];
    await openPickUpForm('GHUBRAH');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/could not be placed/)).toBeNull();
    expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog', 'PickUpForm']);
    // The line has to stay in the cart, because the customer may want to try again or change the
    // order.
    expect(LocalData.getCart()).toHaveLength(1);
  });

  const orderKeys = () => shop.requests.filter((r: ShopRequest) => r.method === 'POST').map((r) => r.headers['idempotency-key']);

  test('asking again after no answer sends the same order key; a refusal ends the key, so the next order has another', async () => {
    // The three attempts are unanswered, refused and accepted. After the first the shop may
    // already hold the order, so the second repeats its key; the refusal settles that key, and the
    // third attempt makes a new one.
    orderReplies = [{ drop: true }, { status: 400, body: { message: 'Sold out' } }, { status: 201, body: { orderNo: 'ZEL-1002' } }];
    await openPickUpForm('RUWI');
    await submit();
    expect(await screen.findByTestId('order-not-confirmed')).toBeTruthy();
    await submit();
    expect(await screen.findByText('Sold out')).toBeTruthy();
    // The notice stands for an unknown outcome, so it has to go once the shop has given a clear
    // answer.
    expect(screen.queryByTestId('order-not-confirmed')).toBeNull();
    await submit();
    expect(await screen.findByText('Order Reference No : ZEL-1002')).toBeTruthy();
    const [first, second, third] = orderKeys();
    // The key is made from 16 random bytes written as two hex digits each, which gives the 32
    // characters.
    expect(first).toMatch(/^order-[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(third).toMatch(/^order-[0-9a-f]{32}$/);
    expect(third).not.toBe(first);
  });

  test('the key outlives a restart of the app until the order is known placed', async () => {
    orderReplies = [{ drop: true }];
    await openPickUpForm('RUWI');
    await submit();
    await screen.findByTestId('order-not-confirmed');
    // The key must be in the file before the app goes away, since the next run has nothing else to
    // recognise the pending order by.
    expect(files.get('order-key.json')).toContain(orderKeys()[0]);
    screen.unmount();

    // A new run of the app: the stored key goes with the next attempt, and is dropped once placed.
    await openPickUpForm('RUWI');
    // The scripted drop was used up in the first run, so this attempt is accepted.
    await submit();
    expect(await screen.findByText('Order Reference No : ZEL-1001')).toBeTruthy();
    const [before, after] = orderKeys();
    expect(after).toBe(before);
    expect(files.has('order-key.json')).toBe(false);
    expect(LocalData.getCart()).toEqual([]);
  });

  test('the notice leads to My Orders', async () => {
    orderReplies = [{ drop: true }];
    await openPickUpForm('GHUBRAH');
    await submit();
    fireEvent.press(await screen.findByText('My Orders'));
    // My Orders lies on top of the form, so the customer can look there and come back to submit
    // again.
    await waitFor(() => expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog', 'PickUpForm', 'MyOrders']));
  });
});

describe('delivery', () => {
  async function openAddress() {
    await checkOutWithCoupon();
    pressInDialog(screen.getByText('DELIVER IT TO YOUR ADDRESS'));
    await screen.findByText('Shipping Address');
    // Here the delivery choice stays below the address screen, which lets a customer go back and
    // switch to pick-up.
    expect(routeNames()).toEqual(['ShoppingCart', 'CheckoutTypeDialog', 'AddAddress']);
  }

  async function chooseLocation(name: string) {
    fireEvent.press(await screen.findByLabelText(' Select Your Location'));
    fireEvent.press(await screen.findByLabelText(name));
  }

  test('shows the charge and the total, and repeated submits post the same total', async () => {
    orderReplies = [{ status: 500, body: { message: 'Try again later' } }];
    await openAddress();
    expect(screen.getByText('Submit')).toBeTruthy();
    // The total depends on the location's charge, so Submit stays disabled until a location is
    // chosen.
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({ disabled: true });
    await chooseLocation('Muscat');
    expect(screen.getByText('Shipping Charges : 2.000 OMR')).toBeTruthy();
    expect(screen.getByText('Total : 20.900 OMR')).toBeTruthy();

    await submit();
    await screen.findByText('Try again later');
    await submit();
    await screen.findByText('Order Reference No : ZEL-1001');

    const bodies = postedOrders();
    // Both posts carry 18.9 + 2. Adding the charge to the previous total would make the second one
    // 22.900.
    expect(bodies.map((b) => b.total)).toEqual(['20.900', '20.900']);
    expect(bodies[1]).toMatchObject({
      orderType: 'cod',
      contact: '91234567',
      address: 'Way 3307, Ruwi',
      orderAmount: '21.000',
      shipping: { _id: '650000000000000000000001', location: 'Muscat', charges: 2 },
    });
  });

  test('going back after a failed delivery and picking up instead pays no charge', async () => {
    orderReplies = [{ status: 400, body: { message: 'Not now' } }];
    await openAddress();
    await chooseLocation('Sohar');
    expect(screen.getByText('Total : 21.400 OMR')).toBeTruthy();
    await submit();
    await screen.findByText('Not now');
    // Returns to the delivery choice still on the stack, so the pick-up goes on from the same
    // checkout without pressing "Checkout" again.
    act(() => navigationRef.goBack());
    pressInDialog(await screen.findByText('PICK FROM OUR OUTLET'));
    pressInDialog(await screen.findByText('RUWI'));
    await screen.findByText('Pick Up From Outlet');
    await submit();
    await screen.findByText('Order Reference No : ZEL-1001');
    // Sohar's 2.5 is part of the failed delivery alone; the pick-up returns to the checkout amount
    // of 18.9.
    expect(postedOrders().map((b) => [b.orderType, b.total])).toEqual([
      ['cod', '21.400'],
      ['pick from outlet', '18.900'],
    ]);
  });

  test('an empty name still blocks the order', async () => {
    await openAddress();
    // With a location chosen Submit is enabled, so the empty name is what stops the order here.
    await chooseLocation('Muscat');
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    await submit();
    expect(screen.getByText('Please provide Name')).toBeTruthy();
    expect(postedOrders()).toEqual([]);
  });

  test('without shipping locations nothing can be chosen and Submit stays off', async () => {
    // Has to be set before the address screen opens and asks for the shipping charges.
    shippingReply = { status: 200, body: [] };
    await openAddress();
    expect(await screen.findByText('No Shipping Locations added')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the confirmation', () => {
  test('empties the cart, leads to the orders and back to a fresh base page', async () => {
    await drawApp('OrderPlaced', { orderNo: '' });
    expect(await screen.findByText('Order Reference No : ')).toBeTruthy();
    // The cart was set up with one line and no order was submitted, so it is the confirmation
    // screen itself that empties it.
    await waitFor(() => expect(LocalData.getCart()).toEqual([]));
    fireEvent.press(screen.getByText('View All Orders'));
    await waitFor(() => expect(routeNames()).toEqual(['OrderPlaced', 'MyOrders']));
    act(() => navigationRef.goBack());
    // The fresh base page refreshes the customer in the background; the test ends once that is answered.
    const refreshed = shop.answered('PATCH', '/persons');
    fireEvent.press(await screen.findByTestId('appbar-back'));
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    await act(() => refreshed);
  });
});
