import { render, screen, within } from '@testing-library/react-native';

import { OrderItem } from '../model/orders-Model';
import { PersonOrder } from '../model/person-orders';
import { Product } from '../model/product-Model';
import fixture from './fixtures/orders.json';
import { OrderCard, unitPrice } from './order-card';

const orders = PersonOrder.fromJson(fixture);

function product(price: number | null, adminCommission: number): Product {
  return Product.fromJson({ _id: 'p', name: 'Phone', price, adminCommission, varient: [] });
}

describe('unit price of an order line', () => {
  test.each([
    ['a product without options: its price with commission', new OrderItem({ count: 1, product: product(12, 5) }), 12.6],
    ['a variant price text with commission', new OrderItem({ count: 2, product: product(99, 5), varient: { price: '10' } }), 10.5],
    ['a variant price sent as a number', new OrderItem({ count: 1, product: product(99, 10), varient: { price: 18.5 } }), 20.35],
    ['a variant ignores the product price', new OrderItem({ count: 1, product: product(null, 0), varient: { price: '3.250' } }), 3.25],
    ['a variant without a readable price', new OrderItem({ count: 1, product: product(5, 0), varient: { price: 'n/a' } }), undefined],
  ])('%s', (_name, item, expected) => {
    if (expected === undefined) expect(unitPrice(item)).toBeUndefined();
    else expect(unitPrice(item)).toBeCloseTo(expected, 9);
  });
});

describe('the order card', () => {
  test('a delivery order shows reference, date, lines with unit prices, charges and the cancel button', () => {
    const onCancel = jest.fn();
    render(<OrderCard order={orders.pending![0]} onCancel={onCancel} />);
    expect(screen.getByText('Reference # ZEL-1001')).toBeTruthy();
    expect(screen.getByText('Order Date: Mar 7,2021 ')).toBeTruthy();
    expect(screen.getByText('Trail Running Shoe x2')).toBeTruthy();
    expect(screen.getByText('OMR 10.500')).toBeTruthy();
    expect(screen.getByText('OMR 3.250')).toBeTruthy();
    expect(screen.getByText('Shipping Charges')).toBeTruthy();
    expect(screen.getByText('OMR1.000')).toBeTruthy();
    expect(screen.getByText('OMR23.500')).toBeTruthy();
    expect(screen.getByText('cod')).toBeTruthy();
    expect(screen.queryByText(/Cancellation reason/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeTruthy();
  });

  test('a pick-up order has an empty row in place of the charges and no cancel button once completed', () => {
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
    expect(screen.getByText('OMR-')).toBeTruthy();
    expect(screen.getByText('OMR4.250')).toBeTruthy();
  });

  test('an order date in another form is shown as it came', () => {
    const order = PersonOrder.fromJson({ pending: [{ ...fixture.pending[0], createdAt: 'yesterday' }] }).pending![0];
    render(<OrderCard order={order} />);
    expect(screen.getByText('Order Date: yesterday ')).toBeTruthy();
  });
});
