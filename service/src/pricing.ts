// What an order costs by the shop's own catalog, coupon and wallet, with the cart's arithmetic:
// each line charged to the thousandth and the lines summed, the coupon's percentage off, then the
// wallet's value, never below 0, then the delivery charge.
import { couponRefusal } from './coupons';
import { badRequest, HttpError } from './errors';
import { lineAmount, parseDecimal, sumMoney, withCommission } from './money';
import { productJson, shippingJson, type Json, type ProductJson } from './records';
import { choiceInShopTerms, shopNames } from './shop-names';
import type { CouponRow, PersonRow, ShippingRow, Storage } from './storage';

const pointsPerRial = 1000;

export const orderTypes = { pickUp: 'pick from outlet', delivery: 'cod' } as const;

interface RequestedLine {
  count: number;
  product: { _id: string };
  varient?: Record<string, unknown> | null;
}

export interface RequestedOrder {
  items: RequestedLine[];
  coupon?: string | null;
  walletAmountUsed?: number | string | null;
  orderType: string;
  shipping?: { _id: string } | null;
}

interface StoredLine {
  count: number;
  varient?: Record<string, string | number>;
  product: ProductJson;
}

export interface PricedOrder {
  lines: StoredLine[];
  orderAmount: number;
  total: number;
  pointsSpent: number;
  coupon?: CouponRow;
  shipping?: ShippingRow;
  suppliers: string[];
}

/** The catalog's variant for the chosen option values, and the line as the order keeps it. */
function priceLine(product: ProductJson, line: RequestedLine): { unit: number; stored: StoredLine } {
  const options = product.options ?? [];
  if (options.length === 0) {
    if (product.price === undefined) throw new HttpError(400, `"${product.name}" has no price`, 'product_unavailable');
    return { unit: withCommission(product.price, product.adminCommission), stored: { count: line.count, product } };
  }
  const chosen = line.varient ?? {};
  const choice: Record<string, string> = {};
  for (const option of options) {
    const value = chosen[option.optionName];
    if (typeof value !== 'string') throw new HttpError(400, `Choose a ${option.optionName} for "${product.name}"`, 'variant_missing');
    choice[option.optionName] = value;
  }
  const variant = product.varient.find((v) => options.every((o) => v[o.optionName] === choice[o.optionName]));
  const price = variant ? parseDecimal(variant.price) : undefined;
  if (!variant || price === undefined || price <= 0) {
    throw new HttpError(400, `This variant of "${product.name}" is not available`, 'product_unavailable');
  }
  return {
    unit: withCommission(price, product.adminCommission),
    stored: { count: line.count, varient: { ...choice, price }, product },
  };
}

export function priceOrder(storage: Storage, person: PersonRow, order: RequestedOrder, now = new Date()): PricedOrder {
  const q = storage.q;
  const lines: StoredLine[] = [];
  const amounts: number[] = [];
  for (const line of order.items) {
    const row = q.productById.get(line.product._id);
    if (!row) throw new HttpError(400, 'A product in the order is no longer in the shop', 'product_unavailable');
    const product = productJson(row);
    // Options chosen in another language are priced and kept in the shop's own words.
    const varient = choiceInShopTerms(product, line.varient, shopNames(storage).productInEveryLanguage(row.id));
    const { unit, stored } = priceLine(product, { ...line, varient });
    amounts.push(lineAmount(line.count, unit));
    lines.push(stored);
  }
  const orderAmount = sumMoney(amounts);

  let total = orderAmount;
  let coupon: CouponRow | undefined;
  if (order.coupon) {
    coupon = q.couponById.get(order.coupon);
    if (!coupon) throw new HttpError(400, 'Invalid coupon code', 'coupon_unknown');
    const refusal = couponRefusal(storage, coupon, person, now);
    if (refusal) throw refusal;
    total = total - (total * coupon.discount) / 100;
  }

  // The app offers the whole balance; only what the order needs is spent.
  const offered = order.walletAmountUsed === undefined || order.walletAmountUsed === null ? 0 : parseDecimal(order.walletAmountUsed);
  // Points are whole: "0.500" would leave half a point on the account.
  if (offered === undefined || offered < 0 || !Number.isInteger(offered))
    throw badRequest('walletAmountUsed must be a whole number of points');
  if (offered > person.wallet_points + 1e-9) {
    throw new HttpError(400, 'Your wallet balance has changed; please refresh your cart', 'wallet_changed');
  }
  let pointsSpent = 0;
  if (offered > 0) {
    const wallet = offered / pointsPerRial;
    const spent = total < wallet ? total : wallet;
    total = total < wallet ? 0 : total - wallet;
    // An amount below a thousandth still takes a whole point; never more than were offered.
    pointsSpent = Math.min(offered, Math.ceil(spent * pointsPerRial - 1e-6));
  }

  let shipping: ShippingRow | undefined;
  if (order.orderType === orderTypes.delivery) {
    if (!order.shipping) throw badRequest('Choose a shipping location');
    shipping = q.shippingById.get(order.shipping._id);
    if (!shipping) throw badRequest('Unknown shipping location');
    total += shipping.charges;
  }

  const suppliers = lines.map((l) => l.product.supplierId).filter((s): s is string => typeof s === 'string' && s !== '');
  return { lines, orderAmount, total, pointsSpent, coupon, shipping, suppliers };
}

export function shippingRecord(row: ShippingRow | undefined): Json | undefined {
  return row ? shippingJson(row) : undefined;
}
