import type { Coupon } from '../model/coupons-Model';
import type { OrderItem, OrderModel, Shipping } from '../model/orders-Model';
import type { Person } from '../model/persons-Model';
import { amountToPay, itemsTotal, supplierIds } from './cart-totals';

/**
 * Filling the one order record that travels from the cart through the delivery choice to the
 * pick-up form or the shipping address screen.
 */

const pickUpOrderType = 'pick from outlet';
const deliveryOrderType = 'cod';

// The amount to pay as the cart computed it at the last checkout of each order. Delivery adds its
// charge to this figure, never to `total` itself, so a second submit or a switch back to pick-up
// after a failed delivery post does not carry the charge along.
const checkoutAmounts = new WeakMap<OrderModel, number>();

export interface CheckoutChoices {
  coupon?: Coupon;
  payFromWallet: boolean;
  /** The signed-in customer, if any. */
  customer?: Person;
}

/** Writes the lines and amounts into the order at "Checkout". */
export function fillOrder(order: OrderModel, lines: readonly OrderItem[], { coupon, payFromWallet, customer }: CheckoutChoices): void {
  const total = itemsTotal(lines);
  const walletPoints = payFromWallet && customer ? customer.walletPoints : undefined;
  order.items = [...lines];
  order.orderAmount = total;
  order.total = amountToPay(total, { couponDiscount: coupon?.discount, walletPoints });
  // Without the tick no points are spent, even if an earlier, abandoned checkout ticked it.
  order.walletAmountUsed = walletPoints;
  order.suppliers = supplierIds(lines);
  order.showToSupplier = order.suppliers.length === 0;
  checkoutAmounts.set(order, order.total);
}

/** The amount to pay computed at the order's last checkout. */
export function checkoutAmount(order: OrderModel): number {
  return checkoutAmounts.get(order) ?? order.total ?? 0;
}

/** Completes the order as a pick-up at `outletName`. */
export function completeForPickUp(order: OrderModel, outletName: string, phone: string): void {
  order.contact = phone;
  order.orderType = pickUpOrderType;
  order.outletName = outletName;
  order.total = checkoutAmount(order);
}

/** The total of a delivery to `shipping`: the checkout amount plus the location's charge. */
export function deliveryTotal(order: OrderModel, shipping: Shipping): number {
  return checkoutAmount(order) + shipping.charges;
}

/** Completes the order as a cash-on-delivery order to `address` within `shipping`. */
export function completeForDelivery(order: OrderModel, shipping: Shipping, address: string, phone: string): void {
  order.shipping = shipping;
  order.address = address;
  order.contact = phone;
  order.orderType = deliveryOrderType;
  order.total = deliveryTotal(order, shipping);
}
