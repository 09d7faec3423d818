/*
 * Checks the order card at two levels: the price and amount functions are called directly with
 * small hand-built values, and the rendered card is read by the texts and test ids it puts on
 * screen. The rendered cases start from orders parsed out of a shared fixture, while the cases
 * about amounts build an order from the few fields that matter to them. The first blocks expect
 * English wording, and the last one expects the same card in Arabic.
 */
import { render, screen, within } from '@testing-library/react-native';

import { OrderItem, OrderModel } from '../model/orders-Model';
import { PersonOrder } from '../model/person-orders';
import { Product } from '../model/product-Model';
import fixture from './fixtures/orders.json';
import { OrderCard, orderAmountRows, unitPrice } from './order-card';
import { inArabic } from '../../test-support/language';

/**
 * Parsed once and shared by several tests, which read it without changing it; a test that needs
 * another value parses its own copy from the raw fixture.
 */
const orders = PersonOrder.fromJson(fixture);

function product(price: number | null, adminCommission: number): Product {
  // The commission is a percentage on top of the price: 12 at 5 gives 12.6.
  return Product.fromJson({ _id: 'p', name: 'Phone', price, adminCommission, varient: [] });
}

describe('unit price of an order line', () => {
  // The variant rows give the product a decoy price of 99, or none, so that a fallback to it would
  // show. The text '10' at 5 % gives 10.5 although the count is 2, since this is the price of one
  // piece.
  test.each([
    ['a product without options: its price with commission', new OrderItem({ count: 1, product: product(12, 5) }), 12.6],
    ['a variant price text with commission', new OrderItem({ count: 2, product: product(99, 5), varient: { price: '10' } }), 10.5],
    ['a variant price sent as a number', new OrderItem({ count: 1, product: product(99, 10), varient: { price: 18.5 } }), 20.35],
    ['a variant ignores the product price', new OrderItem({ count: 1, product: product(null, 0), varient: { price: '3.250' } }), 3.25],
    ['a variant without a readable price', new OrderItem({ count: 1, product: product(5, 0), varient: { price: 'n/a' } }), undefined],
  ])('%s', (_name, item, expected) => {
    // toBeCloseTo takes numbers, so the unreadable price needs its own branch; nine digits forgive
    // the rounding noise of the percentage.
    if (expected === undefined) expect(unitPrice(item)).toBeUndefined();
    else expect(unitPrice(item)).toBeCloseTo(expected, 9);
  });
});

