/*
 * Checks that PersonOrder files a customer's orders under six status lists and writes all six keys
 * back. One fixture order is reused with a different number each time, so a list read under the
 * wrong key shows up as a wrong number.
 */
import fixture from '../profile/fixtures/orders.json';
import { PersonOrder } from './person-orders';

const order = (orderNo: string) => ({ ...fixture.pending[0], orderNo });

describe("the customer's orders by status", () => {
  test('each of the six lists is read under its own key, in the order the shop gave', () => {
    const orders = PersonOrder.fromJson({
      pending: [order('ZEL-1'), order('ZEL-2')],
      processing: [order('ZEL-3')],
      onhold: [order('ZEL-4')],
      completed: [order('ZEL-5')],
      cancelled: [order('ZEL-6')],
      cancelled_by_customer: [order('ZEL-7')],
    });
    const numbers = (list: { orderNo?: string }[] | undefined) => list?.map((o) => o.orderNo);
    expect([
      numbers(orders.pending),
      numbers(orders.processing),
      numbers(orders.onhold),
      numbers(orders.completed),
      numbers(orders.cancelled),
      numbers(orders.cancelled_by_customer),
    ]).toEqual([['ZEL-1', 'ZEL-2'], ['ZEL-3'], ['ZEL-4'], ['ZEL-5'], ['ZEL-6'], ['ZEL-7']]);
  });

  test('written back, every status has its key: a list, or null where the answer had none', () => {
    // Four of the six keys are left out, while `pending` is given but empty: an empty list must
    // stay [] and an absent one must become null.
    const json = PersonOrder.fromJson({ pending: [], completed: [order('ZEL-5')] }).toJson();
    expect(Object.keys(json).sort()).toEqual(['cancelled', 'cancelled_by_customer', 'completed', 'onhold', 'pending', 'processing']);
    expect([json.pending, json.processing, (json.completed as { orderNo: string }[])[0]!.orderNo]).toEqual([[], null, 'ZEL-5']);
  });
});
