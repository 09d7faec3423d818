import type { OrderModel } from '../model/orders-Model';
import type { Product } from '../model/product-Model';

/**
 * Records that a screen hands to the screen it opens, kept in memory beside the route's plain
 * params. The opener leaves the record it already has; the opened screen reads it by the id in
 * its params and, when it is missing (the address was opened or reloaded), loads it by that id.
 * Handing over the very object matters: the product page marks the picture chosen for the cart
 * on the record it was given.
 */

// Enough for the screens a shopper can go back to; the oldest records go first.
const keep = 50;

class RecordShelf<T> {
  private readonly records = new Map<string, T>();

  leave(key: string, record: T): string {
    this.records.delete(key);
    this.records.set(key, record);
    while (this.records.size > keep) this.records.delete(this.records.keys().next().value as string);
    return key;
  }

  read(key: string | undefined): T | undefined {
    return key === undefined ? undefined : this.records.get(key);
  }

  clear(): void {
    this.records.clear();
  }
}

const products = new RecordShelf<Product>();
const orderDrafts = new RecordShelf<OrderModel>();
let draftCount = 0;

export const routeRecords = {
  /** Leaves `product` for the screen opened with its id; gives the id. */
  leaveProduct(product: Product): string {
    return products.leave(product._id ?? '', product);
  },

  /** The product left under `productId`, if it is still here. */
  product(productId: string | undefined): Product | undefined {
    return products.read(productId);
  },

  /** Leaves the order being checked out; gives the key the checkout screens are opened with. */
  leaveOrderDraft(order: OrderModel): string {
    draftCount += 1;
    return orderDrafts.leave(`d${Date.now().toString(36)}${draftCount}`, order);
  },

  /** The order draft under `draftId`; none after a reload, since drafts live only in memory. */
  orderDraft(draftId: string | undefined): OrderModel | undefined {
    return orderDrafts.read(draftId);
  },

  /** Ends every checkout in progress: its screens lead back to the cart from here on. */
  forgetOrderDrafts(): void {
    orderDrafts.clear();
  },

  /** Forgets everything (tests). */
  clear(): void {
    products.clear();
    orderDrafts.clear();
  },
};
