// Money is summed at full precision in OMR and compared as three-decimal text, as the app writes it.

/** The standard fixed-point rendering to three decimals (`toFixed(3)`), as the app writes amounts. */
export function toFixed3(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  return value.toFixed(3);
}

/** A number, or a text holding a plain decimal number; anything else is undefined. */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return undefined;
  return Number(value);
}

/** An amount kept to the thousandth, as stored on orders. */
export function roundMoney(value: number): number {
  return Number(toFixed3(value));
}

/** The customer's price: the stored price plus the shop's commission percentage. */
export function withCommission(price: number, adminCommission: number): number {
  return price + (price * adminCommission) / 100;
}

/**
 * What a line of `count` pieces at `unit` each is charged: the product rounded to the thousandth,
 * as its row shows it. The order's amount is the sum of these, so the rows add up to what is charged.
 */
export function lineAmount(count: number, unit: number): number {
  return roundMoney(count * unit);
}

/** Amounts kept to the thousandth summed without a binary fraction's drift. */
export function sumMoney(amounts: readonly number[]): number {
  return amounts.reduce((sum, amount) => sum + Math.round(amount * 1000), 0) / 1000;
}
