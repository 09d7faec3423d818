/**
 * Amounts as three-decimal text ("12.346", "5.000"), rounded half away from zero to the nearest
 * thousandth of the number as it reads in decimal. Rounding the decimal digits rather than the
 * binary value keeps 1.0005 at "1.001" (toFixed would give "1.000", the double lying just below).
 */
export function toFixed3(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  const digits = String(Math.abs(value));
  if (digits.includes('e')) {
    // Only amounts below a millionth or above 1e21 print with an exponent.
    return Math.abs(value) < 1 ? '0.000' : value.toFixed(3);
  }
  const [whole, fraction = ''] = digits.split('.');
  let thousandths = BigInt(whole + (fraction + '000').slice(0, 3));
  if ((fraction[3] ?? '0') >= '5') thousandths += 1n;
  const text = thousandths.toString().padStart(4, '0');
  const rounded = `${text.slice(0, -3)}.${text.slice(-3)}`;
  return value < 0 && thousandths !== 0n ? `-${rounded}` : rounded;
}
