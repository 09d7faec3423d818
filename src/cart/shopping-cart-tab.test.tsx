/*
 * Drives the cart screen through the rendered app and checks what the customer reads, which routes
 * are open, which requests reach the test shop and what lands in the state file. `freshApp` gives
 * each test a new shop and a new in-memory file map, kept in `shop` and `files`. A test first
 * fills `LocalData` or passes a stored cart, then opens the screen, acts on it, and waits for
 * saves or requests to settle before judging stored data or the absence of an effect. Groups with
 * livelier shops build a second app over the first, with answers read from variables that a test
 * can change midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { maxItemCount } from '../model/orders-Model';
import { doubleTapMs } from '../Widgets/dialogs/dialog-frame';
import { openNotificationDialog } from '../Widgets/dialogs/message-dialog';
import { LocalData } from '../Widgets/local-data';
import { navigationRef } from '../Utilites/customNavigator';
import type { Product } from '../model/product-Model';
import { catalogAnswer, customer, line, optionProduct, plainProduct } from '../../test-support/cart-fixtures';
import { drawApp, freshApp, routeNames } from '../../test-support/render-app';
import { type TestShop, requestsSettled } from '../../test-support/test-shop';
import { passTime } from '../../test-support/clock';

let shop: TestShop;

/**
 * `discount` is a percentage: 10 turns a total of 21.000 into 18.900.
 */
const zel10 = { _id: '64e000000000000000000010', name: 'ZEL10', discount: 10, oneTimeUse: false, isValid: true };
/**
 * Maps file name to text. It is reassigned with every fresh app, so read it at the moment of use
 * rather than keeping a reference across setups.
 */
let files: Map<string, string>;

beforeEach(() => {
  ({ shop, files } = freshApp({
    shop: ({ url: path }) => {
      if (path === '/coupons/apply-coupon/ZEL10') return { status: 200, body: zel10 };
      // The `code` in this body is what separates a refused coupon from the bare 404 below: a
      // refusal with a reason keeps the discount already applied, while an empty answer drops it.
      // The screen shows its own wording, not this `message`.
      if (path === '/coupons/apply-coupon/OLD5') return { status: 400, body: { code: 'coupon_unknown', message: 'Coupon has expired' } };
      return { status: 404, body: {} };
    },
  }));
});
afterAll(() => shop.close());

/**
 * Fill the cart and sign in before calling this. It returns once the title is drawn, when requests
 * started by opening may still be running, so tests that depend on their outcome also wait for
 * `requestsSettled`.
 */
async function openCart() {
  await drawApp('ShoppingCart');
  await screen.findByText('Shopping Cart');
}

async function applyCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Promo Code'), code);
  fireEvent.press(screen.getByTestId('promo-send'));
  // Waits until the cart is the sole route again, so that a notice opened over it while the code
  // is checked has gone before the caller goes on.
  await waitFor(() => expect(routeNames()).toEqual(['ShoppingCart']));
}

/**
 * Reads what was written, not what the screen holds, so callers await `LocalData.whenSaved()`
 * first. With no file yet the result is undefined despite the cast.
 */
function savedCart() {
  return JSON.parse(files.get('data.json') ?? '{}').cart as { count: number }[];
}