describe('the order card', () => {
  test('a delivery order shows reference, date, lines with what each was charged, charges and the cancel button', () => {
    const onCancel = jest.fn();
    render(<OrderCard order={orders.pending![0]} onCancel={onCancel} />);
    expect(screen.getByText('Reference # ZEL-1001')).toBeTruthy();
    expect(screen.getByText('Order Date: Mar 7,2021 ')).toBeTruthy();
    // Two pieces at 10.500: the row shows what the line was charged, beside the catalogue's multiplication sign.
    expect(screen.getByText('Trail Running Shoe × 2')).toBeTruthy();
    // A line amount has a space after the currency and the rows under the divider have none, as in
    // "OMR1.000", so a text query cannot mistake one kind for the other.
    expect(screen.getByText('OMR 21.000')).toBeTruthy();
    expect(screen.getByText('OMR 3.250')).toBeTruthy();
    expect(screen.getByText('Shipping Charges')).toBeTruthy();
    expect(screen.getByText('OMR1.000')).toBeTruthy();
    expect(screen.getByText('OMR23.500')).toBeTruthy();
    expect(screen.getByText('cod')).toBeTruthy();
    expect(screen.queryByText(/Cancellation reason/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeTruthy();
  });

  test('a pick-up order has an empty row in place of the charges and no cancel button once completed', () => {
    // The handler is passed on purpose: the button needs both a handler and the pending status, so
    // its absence here comes from the status.
    render(<OrderCard order={orders.completed![0]} onCancel={jest.fn()} />);
    expect(screen.getByText('Order Date: Dec 31,2020 ')).toBeTruthy();
    expect(screen.queryByText('Shipping Charges')).toBeNull();
    expect(within(screen.getByTestId('empty-shipping-row')).getByText(' ')).toBeTruthy();
    expect(screen.getByText('pick from outlet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  test('a customer-cancelled delivery without a shipping record shows its reason and a dash for the charges', () => {
    render(<OrderCard order={orders.cancelled_by_customer![0]} />);
    expect(screen.getByText('Cancellation reason: Found it cheaper')).toBeTruthy();
    expect(screen.getByText('Shipping Charges')).toBeTruthy();
    // The charge is unknown rather than zero, hence a dash; the total below comes from the order
    // itself and still shows.
    expect(screen.getByText('OMR-')).toBeTruthy();
    expect(screen.getByText('OMR4.250')).toBeTruthy();
  });

  test('an order date in another form is shown as it came', () => {
    // The date is replaced in the raw record before parsing, on a spread copy, so the shared
    // fixture stays as it was.
    const order = PersonOrder.fromJson({ pending: [{ ...fixture.pending[0], createdAt: 'yesterday' }] }).pending![0];
    render(<OrderCard order={order} />);
    expect(screen.getByText('Order Date: yesterday ')).toBeTruthy();
  });
});

describe('the amounts of an order add up to its total', () => {
  // Defaults to a pick-up without coupon or points; the fields given come last and win, so a case
  // names just what it changes.
  const order = (fields: Record<string, unknown>) =>
    OrderModel.fromJson({ suppliers: [], walletAmountUsed: 0, orderType: 'pick from outlet', items: [], ...fields });
  const muscat = { _id: 's1', location: 'Sohar', charges: '2.500' };

  // The delivery with coupon and points, in thousandths: 40700 + 2500 - 34130 = 9070 was taken
  // off. The wallet accounts for 5000 of it, one per point, and the remaining 4070 is the
  // discount. Without a coupon the whole difference belongs to the wallet.
  test.each([
    [
      'no coupon and no wallet: no extra rows',
      order({ orderAmount: '21.000', total: '21.000' }),
      { discount: undefined, wallet: undefined, shipping: 0 },
    ],
    ['a 10 % coupon at pick-up', order({ coupon: 'c1', orderAmount: '21.000', total: '18.900' }), { discount: 2.1, wallet: undefined }],
    [
      'a coupon, 5000 points and a delivery',
      order({ coupon: 'c1', walletAmountUsed: 5000, orderType: 'cod', shipping: muscat, orderAmount: '40.700', total: '34.130' }),
      { discount: 4.07, wallet: 5, shipping: 2.5 },
    ],
    [
      'points that paid everything but the delivery',
      order({ walletAmountUsed: 15700, orderType: 'cod', shipping: muscat, orderAmount: '15.700', total: '2.500' }),
      { discount: undefined, wallet: 15.7 },
    ],
    // A shop that keeps the whole balance offered: the wallet paid only what was left.
    ['a whole balance kept as used', order({ walletAmountUsed: '25000', orderAmount: '15.700', total: '0.000' }), { wallet: 15.7 }],
    [
      'a coupon and points that paid the rest',
      order({ coupon: { _id: 'c1' }, walletAmountUsed: 18000, orderAmount: '20.000', total: '0.000' }),
      { discount: 2, wallet: 18 },
    ],
  ])('%s', (_case, value, expected) => {
    const rows = orderAmountRows(value);
    // Compares just the rows a case names; the sum below covers the others.
    expect(rows).toMatchObject(expected);
    const sum = (rows.subtotal ?? 0) - (rows.discount ?? 0) - (rows.wallet ?? 0) + (rows.shipping ?? 0);
    // A missing total becomes NaN, which is close to nothing, so the case fails instead of passing
    // on zeros.
    expect(sum).toBeCloseTo(rows.total ?? NaN, 6);
  });

  test('a card lists the promo discount and the wallet between subtotal and shipping', () => {
    const placed = order({
      coupon: 'c1',
      walletAmountUsed: 5000,
      orderType: 'cod',
      shipping: muscat,
      orderAmount: '40.700',
      total: '34.130',
    });
    render(<OrderCard order={placed} />);
    expect(within(screen.getByTestId('promo-discount-row')).getByText('Promo Discount')).toBeTruthy();
    // The minus belongs to the display: the row's value is a positive 4.07, and the card writes
    // the sign for a deduction.
    expect(within(screen.getByTestId('promo-discount-row')).getByText('OMR-4.070')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-points-row')).getByText('Wallet Points Used')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-points-row')).getByText('OMR-5.000')).toBeTruthy();
    expect(screen.getByText('OMR2.500')).toBeTruthy();
    expect(screen.getByText('OMR34.130')).toBeTruthy();
  });

  test('an order that names no coupon has no discount row', () => {
    // The total is 2.100 below the subtotal, yet with neither coupon nor points the function
    // returns before it works out any difference.
    expect(orderAmountRows(order({ coupon: null, orderAmount: '21.000', total: '18.900' })).discount).toBeUndefined();
  });

  test('a delivery without its location record shows a dash for the discount it cannot tell', () => {
    render(<OrderCard order={order({ coupon: 'c1', orderType: 'cod', orderAmount: '21.000', total: '19.900' })} />);
    // With the charge unknown the discount is NaN rather than undefined, which keeps the row and
    // prints a dash. The search stays within the row because the shipping row shows the same text.
    expect(within(screen.getByTestId('promo-discount-row')).getByText('OMR-')).toBeTruthy();
  });
});

describe('the order card in Arabic', () => {
  inArabic();

  test('reads in Arabic: the same day, amounts with the currency after them, the methods by name', () => {
    render(<OrderCard order={orders.pending![0]} onCancel={jest.fn()} />);
    expect(screen.getByText('رقم الطلب: ZEL-1001')).toBeTruthy();
    // The same stored date that the English card shows as "Mar 7,2021".
    expect(screen.getByText('تاريخ الطلب: 7 مارس 2021')).toBeTruthy();
    expect(screen.getByText('21.000 ر.ع.')).toBeTruthy();
    expect(screen.getByText('رسوم التوصيل')).toBeTruthy();
    expect(screen.getByText('1.000 ر.ع.')).toBeTruthy();
    expect(screen.getByText('23.500 ر.ع.')).toBeTruthy();
    expect(screen.getByText('التوصيل والدفع عند الاستلام')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إلغاء الطلب' })).toBeTruthy();
  });

  test('a pick-up order is named as such; a cancelled one gives its reason', () => {
    render(<OrderCard order={orders.completed![0]} />);
    expect(screen.getByText('الاستلام من الفرع')).toBeTruthy();
    // After a second render, screen reads the newer card. The reason is the order's stored text,
    // so it stays in English inside the Arabic sentence.
    render(<OrderCard order={orders.cancelled_by_customer![0]} />);
    expect(screen.getByText('سبب الإلغاء: Found it cheaper')).toBeTruthy();
  });
});
