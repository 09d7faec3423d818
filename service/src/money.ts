// Money is summed at full precision in OMR and compared as three-decimal text, as the app writes it.

/** The standard fixed-point rendering to the nearest thousandth, rounding the decimal digits half up. */
export function toFixed3(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  const digits = String(Math.abs(value));
  if (digits.includes('e')) return Math.abs(value) < 1 ? '0.000' : value.toFixed(3);
  const [whole, fraction = ''] = digits.split('.');
  let thousandths = BigInt(whole + (fraction + '000').slice(0, 3));
  if ((fraction[3] ?? '0') >= '5') thousandths += 1n;
  const text = thousandths.toString().padStart(4, '0');
  const rounded = `${text.slice(0, -3)}.${text.slice(-3)}`;
  return value < 0 && thousandths !== 0n ? `-${rounded}` : rounded;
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
