import type { Coupon } from '../model/coupons-Model';

/**
 * The promo code applied when checkout left the cart for a fresh base page (a guest's sign-in, a
 * refusal about prices that leads back to the cart): the next cart takes the code up again
 * instead of losing it without a word.
 */
let kept: { code: string; coupon: Coupon } | undefined;

export function keepCouponForNextCart(code: string, coupon: Coupon | undefined): void {
  kept = coupon ? { code, coupon } : undefined;
}

/** The kept code, once: the next cart takes it and it is gone. */
export function takeKeptCoupon(): { code: string; coupon: Coupon } | undefined {
  const taken = kept;
  kept = undefined;
  return taken;
}
