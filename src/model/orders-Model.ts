import type { Coupon } from './coupons-Model';
import {
  isJsonObject,
  type JsonObject,
  readBool,
  readDecimalText,
  readInt,
  readObject,
  readObjectList,
  readText,
  readTextList,
} from './json-reader';
import { toFixed3 } from './money';
import type { Person } from './persons-Model';
import { Product } from './product-Model';
import { log } from '../Utilites/logger';

/** The most pieces of one line an order may carry; the shop refuses larger counts. */
export const maxItemCount = 1000;

/** The status an order takes when its customer cancels it. */
export const cancelledByCustomerStatus = 'Cancelled by Customer';

/**
 * A cart line. For a product with options `varient` maps each option name to the chosen value
 * and adds "price" (the variant's base price) and "commissionPrice" (what the buyer pays per
 * piece); a product without options has no `varient`.
 */
export class OrderItem {
  count?: number;
  product?: Product;
  varient?: JsonObject;

  constructor(fields: { count?: number; product?: Product; varient?: JsonObject } = {}) {
    this.count = fields.count;
    this.product = fields.product;
    this.varient = fields.varient;
  }

  static fromJson(json: JsonObject): OrderItem {
    return new OrderItem({
      count: readInt(json, 'count'),
      product: readObject(json, 'product', Product.fromJson),
      varient: readObject(json, 'varient'),
    });
  }

  /** `posting` gives the order line sent to the service, which carries no "commissionPrice". */
  toJson(posting = false): JsonObject {
    const json: JsonObject = { count: this.count ?? null };
    if (this.varient) {
      const { commissionPrice, ...choices } = this.varient;
      json.varient = posting ? choices : { ...choices, commissionPrice };
    }
    json.product = this.product ? this.product.toJson() : null;
    log.debug(`posting order item ${JSON.stringify(json)}`);
    return json;
  }
}

/** A delivery location and its charge in OMR. */
export class Shipping {
  _id?: string;
  location?: string;
  charges = 0;
  createdAt?: string;
  updatedAt?: string;
  __v?: number;

  static fromJson(json: JsonObject): Shipping {
    const shipping = new Shipping();
    shipping._id = readText(json, '_id');
    shipping.location = readText(json, 'location');
    shipping.charges = readDecimalText(json, 'charges', 0);
    shipping.createdAt = readText(json, 'createdAt');
    shipping.updatedAt = readText(json, 'updatedAt');
    shipping.__v = readInt(json, '__v');
    return shipping;
  }

  toJson(): JsonObject {
    return {
      _id: this._id ?? null,
      location: this.location ?? null,
      charges: this.charges,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      __v: this.__v ?? null,
    };
  }
}

/**
 * An order: filled by the cart and checkout screens and posted, or read back in the customer's
 * order lists. `person` and `coupon` only travel outwards.
 */
export class OrderModel {
  items?: OrderItem[];
  suppliers?: string[];
  walletAmountUsed?: number;
  showToSupplier?: boolean;
  _id?: string;
  person?: Person;
  status?: string;
  reason?: string;
  /** The amount to pay. */
  total?: number;
  outletName?: string;
  /** The sum of the lines before discount, wallet and shipping. */
  orderAmount?: number;
  /** "pick from outlet" or "cod". */
  orderType?: string;
  contact?: string;
  address?: string;
  note?: string;
  coupon?: Coupon;
  /**
   * The promo code's id an order read back carries under "coupon" (its text, or the `_id` of a
   * coupon object); it tells that a discount was taken. Never written: `coupon` is what goes out.
   */
  couponId?: string;
  orderNo?: string;
  shipping?: Shipping;
  createdAt?: string;
  updatedAt?: string;
  __v?: number;

  static fromJson(json: JsonObject): OrderModel {
    const order = new OrderModel();
    order.items = readObjectList(json, 'items', OrderItem.fromJson);
    order.suppliers = readTextList(json, 'suppliers', true);
    order.walletAmountUsed = readDecimalText(json, 'walletAmountUsed');
    order.showToSupplier = readBool(json, 'showToSupplier');
    order._id = readText(json, '_id');
    order.status = readText(json, 'status');
    order.reason = readText(json, 'reason');
    order.total = readDecimalText(json, 'total');
    order.outletName = readText(json, 'outletName');
    order.orderAmount = readDecimalText(json, 'orderAmount');
    order.orderType = readText(json, 'orderType');
    order.contact = readText(json, 'contact');
    order.address = readText(json, 'address');
    order.note = readText(json, 'note');
    order.couponId = couponIdOf(json.coupon);
    order.orderNo = readText(json, 'orderNo');
    order.shipping = readObject(json, 'shipping', Shipping.fromJson);
    order.createdAt = readText(json, 'createdAt');
    order.updatedAt = readText(json, 'updatedAt');
    order.__v = readInt(json, '__v');
    return order;
  }

  /** `total` and `orderAmount` must be set; `posting` gives the body of the order request. */
  toJson(posting = false): JsonObject {
    const json: JsonObject = {
      items: (this.items ?? []).map((item) => item.toJson(posting)),
      walletAmountUsed: this.walletAmountUsed === undefined ? 0 : toFixed3(this.walletAmountUsed),
    };
    if (this._id !== undefined) json._id = this._id;
    if (this.person) json.person = personOf(this.person, posting);
    if (this.outletName !== undefined) json.outletName = this.outletName;
    if (this.suppliers && this.suppliers.length > 0) json.suppliers = this.suppliers;
    if (this.status !== undefined) json.status = this.status;
    json.total = toFixed3(required(this.total, 'total'));
    json.showToSupplier = this.showToSupplier ?? null;
    json.orderNo = this.orderNo ?? null;
    if (this.coupon) json.coupon = this.coupon._id ?? null;
    json.orderAmount = toFixed3(required(this.orderAmount, 'orderAmount'));
    json.orderType = this.orderType ?? null;
    json.contact = this.contact ?? null;
    if (this.address !== undefined) json.address = this.address;
    if (this.note !== undefined) json.note = this.note;
    if (this.reason !== undefined) json.reason = this.reason;
    if (this.shipping) json.shipping = this.shipping.toJson();
    json.createdAt = this.createdAt ?? null;
    json.updatedAt = this.updatedAt ?? null;
    json.__v = this.__v ?? null;
    return json;
  }
}

/** The customer inside an order; a sent order never carries the account's password. */
function personOf(person: Person, posting: boolean): JsonObject {
  const json = person.toJson();
  if (posting) delete json.password;
  return json;
}

function required(amount: number | undefined, name: string): number {
  if (amount === undefined) throw new Error(`order ${name} is not set`);
  return amount;
}

// Only a shown row depends on it, so a shape it does not know leaves the order without it rather than failing the list.
function couponIdOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (isJsonObject(value) && typeof value._id === 'string' && value._id !== '') return value._id;
  return undefined;
}
