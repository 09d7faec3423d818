/**
 * Amounts as three-decimal text ("12.346", "5.000"): the standard fixed-point rendering of the
 * number (`toFixed(3)`), which a shop service rendering the same amount writes alike. 20.0475 is
 * held as 20.04749999..., so it reads "20.047".
 */
export function toFixed3(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  return value.toFixed(3);
}
