// An order body filled exactly as the app's checkout fills it, from the service's own answers.
import { completeForPickUp, fillOrder } from '../../src/cart/checkout';
import { OrderItem, OrderModel } from '../../src/model/orders-Model';
import { Person } from '../../src/model/persons-Model';
import { Product } from '../../src/model/product-Model';

export function buildPickUpOrder(productJson: Record<string, unknown>, personJson: Record<string, unknown>): Record<string, unknown> {
  const product = Product.fromJson(productJson as never);
  const person = Person.fromJson(personJson as never);
  const order = new OrderModel();
  order.person = person;
  fillOrder(order, [new OrderItem({ count: 1, product })], { payFromWallet: false, customer: person });
  completeForPickUp(order, 'GHUBRAH', '91234567');
  return order.toJson(true) as Record<string, unknown>;
}
