/*
 * Looks up one coupon: the typed code is encoded into the path, and the JSON answer becomes a
 * Coupon.
 */
import { Coupon } from '../model/coupons-Model';
import type { JsonObject } from '../model/json-reader';
import { ZelService } from './zel-services';

export class CouponService extends ZelService<Coupon> {
  parse(json: JsonObject): Coupon {
    return Coupon.fromJson(json);
  }

  /** `code` is the text as typed. */
  getCoupon(code: string) {
    return this.getOne(`coupons/apply-coupon/${ZelService.encode(code)}`);
  }
}