describe('the cart shows its lines and the amount to pay', () => {
  test('a line with its picture, count, unit price and variant text', async () => {
    LocalData.addToCart(line(plainProduct(), 2));
    LocalData.addToCart(line(optionProduct(), 1, { Colour: 'Blue', Size: '42', price: 18.5, commissionPrice: 20.35 }));
    await openCart();
    expect(screen.getByText('2 x omr 10.500 ')).toBeTruthy();
    expect(screen.getByText('1 x omr 20.350 ')).toBeTruthy();
    expect(screen.getByText('Colour: Blue, Size: 42')).toBeTruthy();
    // 2 x 10.500 + 1 x 20.350 = 41.350: the variant's `commissionPrice` is what counts here, not
    // its `price` of 18.5.
    expect(screen.getByText('Subtotal: OMR 41.350')).toBeTruthy();
  });

  test('an empty cart offers only "Start Shopping"', async () => {
    await openCart();
    expect(screen.getByText('Start Shopping')).toBeTruthy();
    expect(screen.queryByText('Checkout')).toBeNull();
  });

  test('removing the last line leaves "Start Shopping" and stores the empty cart', async () => {
    LocalData.addToCart(line(plainProduct(), 1));
    await openCart();
    fireEvent.press(screen.getByLabelText('Remove Desk Lamp'));
    expect(await screen.findByText('Start Shopping')).toBeTruthy();
    await act(() => LocalData.whenSaved());
    // An empty array, not a missing entry: the removal itself has to be written, or the line would
    // return at the next start.
    expect(savedCart()).toEqual([]);
  });
  test('a double tap on "Remove" removes one line, not the one that moves up under the finger', async () => {
    LocalData.addToCart(line(plainProduct(), 1));
    LocalData.addToCart(line(optionProduct(), 1, { Colour: 'Blue', Size: '42', price: 18.5, commissionPrice: 20.35 }));
    await openCart();
    fireEvent.press(screen.getByLabelText('Remove Desk Lamp'));
    // By now the shoe's row has taken the lamp's place. This press falls within the double-tap
    // window and must be ignored, which the next expectation confirms.
    fireEvent.press(await screen.findByLabelText('Remove Trail Running Shoe'));
    expect(screen.getByText('Trail Running Shoe')).toBeTruthy();
    // Once the window has passed, the same button has to work again; without this step the press
    // below would still count as part of the double tap.
    passTime(doubleTapMs);
    fireEvent.press(screen.getByLabelText('Remove Trail Running Shoe'));
    expect(await screen.findByText('Start Shopping')).toBeTruthy();
  });
});

describe('counts', () => {
  test('plus and minus change the total and reach the state file at once', async () => {
    LocalData.addToCart(line(plainProduct(), 2));
    await openCart();
    fireEvent.press(screen.getByTestId('cart-plus'));
    // 3 x 10.500 = 31.500. The total is checked without waiting, so the screen must update in the
    // same step as the press.
    expect(screen.getByText('Subtotal: OMR 31.500')).toBeTruthy();
    await act(() => LocalData.whenSaved());
    expect(savedCart()[0].count).toBe(3);

    fireEvent.press(screen.getByTestId('cart-minus'));
    fireEvent.press(screen.getByTestId('cart-minus'));
    // From 3 the presses give 2, then 1, and the third changes nothing: minus stops at 1, and
    // taking a line out is left to Remove.
    fireEvent.press(screen.getByTestId('cart-minus'));
    expect(screen.getByTestId('cart-count').props.children).toBe(1);
    await act(() => LocalData.whenSaved());
    expect(savedCart()[0].count).toBe(1);
  });

  test('plus stops at the most the shop accepts of one item, and says so', async () => {
    // Starting one below the limit lets the first plus reach it, which is allowed, and the second
    // go beyond it, which is refused with the message and leaves the count alone.
    LocalData.addToCart(line(plainProduct(), maxItemCount - 1));
    await openCart();
    fireEvent.press(screen.getByTestId('cart-plus'));
    expect(screen.getByTestId('cart-count').props.children).toBe(maxItemCount);
    fireEvent.press(screen.getByTestId('cart-plus'));
    expect(await screen.findByText('You can order at most 1000 of one item')).toBeTruthy();
    expect(screen.getByTestId('cart-count').props.children).toBe(maxItemCount);
    await act(() => LocalData.whenSaved());
    expect(savedCart()[0].count).toBe(maxItemCount);
  });

  test('a line stored with more than the shop accepts stops checkout with the same words', async () => {
    LocalData.signIn(customer(0));
    // Plus can't produce this count, but a stored cart can hold it, so checkout has to check the
    // limit for itself. The route list below shows that no dialog or page opened.
    LocalData.addToCart(line(plainProduct(), maxItemCount + 1));
    await openCart();
    fireEvent.press(screen.getByText('Checkout'));
    expect(await screen.findByText('You can order at most 1000 of one item')).toBeTruthy();
    expect(routeNames()).toEqual(['ShoppingCart']);
  });
});

