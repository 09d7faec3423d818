import { parseDecimal } from '../model/json-reader';
import { toFixed3 } from '../model/money';

/**
 * The cart's arithmetic, kept apart from the screens so that the amounts shown, the amounts
 * posted and the amounts the shop service checks all come from one place. Each line is charged
 * to the thousandth and the lines are summed; the coupon and the wallet then work at full
 * precision, rounded to three decimals only for display and for the order's texts.
 */

/** What the arithmetic needs of a cart line (an `OrderItem`). */
export interface PricedLine {
  count?: number;
  product?: {
    basePrice?: number;
    readonly price: number;
    options?: readonly unknown[];
    supplierId?: string;
  };
  varient?: Record<string, unknown>;
}

/** 1000 wallet points are 1 OMR. */
export const pointsPerRial = 1000;

function hasOptions(line: PricedLine): boolean {
  return (line.product?.options?.length ?? 0) > 0;
}

/**
 * What one piece of the line costs, commission included, or `undefined` when the line cannot be
 * priced: a product with options whose variant carries no numeric "commissionPrice" (the product
 * page never matched a variant), or a product without options that has no stored price.
 */
export function unitPrice(line: PricedLine): number | undefined {
  const product = line.product;
  if (!product) return undefined;
  if (hasOptions(line)) return parseDecimal(line.varient?.commissionPrice);
  if (product.basePrice === undefined || !Number.isFinite(product.basePrice)) return undefined;
  return product.price;
}

export function isPriced(line: PricedLine): boolean {
  return unitPrice(line) !== undefined;
}

/**
 * What the line is charged: count × unit price, rounded to the thousandth as its row shows it, or
 * `undefined` when the line cannot be priced. The shop charges each line so, and the rows add up.
 */
export function lineTotal(line: PricedLine): number | undefined {
  const price = unitPrice(line);
  return price === undefined ? undefined : Number(toFixed3((line.count ?? 0) * price));
}

/** The sum of the line totals of the lines that can be priced, counted in thousandths so no binary fraction drifts in. */
export function itemsTotal(lines: readonly PricedLine[]): number {
  let thousandths = 0;
  for (const line of lines) {
    const amount = lineTotal(line);
    if (amount !== undefined) thousandths += Math.round(amount * 1000);
  }
  return thousandths / 1000;
}

export interface Deductions {
  /** The applied coupon's percentage, when a coupon is applied. */
  couponDiscount?: number;
  /** The customer's whole wallet balance in points, when paying from the wallet. */
  walletPoints?: number;
}

/** The amount to pay: the items total less the coupon's percentage, less the wallet's value, never below 0. */
export function amountToPay(total: number, { couponDiscount, walletPoints }: Deductions): number {
  let amount = total;
  if (couponDiscount !== undefined) amount = amount - (amount * couponDiscount) / 100;
  if (walletPoints !== undefined) {
    const wallet = walletPoints / pointsPerRial;
    amount = amount < wallet ? 0 : amount - wallet;
  }
  return amount;
}

/** An amount as the customer reads it: exactly three decimals. */
export function omr(amount: number): string {
  return toFixed3(amount);
}

/** A number in its shortest decimal form with at least one decimal: 10 gives "10.0", 10.815 stays "10.815". */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The unit price as a line's text shows it: three decimals, like every amount. */
export function unitPriceText(line: PricedLine): string | undefined {
  const price = unitPrice(line);
  return price === undefined ? undefined : omr(price);
}

/** The buyer's choices of a line, option by option in the option order, without its price entries. */
export function variantEntries(varient: Record<string, unknown> | undefined): [string, string][] {
  return Object.entries(varient ?? {})
    .filter(([key]) => key !== 'commissionPrice' && key !== 'price')
    .map(([key, value]) => [key, typeof value === 'number' ? shortestDecimal(value) : String(value)]);
}

/** The supplier of each line's product, in cart order; products without a supplier are left out. */
export function supplierIds(lines: readonly PricedLine[]): string[] {
  const ids: string[] = [];
  for (const line of lines) {
    const id = line.product?.supplierId;
    if (id) ids.push(id);
  }
  return ids;
}
