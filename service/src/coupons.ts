// Promo codes: a percentage off the order between a start and an end date, some usable once per customer.
import { optionalCustomer } from './auth';
import type { AreaOptions, ShopApp } from './context';
import { HttpError } from './errors';
import { couponJson } from './records';
import { couponSchema, refusals } from './schemas';
import type { CouponRow, PersonRow, Storage } from './storage';

/** Why a coupon cannot be used by this customer now, as the refusal to send, or undefined when it can. */
export function couponRefusal(storage: Storage, coupon: CouponRow, person: PersonRow | undefined, now = new Date()): HttpError | undefined {
  const at = now.toISOString();
  if (at < coupon.start_date) return new HttpError(400, 'This coupon code is not valid yet', 'coupon_not_started');
  if (at > coupon.end_date) return new HttpError(400, 'This coupon code has expired', 'coupon_expired');
  if (coupon.one_time === 1 && person && storage.q.couponUsageBy.get(coupon.id, person.id)!.n > 0) {
    return new HttpError(400, 'You have already used this coupon code', 'coupon_used');
  }
  return undefined;
}

export default async function coupons(app: ShopApp, { shop }: AreaOptions) {
  const { storage } = shop;

  app.get(
    '/coupons/apply-coupon/:code',
    {
      schema: {
        params: { type: 'object', required: ['code'], properties: { code: { type: 'string', minLength: 1, maxLength: 64 } } },
        response: { 200: couponSchema, ...refusals([404]) },
      },
    },
    async (request) => {
      const coupon = storage.q.couponByName.get(request.params.code.trim());
      if (!coupon) throw new HttpError(404, 'Invalid coupon code', 'coupon_unknown');
      const refusal = couponRefusal(storage, coupon, await optionalCustomer(request, storage));
      if (refusal) throw refusal;
      return couponJson(coupon, storage.q.couponUsage.get(coupon.id)!.n, true);
    },
  );
}