describe('promo code', () => {
  // Runs after the outer `beforeEach`, so the line goes into the fresh app's cart. Two lamps make
  // 21.000, the base for the sums below.
  beforeEach(() => LocalData.addToCart(line(plainProduct(), 2)));

  test('an empty code sends nothing', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('promo-send'));
    // Gives a request sent by mistake time to arrive; checking straight after the press could pass
    // too early.
    await act(() => requestsSettled());
    expect(shop.requests.filter((request) => request.url.startsWith('/coupons'))).toEqual([]);
  });

  test('a valid code applies its discount; a refused one keeps it; an answer without a reason drops it', async () => {
    await openCart();
    await applyCode('ZEL10');
    expect(await screen.findByText('Applied 10.0% discount')).toBeTruthy();
    expect(screen.getByText('Discount: 10.0%')).toBeTruthy();
    // 21.000 less 10 % is 18.900. The same sum after the refused code shows that the earlier
    // discount is still in force.
    expect(screen.getByText('Subtotal: OMR 18.900')).toBeTruthy();

    await applyCode('OLD5');
    expect(await screen.findByText('Invalid or expired coupon code')).toBeTruthy();
    expect(screen.getByText('Subtotal: OMR 18.900')).toBeTruthy();

    await applyCode('NOPE');
    // The shop knows no such code and answers 404 with an empty body. The discount goes and the
    // total returns to the full 21.000.
    await waitFor(() => expect(screen.queryByText('Discount: 10.0%')).toBeNull());
    expect(screen.getByText('Subtotal: OMR 21.000')).toBeTruthy();
    expect(shop.requests.map((r) => r.url).filter((url) => url.startsWith('/coupons'))).toEqual([
      '/coupons/apply-coupon/ZEL10',
      '/coupons/apply-coupon/OLD5',
      '/coupons/apply-coupon/NOPE',
    ]);
  });

  test('a typed code travels as one path segment', async () => {
    await openCart();
    await applyCode('A B/?');
    // Space, slash and question mark become %20, %2F and %3F. Unescaped, the slash would start
    // another path segment and the question mark a query.
    expect(shop.requests.filter((request) => request.url.startsWith('/coupons')).at(-1)?.url).toBe('/coupons/apply-coupon/A%20B%2F%3F');
  });

  test('a push message arriving while the code is checked: the notice still ends and the message stays', async () => {
    // Holding the answer keeps the loading notice open long enough for the message to open on top
    // of it. The notice is then no longer the topmost route, so closing whatever is on top would
    // remove the message instead.
    const held = shop.hold('GET', '/coupons/apply-coupon/ZEL10');
    await openCart();
    fireEvent.changeText(screen.getByLabelText('Enter Promo Code'), 'ZEL10');
    fireEvent.press(screen.getByTestId('promo-send'));
    expect(await screen.findByText('Loading ....')).toBeTruthy();
    act(() => openNotificationDialog(navigationRef, ['Weekend sale', '20 % off']));
    await screen.findByText('20 % off');
    // Release the answer only after the request has reached the shop, so that the order is fixed:
    // notice, message, then answer.
    await held.arrived();
    held.release();
    expect(await screen.findByText('Applied 10.0% discount')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['ShoppingCart', 'NotificationDialog']));
    expect(screen.queryByText('Loading ....')).toBeNull();
  });

  test("its hint is the grey of the search field's hint, not the black of typed text", async () => {
    // The base page is opened instead of the cart alone because both the search field and the cart
    // tab are found there, so their hints can be compared directly.
    await drawApp('BasePage');
    fireEvent.press(await screen.findByTestId('tab-cart'));
    const promo = await screen.findByLabelText('Enter Promo Code');
    const search = screen.getByLabelText('Search products');
    // Without this check, two fields that both lack a hint colour would count as equal.
    expect(promo.props.placeholderTextColor).toBeDefined();
    expect(promo.props.placeholderTextColor).toBe(search.props.placeholderTextColor);
  });
});

