/*
 * Runs the checkout through the drawn app against a test shop, from the cart and its promo code
 * over the pick-up or delivery form to the confirmation. The setup before each test gives a fresh
 * app with two lamps in the cart and an empty wallet. Tests steer the shop through `orderReplies`,
 * `heldOrders` and `shippingReply`, then read its requests and the app's files. Many cases concern
 * an order whose answer was lost: its key and content are kept in a file, and the same order is
 * asked about again until the shop gives a verdict.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../Utilites/customNavigator';
import { LocalData } from '../Widgets/local-data';
import ordersFixture from '../profile/fixtures/orders.json';
import { catalogAnswer, customer, line, plainProduct } from '../../test-support/cart-fixtures';
import { pressInDialog } from '../../test-support/dialog-press';
import { drawApp, freshApp, routeNames } from '../../test-support/render-app';
import { type ShopRequest, type Answer, type TestShop, jsonOf, requestsSettled } from '../../test-support/test-shop';

let shop: TestShop;
/** The documents folder's files, as the app keeps them between runs. */
let files: Map<string, string>;
/**
 * Takes 10 % off the cart's 21.000, which gives the 18.900 used throughout.
 */
const zel10 = { _id: '64e000000000000000000010', name: 'ZEL10', discount: 10, oneTimeUse: false };
/**
 * One charge is a number and the other a text, because the app has to add up both.
 */
const locations = [
  { _id: '650000000000000000000001', location: 'Muscat', charges: 2 },
  { _id: '650000000000000000000002', location: 'Sohar', charges: '2.500' },
];
/**
 * Used up one per posted order; when it is empty, the shop accepts with ZEL-1001.
 */
let orderReplies: Answer[];
/** The customer's orders as the shop holds them, for the confirmation to find by number. */
let heldOrders: Record<string, unknown>;
/**
 * Read when the request arrives, so a test may replace it until the address form opens.
 */
let shippingReply: Answer;

// The replies are reset before the app starts, so nothing set by one test reaches the next.
beforeEach(() => {
  orderReplies = [];
  heldOrders = { pending: [] };
  shippingReply = { status: 200, body: locations };
  ({ shop, files } = freshApp({
    customer: customer(0, { phone: '91234567' }),
    cart: [line(plainProduct(), 2)],
    // Looks at the variables on each request, not once at setup; that is why tests can change the
    // shop's answers midway.
    shop: ({ method, url: path }) => {
      const catalog = catalogAnswer(path, [plainProduct()]);
      if (catalog) return catalog;
      if (path === '/coupons/apply-coupon/ZEL10') return { status: 200, body: zel10 };
      if (path === '/shipping-charges') return shippingReply;
      if (path === '/orders/get-all/64f000000000000000000001') return { status: 200, body: heldOrders };
      // A dropped or refused order takes its reply off the queue, so the next attempt gets the
      // following one.
      if (method === 'POST' && path === '/orders') return orderReplies.shift() ?? { status: 201, body: { orderNo: 'ZEL-1001' } };
      return { status: 404, body: {} };
    },
  }));
});
afterAll(() => shop.close());

/**
 * Parses the body of every POST, in sending order. The path is not looked at, so an empty result
 * means that nothing was posted.
 */
function postedOrders(): Record<string, unknown>[] {
  return shop.requests.filter((r: ShopRequest) => r.method === 'POST').map((r) => jsonOf(r) as Record<string, unknown>);
}

/** Opens the cart, applies ZEL10 and presses "Checkout": the delivery choice is showing. */
async function checkOutWithCoupon() {
  await drawApp('ShoppingCart');
  fireEvent.changeText(await screen.findByLabelText('Enter Promo Code'), 'ZEL10');
  fireEvent.press(screen.getByTestId('promo-send'));
  // 18.900 appears once the coupon is applied. Pressing Checkout before that could start an order
  // without it.
  await screen.findByText('Subtotal: OMR 18.900');
  fireEvent.press(screen.getByText('Checkout'));
  await screen.findByText('DELIVER IT TO YOUR ADDRESS');
}

