/*
 * Checks how cart lines become an order record, and how that record becomes the body that is
 * posted, without drawing a screen. The helper plays the part of pressing "Checkout", after which
 * the same record is completed as a delivery or a pick-up, sometimes more than once. Filling must
 * come first, because it stores the checkout amount that both completions start from. Completing
 * overwrites the order's total but leaves that stored amount alone.
 */
import { OrderModel, Shipping } from '../model/orders-Model';
import { coupon, customer, line, optionProduct, plainProduct } from '../../test-support/cart-fixtures';
import { checkoutAmount, completeForDelivery, completeForPickUp, fillOrder } from './checkout';

const muscat = Shipping.fromJson({ _id: '650000000000000000000001', location: 'Muscat', charges: 2 });
/**
 * The charge arrives as text and must be turned into a number, or adding it to the amount would
 * join texts instead of summing.
 */
const sohar = Shipping.fromJson({ _id: '650000000000000000000002', location: 'Sohar', charges: '2.5' });

function checkedOut(options: { discount?: number; points?: number; wallet?: boolean } = {}) {
  const order = new OrderModel();
  const applied = options.discount === undefined ? undefined : coupon(options.discount);
  order.coupon = applied;
  const lines = [line(plainProduct(), 2)];
  // The customer is passed in even when the wallet is off, so points in the balance must not be
  // spent unless the choice says so.
  fillOrder(order, lines, { coupon: applied, payFromWallet: options.wallet ?? false, customer: customer(options.points ?? 0) });
  return { order, lines };
}

describe('checkout fills the order', () => {
  test('with the cart lines, the items total and the amount to pay', () => {
    const { order, lines } = checkedOut({ discount: 10 });
    expect(order.items).toEqual(lines);
    // Equality alone would accept copies. The order has to hold the very line objects of the cart,
    // although the list around them is a new one.
    expect(order.items?.every((item, index) => item === lines[index])).toBe(true);
    expect(order.orderAmount).toBe(21);
    // Amounts stay unrounded until they are written as text, so a computed 18.9 is compared with a
    // tolerance.
    expect(order.total).toBeCloseTo(18.9, 10);
    expect(order.walletAmountUsed).toBeUndefined();
  });

  test('spends the whole wallet balance in points when the tick is on', () => {
    const { order } = checkedOut({ discount: 10, points: 25000, wallet: true });
    expect(order.total).toBe(0);
    // The order records the whole balance, while the total stops at 0 because 25 OMR of points
    // exceeds 18.9.
    expect(order.walletAmountUsed).toBe(25000);
  });

  test('spends no points once the tick is taken off again', () => {
    const { order, lines } = checkedOut({ discount: 10, points: 5000, wallet: true });
    // Fills the same record a second time, so the 5000 points left by the first checkout have to
    // be cleared, not merely left unset.
    fillOrder(order, lines, { coupon: order.coupon, payFromWallet: false, customer: customer(5000) });
    expect(order.walletAmountUsed).toBeUndefined();
    // The record holds undefined when no points are spent, and the posted body turns that into 0.
    expect(order.toJson(true).walletAmountUsed).toBe(0);
  });

  test.each([
    ['every product has a supplier', [plainProduct({ supplierId: 'S1' })], ['S1'], false],
    ['no product has a supplier', [plainProduct({ supplierId: null })], [], true],
  ])('when %s', (_name, products, suppliers, showToSupplier) => {
    const order = new OrderModel();
    fillOrder(
      order,
      products.map((p) => line(p, 1)),
      { payFromWallet: false },
    );
    expect(order.suppliers).toEqual(suppliers);
    expect(order.showToSupplier).toBe(showToSupplier);
  });
});

describe('delivery and pick-up complete the same order', () => {
  test('a delivery adds the charge to the checkout amount however often it is submitted', () => {
    const { order } = checkedOut({ discount: 10 });
    completeForDelivery(order, muscat, 'Way 3307', '91234567');
    completeForDelivery(order, muscat, 'Way 3307', '91234567');
    // Still 18.9 + 2 after two submits; a charge added to the running total would give 22.9.
    expect(order.total).toBeCloseTo(20.9, 10);
    // Changing the location swaps the charge: 18.9 + 2.5 = 21.4, with nothing left of the earlier
    // 2.
    completeForDelivery(order, sohar, 'Way 3307', '91234567');
    expect(order.total).toBeCloseTo(21.4, 10);
  });

  test('a pick-up after a failed delivery pays no charge', () => {
    const { order } = checkedOut({ discount: 10 });
    completeForDelivery(order, muscat, 'Way 3307', '91234567');
    completeForPickUp(order, 'GHUBRAH', '91234567');
    expect(order.total).toBeCloseTo(18.9, 10);
  });

  test('a new checkout replaces the amount the charge is added to', () => {
    const { order, lines } = checkedOut();
    // The order shares this line object, yet its stored amount changes only when it is filled
    // again: 3 × 10.5 = 31.5, this time without a coupon.
    lines[0].count = 3;
    fillOrder(order, lines, { payFromWallet: false });
    expect(checkoutAmount(order)).toBeCloseTo(31.5, 10);
  });
});

describe('posted order bodies', () => {
  test('a pick-up at GHUBRAH with a coupon', () => {
    const { order } = checkedOut({ discount: 10 });
    // Filling the order uses the customer for the wallet points but does not set the person, so
    // the test does that itself.
    order.person = customer(0);
    completeForPickUp(order, 'GHUBRAH', '99887766');
    const body = order.toJson(true);
    expect(body).toMatchObject({
      outletName: 'GHUBRAH',
      orderType: 'pick from outlet',
      contact: '99887766',
      total: '18.900',
      orderAmount: '21.000',
      walletAmountUsed: 0,
      coupon: '64e000000000000000000010',
      showToSupplier: false,
      suppliers: ['64b000000000000000000001'],
    });
    // Delivery fields that were never set are left out of the body altogether.
    expect(body).not.toHaveProperty('shipping');
    expect(body).not.toHaveProperty('address');
  });

  test('a delivery with wallet points and a variant line', () => {
    const order = new OrderModel();
    const shoe = line(optionProduct({ supplierId: null }), 2, { Colour: 'Blue', Size: '42', price: 18.5, commissionPrice: 20.35 });
    const buyer = customer(5000);
    fillOrder(order, [shoe], { payFromWallet: true, customer: buyer });
    order.person = buyer;
    completeForDelivery(order, muscat, 'Way 3307, Ruwi', '91234567');
    const body = order.toJson(true);
    expect(body).toMatchObject({
      orderType: 'cod',
      address: 'Way 3307, Ruwi',
      contact: '91234567',
      orderAmount: '40.700',
      // 40.7 less 5 OMR of points, plus 2 OMR of charges
      total: '37.700',
      walletAmountUsed: '5000.000',
      showToSupplier: true,
      shipping: { _id: '650000000000000000000001', location: 'Muscat', charges: 2 },
    });
    expect(body).not.toHaveProperty('coupon');
    // The product has no supplier, so the list is empty. It is left out of the body, and the flag
    // for showing the order to suppliers is true instead.
    expect(body).not.toHaveProperty('suppliers');
    const [posted] = body.items as { varient: Record<string, unknown> }[];
    // The posted variant loses its commission price but keeps the plain price and the buyer's
    // choices.
    expect(posted.varient).toEqual({ Colour: 'Blue', Size: '42', price: 18.5 });
    // The cart keeps pricing the line if the post fails.
    expect(shoe.varient?.commissionPrice).toBe(20.35);
  });
});