describe('wallet', () => {
  beforeEach(() => LocalData.addToCart(line(plainProduct(), 2)));

  test('ticking it takes the points off after the coupon', async () => {
    LocalData.signIn(customer(5000));
    await openCart();
    await applyCode('ZEL10');
    expect(screen.getByText('Pay from Wallet ( OMR 5.000 )')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-from-wallet'));
    // 1000 points are worth OMR 1.000, so 5000 points take off 5.000. Coupon first gives 18.900 -
    // 5.000 = 13.900; taking the wallet off first would give (21.000 - 5.000) less 10 % = 14.400.
    expect(screen.getByText('Subtotal: OMR 13.900')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-from-wallet'));
    expect(screen.getByText('Subtotal: OMR 18.900')).toBeTruthy();
  });

  // Each row holds a function because the table is built before any app exists; it runs inside the
  // test, after `freshApp`.
  test.each([
    ['a customer without points', () => LocalData.signIn(customer(0))],
    ['a guest', () => undefined],
  ])('%s sees no tick box', async (_who, setUp) => {
    setUp();
    await openCart();
    expect(screen.queryByTestId('pay-from-wallet')).toBeNull();
  });
});

describe('checkout', () => {
  test('sends a guest to the login screen', async () => {
    LocalData.addToCart(line(plainProduct(), 1));
    await openCart();
    fireEvent.press(screen.getByText('Checkout'));
    await waitFor(() => expect(routeNames()).toEqual(['ShoppingCart', 'LoginPage']));
  });

  test('offers a signed-in customer the delivery choice', async () => {
    LocalData.signIn(customer(0));
    LocalData.addToCart(line(plainProduct(), 1));
    await openCart();
    fireEvent.press(screen.getByText('Checkout'));
    expect(await screen.findByText('Pick your delivery option')).toBeTruthy();
    expect(routeNames()).toEqual(['ShoppingCart', 'CheckoutTypeDialog']);
  });

  test('a line that cannot be priced is shown as such and stops checkout', async () => {
    LocalData.signIn(customer(0));
    LocalData.addToCart(line(plainProduct(), 1));
    // These options carry no price, so the line adds nothing to the subtotal, which stays at the
    // lamp's 10.500. Checkout must refuse rather than let the line through unpriced.
    LocalData.addToCart(line(optionProduct(), 1, { Colour: 'Red', Size: '41' }));
    await openCart();
    expect(screen.getByText('Price not available')).toBeTruthy();
    expect(screen.getByText('Subtotal: OMR 10.500')).toBeTruthy();
    fireEvent.press(screen.getByText('Checkout'));
    expect(await screen.findByText('Please remove the items that have no price before checkout')).toBeTruthy();
    expect(routeNames()).toEqual(['ShoppingCart']);
  });

  test('a double tap on Checkout opens the delivery choice once and leaves it open', async () => {
    LocalData.signIn(customer(0));
    LocalData.addToCart(line(plainProduct(), 1));
    await openCart();
    // Kept from before the dialog opens, so that the second tap hits the very same button.
    const button = screen.getByText('Checkout');
    fireEvent.press(button);
    await screen.findByText('Pick your delivery option');
    // The second tap lands on the button again or, once the dialog is up, on its barrier.
    fireEvent.press(button);
    // The barrier is hidden from accessibility queries, so it has to be asked for explicitly. A
    // tap this soon after the first must not close the dialog.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await act(() => requestsSettled());
    expect(routeNames()).toEqual(['ShoppingCart', 'CheckoutTypeDialog']);
  });
});

describe('the cart shows the shop of now', () => {
  // The shop sends a variant's price as text, while the cart line stores numbers. A price of '0'
  // stands for a variant that is no longer sold.
  const shoe = (price: string) => optionProduct({ varient: [{ Colour: 'Blue', Size: '42', price }] });
  let catalog: Product[];
  let walletPoints: number;

  // Replaces the app made by the outer `beforeEach` with one whose customer and cart are already
  // stored. The handler reads `catalog` and `walletPoints` at each request, so assigning to them
  // in a test changes what the shop says from then on.
  beforeEach(() => {
    catalog = [plainProduct(), shoe('18.500')];
    walletPoints = 25000;
    ({ shop, files } = freshApp({
      customer: customer(25000),
      cart: [line(plainProduct(), 2), line(shoe('18.500'), 1, { Colour: 'Blue', Size: '42', price: 18.5, commissionPrice: 20.35 })],
      shop: ({ method, url }) => {
        // Catalogue requests are answered first; a URL that `catalogAnswer` does not cover falls
        // through to the customer requests below.
        const answer = catalogAnswer(url, catalog);
        if (answer) return answer;
        if (method === 'PATCH' && url === '/persons') return { status: 200, body: { _id: customer(0)._id } };
        // The id comes from `customer(0)` although 25000 points are stored, so this relies on the
        // fixture giving the same id whatever the points.
        if (url === `/persons/${customer(0)._id}`) return { status: 200, body: customer(walletPoints).toJson() };
        return { status: 404, body: {} };
      },
    }));
  });

  test('a price raised while the product sat in the cart is shown on its line with the old and the new, and stored', async () => {
    catalog = [plainProduct({ price: 13 }), shoe('19.000')];
    await openCart();
    expect(await screen.findByText('Price changed from OMR 10.500 to OMR 13.650')).toBeTruthy();
    expect(screen.getByText('Price changed from OMR 20.350 to OMR 20.900')).toBeTruthy();
    expect(screen.getByText('2 x omr 13.650 ')).toBeTruthy();
    // 2 x 13.650 + 20.900 = 48.200.
    expect(screen.getByText('Subtotal: OMR 48.200')).toBeTruthy();
    await act(() => LocalData.whenSaved());
    const stored = JSON.parse(files.get('data.json')!).cart as { product: { price: number }; varient?: { commissionPrice: number } }[];
    // The two lines store their prices differently: the plain product keeps the shop's base price
    // of 13, shown as 13.650, while the variant keeps the price with commission, 20.9.
    expect([stored[0]!.product.price, stored[1]!.varient!.commissionPrice]).toEqual([13, 20.9]);
  });

  test("a line whose price stands is left as the state file holds it, so another tab's merge keeps it in its place", async () => {
    // Only the description differs, which is no reason to rewrite the line. Comparing JSON text
    // also catches a change in the order of keys.
    catalog = [plainProduct({ description: 'Told anew by the shop' }), shoe('18.500')];
    const before = LocalData.getCart().map((item) => JSON.stringify(item.toJson()));
    await openCart();
    // The comparison means something only after the shop's answers are in; before that the lines
    // would be unchanged anyway.
    await act(() => requestsSettled());
    expect(screen.queryByText(/^Price changed/)).toBeNull();
    expect(LocalData.getCart().map((item) => JSON.stringify(item.toJson()))).toEqual(before);
  });

  test('a product the shop names anew (as in the language now spoken) takes the new name, and stores it', async () => {
    catalog = [plainProduct({ name: 'مصباح مكتب' }), shoe('18.500')];
    await openCart();
    expect(await screen.findByText('مصباح مكتب')).toBeTruthy();
    await act(() => LocalData.whenSaved());
    const stored = JSON.parse(files.get('data.json')!).cart as { product: { name: string } }[];
    expect(stored[0]!.product.name).toBe('مصباح مكتب');
  });

  test.each([
    ['a product the shop no longer has', () => [plainProduct()]],
    ['a variant it no longer sells', () => [plainProduct(), shoe('0')]],
  ])('%s is marked and kept out of the amount to pay', async (_case, now) => {
    catalog = now();
    await openCart();
    expect(await screen.findByText('No longer available: it stays out of your order')).toBeTruthy();
    // Only the two lamps count, 2 x 10.500. The shoe stays listed, so the customer can see what
    // was left out.
    expect(screen.getByText('Subtotal: OMR 21.000')).toBeTruthy();
    expect(screen.getByText('Trail Running Shoe')).toBeTruthy();
  });

  test('a price changed after the cart opened stops checkout once, with the new price shown', async () => {
    await openCart();
    // Lets the refresh made on opening finish with the old prices, so that the change below can be
    // found by checkout alone.
    await act(() => requestsSettled());
    expect(screen.getByText('Subtotal: OMR 41.350')).toBeTruthy();
    catalog = [plainProduct({ price: 12 }), shoe('18.500')];
    fireEvent.press(screen.getByText('Checkout'));
    expect(await screen.findByText('Prices in your cart have changed. Please check them and tap Checkout again.')).toBeTruthy();
    // 2 x 12.600 + 20.350 = 45.550.
    expect(screen.getByText('Subtotal: OMR 45.550')).toBeTruthy();
    expect(routeNames()).toEqual(['ShoppingCart']);
    // The second tap must fall outside the double-tap window to count. The cart now holds the
    // shop's prices, so checkout finds no difference and goes on.
    passTime(doubleTapMs);
    fireEvent.press(screen.getByText('Checkout'));
    expect(await screen.findByText('Pick your delivery option')).toBeTruthy();
  });

  test('the wallet balance comes fresh from the shop when the cart opens', async () => {
    walletPoints = 12400;
    await openCart();
    // The stored customer has 25000 points, so the new balance can only come from the shop's
    // answer.
    expect(await screen.findByText('Pay from Wallet ( OMR 12.400 )')).toBeTruthy();
    expect(screen.queryByText('Pay from Wallet ( OMR 25.000 )')).toBeNull();
  });
});

describe('a wallet spent elsewhere', () => {
  test('stops checkout once with the new balance shown, when the wallet is ticked', async () => {
    let walletPoints = 25000;
    ({ shop, files } = freshApp({
      customer: customer(25000),
      cart: [line(plainProduct(), 2)],
      shop: ({ method, url }) => {
        const answer = catalogAnswer(url, [plainProduct()]);
        if (answer) return answer;
        if (method === 'PATCH' && url === '/persons') return { status: 200, body: { _id: customer(0)._id } };
        if (url === `/persons/${customer(0)._id}`) return { status: 200, body: customer(walletPoints).toJson() };
        return { status: 404, body: {} };
      },
    }));
    await openCart();
    await act(() => requestsSettled());
    fireEvent.press(screen.getByTestId('pay-from-wallet'));
    // The balance of 25.000 exceeds the 21.000 due, so the amount stops at zero instead of going
    // negative.
    expect(screen.getByText('Subtotal: OMR 0.000')).toBeTruthy();
    // Another tab pays with the wallet.
    walletPoints = 12400;
    fireEvent.press(screen.getByText('Checkout'));
    expect(await screen.findByText('Your wallet balance has changed. Please check your cart.')).toBeTruthy();
    expect(screen.getByText('Pay from Wallet ( OMR 12.400 )')).toBeTruthy();
    // The tick stays on and the new balance is used: 21.000 - 12.400 = 8.600. Going on with the
    // old balance would have sent an order with nothing left to pay.
    expect(screen.getByText('Subtotal: OMR 8.600')).toBeTruthy();
    expect(routeNames()).toEqual(['ShoppingCart']);
  });
});