/**
 * Waits inside `act` until the requests are settled, so the screen has taken in the answer before
 * a test looks at it.
 */
async function submit() {
  fireEvent.press(screen.getByText('Submit'));
  await act(() => requestsSettled());
}

describe('pick-up', () => {
  // Takes the outlet's name as shown and ends on the pick-up form. The coupon is applied, so the
  // order stands at 18.900.
  async function openPickUpForm(outlet: string) {
    await checkOutWithCoupon();
    pressInDialog(screen.getByText('PICK FROM OUR OUTLET'));
    await screen.findByText(outlet);
    // The outlet list has taken the place of the delivery choice, which is no longer beneath it.
    expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog']);
    pressInDialog(screen.getByText(outlet));
    await screen.findByText('Pick Up From Outlet');
  }

  test('at GHUBRAH posts the pick-up order and shows the confirmation as the only screen', async () => {
    await openPickUpForm('GHUBRAH');
    // The name is changed to show that it stays in the form: the posted order still carries the
    // customer's own record.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Someone Else');
    fireEvent.changeText(screen.getByLabelText('Phone'), '99887766');
    await submit();
    expect(await screen.findByText('Order Reference No : ZEL-1001')).toBeTruthy();
    // Nothing is left beneath the confirmation, so going back cannot reach a form that was already
    // sent.
    expect(routeNames()).toEqual(['OrderPlaced']);
    expect(LocalData.getCart()).toEqual([]);

    const [body] = postedOrders();
    // `orderAmount` is the items total before the coupon and `total` is what is left to pay. The
    // coupon goes by its id, not by its code.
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
    // Searches the whole body as text, so the typed name is caught in whichever field it might
    // appear.
    expect(JSON.stringify(body)).not.toContain('Someone Else');
  });

  // Both presses happen without waiting in between, so the second comes while the first order is
  // still under way.
  test('a quick second tap on Submit does not place the order twice', async () => {
    await openPickUpForm('RUWI');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Order Reference No : ZEL-1001');
    expect(postedOrders()).toHaveLength(1);
  });

  test('an empty phone is refused before anything is sent', async () => {
    await openPickUpForm('RUWI');
    // The field starts with the customer's number and has to be emptied for the check to refuse
    // it.
    fireEvent.changeText(screen.getByLabelText('Phone'), '');
    await submit();
    expect(screen.getByText('Please provide Phone')).toBeTruthy();
    expect(postedOrders()).toEqual([]);
  });

  // A refusal without a code shows the shop's own message. A lost connection is no refusal, so the
  // text must say that the order is unconfirmed, not that it failed.
  test.each<[string, Answer, RegExp]>([
    ['refused by the service', { status: 400, body: { message: 'Order total does not match' } }, /^Order total does not match$/],
    ['the service went away', { drop: true }, /^The shop has not confirmed your order yet: it could not be reached\. Check My Orders/],
  ])('%s: the form and the cart stay, and the customer is told', async (_case, reply, message) => {
    orderReplies = [reply];
    await openPickUpForm('GHUBRAH');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/could not be placed/)).toBeNull();
    // The form stays on top of the stack, ready for another attempt.
    expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog', 'PickUpForm']);
    expect(LocalData.getCart()).toHaveLength(1);
  });

  // The key each post was sent under, in order. Equal keys mean that the same order was asked
  // about again, not that a new one was placed.
  const orderKeys = () => shop.requests.filter((r: ShopRequest) => r.method === 'POST').map((r) => r.headers['idempotency-key']);

  test('asking again after no answer sends the same order key; a refusal ends the key, so the next order has another', async () => {
    // One reply for each of the three submits: none, a refusal, an acceptance.
    orderReplies = [{ drop: true }, { status: 400, body: { message: 'Sold out' } }, { status: 201, body: { orderNo: 'ZEL-1002' } }];
    await openPickUpForm('RUWI');
    await submit();
    expect(await screen.findByTestId('order-not-confirmed')).toBeTruthy();
    await submit();
    expect(await screen.findByText('Sold out')).toBeTruthy();
    // A refusal is a verdict, so the notice about an unconfirmed order has to go.
    expect(screen.queryByTestId('order-not-confirmed')).toBeNull();
    await submit();
    expect(await screen.findByText('Order Reference No : ZEL-1002')).toBeTruthy();
    const [first, second, third] = orderKeys();
    expect(first).toMatch(/^order-[0-9a-f]{32}$/);
    // After no answer the shop may already hold the order, so the repeat must carry the same key
    // or it could be placed twice.
    expect(second).toBe(first);
    expect(third).toMatch(/^order-[0-9a-f]{32}$/);
    // The refusal closed the second attempt, so the third submit is a new order with a key of its
    // own.
    expect(third).not.toBe(first);
  });

  test('an unconfirmed order outlives a restart: the cart settles it with its key and content before anything else', async () => {
    orderReplies = [{ drop: true }];
    await openPickUpForm('RUWI');
    await submit();
    await screen.findByTestId('order-not-confirmed');
    // The key is on file while the order is open; without that a restart would lose it.
    expect(files.get('order-key.json')).toContain(orderKeys()[0]);
    // Stands for closing the app: the screens go, while the stored files and the cart remain.
    screen.unmount();

    // A new run of the app: opening the cart asks the shop again, exactly as before, and the
    // placed order's lines leave the cart.
    await drawApp('ShoppingCart');
    expect(await screen.findByText('Your order ZEL-1001 was placed. Its items have left your cart.')).toBeTruthy();
    // One post from before the restart and one from the reopened cart, sent without a press on
    // Submit.
    const [before, after] = orderKeys();
    expect(after).toBe(before);
    const [first, again] = postedOrders();
    // The content is the same as well, since a key may not be reused for a different order.
    expect(again).toEqual(first);
    // With the verdict in, the file has served its purpose; left behind, it would be asked about
    // at the next opening.
    expect(files.has('order-key.json')).toBe(false);
    expect(LocalData.getCart()).toEqual([]);
  });

  test('a cart changed after an unconfirmed order: the earlier order is settled, and only what was added goes into a new order', async () => {
    // Only the first post is lost; the reopened cart's repeat gets the default acceptance as
    // ZEL-1001.
    orderReplies = [{ drop: true }];
    await openPickUpForm('RUWI');
    await submit();
    await screen.findByTestId('order-not-confirmed');
    // Another Desk Lamp line cannot be added; a second piece of it can, and so can another product.
    act(() => LocalData.setCount(LocalData.getCart()[0]!, 3));
    screen.unmount();

    await drawApp('ShoppingCart');
    expect(await screen.findByText('Your order ZEL-1001 was placed. Its items have left your cart.')).toBeTruthy();
    // Two pieces were in the placed order; the one added since stays.
    await waitFor(() => expect(LocalData.getCart().map((item) => item.count)).toEqual([1]));
    // One lamp at 10.500, without a discount, as the promo code has not been entered in this run.
    expect(screen.getByText('Subtotal: OMR 10.500')).toBeTruthy();
    // Set only now, because the repeat of the earlier order had to receive ZEL-1001.
    orderReplies = [{ status: 201, body: { orderNo: 'ZEL-1002' } }];
    fireEvent.press(screen.getByText('Checkout'));
    pressInDialog(await screen.findByText('PICK FROM OUR OUTLET'));
    pressInDialog(await screen.findByText('GHUBRAH'));
    await screen.findByText('Pick Up From Outlet');
    await submit();
    expect(await screen.findByText('Order Reference No : ZEL-1002')).toBeTruthy();
    const posted = postedOrders();
    // The lost order, its repeat with the old count of 2, and the new order with the single added
    // piece. Had the repeat taken the changed cart, its count would be 3.
    expect(posted.map((order) => [order.outletName, (order.items as { count: number }[])[0]!.count])).toEqual([
      ['RUWI', 2],
      ['RUWI', 2],
      ['GHUBRAH', 1],
    ]);
    const keys = orderKeys();
    expect(keys[1]).toBe(keys[0]);
    // The new order has different content, so it must not go under the settled order's key.
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('while the shop still gives no verdict on the earlier order, Checkout says so and sends nothing new', async () => {
    // Enough lost answers for the submit, the reopened cart and the press on Checkout. A post
    // beyond the queue would be accepted and settle the order.
    orderReplies = [{ drop: true }, { drop: true }, { drop: true }];
    await openPickUpForm('RUWI');
    await submit();
    await screen.findByTestId('order-not-confirmed');
    screen.unmount();

    await drawApp('ShoppingCart');
    // Lets the question asked on opening come to its end before Checkout is pressed.
    await act(() => requestsSettled());
    fireEvent.press(await screen.findByText('Checkout'));
    await act(() => requestsSettled());
    expect(await screen.findByText('The shop has not confirmed your last order yet. Please check My Orders, then try again.')).toBeTruthy();
    expect(screen.queryByText(/Prices in your cart have changed/)).toBeNull();
    // The delivery choice does not open, so no second order can be started while the first may
    // still have been placed.
    expect(routeNames()).toEqual(['ShoppingCart']);
    // Every post was the first order asked about again, under its key.
    expect(new Set(orderKeys()).size).toBe(1);
    expect(new Set(postedOrders().map((order) => JSON.stringify(order))).size).toBe(1);
  });

  test('the notice leads to My Orders', async () => {
    orderReplies = [{ drop: true }];
    await openPickUpForm('GHUBRAH');
    await submit();
    fireEvent.press(await screen.findByText('My Orders'));
    // My Orders lies on top of the form, so going back returns to the unconfirmed order.
    await waitFor(() => expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog', 'PickUpForm', 'MyOrders']));
  });
});

describe('the shop refuses the order by code', () => {
  // Goes the whole way to a submitted pick-up order; the reply has to be queued before the call.
  async function submitAtRuwi() {
    await checkOutWithCoupon();
    pressInDialog(screen.getByText('PICK FROM OUR OUTLET'));
    pressInDialog(await screen.findByText('RUWI'));
    await screen.findByText('Pick Up From Outlet');
    await submit();
  }

  // What the shop wrote names a field and an expected figure; the shopper reads the app's own words.
  const developerText = "The order's total does not match the shop's prices (expected 13.650)";
  // The two coupon codes share an opening about the removed promo code, followed by the reason;
  // the others have a sentence of their own.
  test.each([
    ['price_changed', 'Prices in your cart have changed. Your cart now shows the prices of today.'],
    ['product_unavailable', 'An item in your cart is no longer available. Please check your cart.'],
    ['wallet_changed', 'Your wallet balance has changed. Please check your cart.'],
    ['order_key_reused', 'Your cart changed while the order was being sent. Please check your cart and order again.'],
    ['coupon_used', 'Your promo code was removed: You have already used this promo code'],
    ['coupon_expired', 'Your promo code was removed: This promo code has expired'],
  ])('%s leads back to the cart with the reason, and the key is dropped', async (code, text) => {
    // The message is the same for all codes, so the code alone decides which text appears.
    orderReplies = [{ status: 400, body: { code, message: developerText } }];
    await submitAtRuwi();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/expected|orderAmount/)).toBeNull();
    // The checkout screens are dropped from the stack, since their amounts belong to a cart that
    // has to be looked at again.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ tab: 'cart' });
    // A refusal must not empty the cart; only a placed order does that.
    expect(LocalData.getCart()).toHaveLength(1);
    expect(files.has('order-key.json')).toBe(false);
  });

  test("a refusal that is not about the cart keeps the shopper on the form with the app's words", async () => {
    // This code says nothing about cart, prices or coupon, so the shopper has nothing to correct
    // there and can simply try again later.
    orderReplies = [{ status: 429, body: { code: 'too_many_requests', message: 'slow down' } }];
    await submitAtRuwi();
    expect(await screen.findByText('Too many attempts. Please wait a moment and try again.')).toBeTruthy();
    expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog', 'PickUpForm']);
    // Not about the order: the same key goes with the next attempt.
    expect(files.has('order-key.json')).toBe(true);
  });
});

describe('delivery', () => {
  // Ends on the address form once it takes touches, so that the tests' presses are not swallowed.
  async function openAddress() {
    await checkOutWithCoupon();
    pressInDialog(screen.getByText('DELIVER IT TO YOUR ADDRESS'));
    await screen.findByText('Shipping Address');
    // Unlike the outlet list, the address form opens above the delivery choice, so going back
    // leads to that choice.
    expect(routeNames()).toEqual(['ShoppingCart', 'CheckoutTypeDialog', 'AddAddress']);
    await waitFor(() => expect(screen.getByTestId('shipping-address').props.pointerEvents).toBe('auto'));
  }

  test('the second tap of a double tap on "DELIVER IT TO YOUR ADDRESS" does not open the location list', async () => {
    await checkOutWithCoupon();
    pressInDialog(screen.getByText('DELIVER IT TO YOUR ADDRESS'));
    await screen.findByText('Shipping Address');
    // Pressed as soon as the form shows, while it still ignores touches, like the second tap of a
    // double tap.
    fireEvent.press(await screen.findByLabelText(' Select Your Location'));
    expect(screen.queryByLabelText('Muscat')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('shipping-address').props.pointerEvents).toBe('auto'));
    // The same press opens the list once the form takes touches, which shows that the wait alone
    // held it back.
    fireEvent.press(screen.getByLabelText(' Select Your Location'));
    expect(await screen.findByLabelText('Muscat')).toBeTruthy();
  });

  // The leading space belongs to the label's text; without it the exact match finds nothing.
  async function chooseLocation(name: string) {
    fireEvent.press(await screen.findByLabelText(' Select Your Location'));
    fireEvent.press(await screen.findByLabelText(name));
  }

  test('shows the charge and the total, and repeated submits post the same total', async () => {
    // The first submit fails without a verdict on the order and the second is accepted.
    orderReplies = [{ status: 503, body: { code: 'unavailable', message: 'Try again later' } }];
    await openAddress();
    expect(screen.getByText('Submit')).toBeTruthy();
    // Without a location the charge is unknown, so the order cannot be sent yet.
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({ disabled: true });
    await chooseLocation('Muscat');
    expect(screen.getByText('Shipping Charges : 2.000 OMR')).toBeTruthy();
    // The discounted 18.900 plus the charge of 2.000.
    expect(screen.getByText('Total : 20.900 OMR')).toBeTruthy();

    await submit();
    await screen.findByText('The shop could not answer just now. Please try again later.');
    await submit();
    await screen.findByText('Order Reference No : ZEL-1001');

    const bodies = postedOrders();
    // The first submit has already put the charge into the order; adding it once more would give
    // 22.900.
    expect(bodies.map((b) => b.total)).toEqual(['20.900', '20.900']);
    // Phone and address come from the customer's record, as nothing was typed. `orderAmount` stays
    // at 21.000, without coupon or charge, and `shipping` is the chosen location as the shop sent
    // it.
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
    // The charge of '2.500' is a text, yet it is added as a number: 18.900 plus 2.500.
    expect(screen.getByText('Total : 21.400 OMR')).toBeTruthy();
    await submit();
    await screen.findByText('Not now');
    // Returns to the delivery choice, from which the same checkout goes on as a pick-up.
    act(() => navigationRef.goBack());
    pressInDialog(await screen.findByText('PICK FROM OUR OUTLET'));
    pressInDialog(await screen.findByText('RUWI'));
    await screen.findByText('Pick Up From Outlet');
    await submit();
    await screen.findByText('Order Reference No : ZEL-1001');
    // The second total is back at 18.900: the charge from the failed delivery must not stay in the
    // order when its type changes.
    expect(postedOrders().map((b) => [b.orderType, b.total])).toEqual([
      ['cod', '21.400'],
      ['pick from outlet', '18.900'],
    ]);
  });

  test('an empty name still blocks the order', async () => {
    await openAddress();
    await chooseLocation('Muscat');
    // The name is not sent with the order, but the form still requires it.
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    await submit();
    expect(screen.getByText('Please provide Name')).toBeTruthy();
    expect(postedOrders()).toEqual([]);
  });

  test('without shipping locations nothing can be chosen and Submit stays off', async () => {
    // Has to be set before the form opens, as the locations are asked for at that moment.
    shippingReply = { status: 200, body: [] };
    await openAddress();
    expect(await screen.findByText('No Shipping Locations added')).toBeTruthy();
    // With nothing to choose, the button never gets its handler.
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the confirmation', () => {
  // A past order from the fixture under a new number, so its product and count can be looked for
  // on the page.
  const placed = {
    ...ordersFixture.pending[0],
    orderNo: 'ZEL-1001',
  };

  test('opened by its address, it shows the order the shop holds under that number', async () => {
    // Placed among the completed orders with none pending, so the search has to go beyond the
    // pending list.
    heldOrders = { pending: [], completed: [placed] };
    await drawApp('OrderPlaced', { orderNo: 'ZEL-1001' });
    expect(await screen.findByText('Reference # ZEL-1001')).toBeTruthy();
    expect(screen.getByText('Thank You , Your Order has been placed successfully')).toBeTruthy();
    expect(screen.getByText('Trail Running Shoe × 2')).toBeTruthy();
    // Opening the page by its address is not placing an order, so the cart keeps its line.
    expect(LocalData.getCart()).toHaveLength(1);
  });

  test("a number that is none of the customer's orders thanks for nothing and leads to My Orders", async () => {
    // The shop does hold an order, but under another number; it must not be shown in place of the
    // one asked for.
    heldOrders = { pending: [placed] };
    await drawApp('OrderPlaced', { orderNo: 'ZEL-999999' });
    expect(await screen.findByText('This order could not be found in your orders.')).toBeTruthy();
    expect(screen.queryByText(/Thank You/)).toBeNull();
    expect(screen.getByText('View All Orders')).toBeTruthy();
  });

  test('without a number it thanks for nothing and empties nothing; it leads to the orders and back to a fresh base page', async () => {
    // An empty number is treated as no order at all, with a text different from that for an
    // unknown number.
    await drawApp('OrderPlaced', { orderNo: '' });
    expect(await screen.findByText('There is no order to show here.')).toBeTruthy();
    expect(screen.queryByText(/Thank You/)).toBeNull();
    // Reaching the confirmation page alone must not cost the shopper the cart.
    expect(LocalData.getCart()).toHaveLength(1);
    fireEvent.press(screen.getByText('View All Orders'));
    await waitFor(() => expect(routeNames()).toEqual(['OrderPlaced', 'MyOrders']));
    act(() => navigationRef.goBack());
    // The fresh base page refreshes the customer in the background; the test ends once that is answered.
    const refreshed = shop.answered('PATCH', '/persons');
    fireEvent.press(await screen.findByTestId('appbar-back'));
    // The confirmation is replaced, not covered, so it cannot be returned to from the base page.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    await act(() => refreshed);
  });
});
