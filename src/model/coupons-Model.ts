/*
 * Turns a coupon's JSON into a `Coupon` and back, with a type check on each field as it is read,
 * so a value of the wrong type stops the decoding with an error naming its key.
 */
import { type JsonObject, readBool, readDecimalText, readInt, readText } from './json-reader';
import { log } from '../Utilites/logger';

/** A promo code and its discount, a percentage off the order. */
export class Coupon {
  oneTimeUse?: boolean;
  _id?: string;
  name?: string;
  discount = 0;
  usage?: number;
  startDate?: string;
  endDate?: string;
  createdAt?: string;
  updatedAt?: string;
  __v?: number;

  static fromJson(json: JsonObject): Coupon {
    log.debug('coupon', JSON.stringify(json));
    // The service may add "isValid"; it is checked but not kept.
    readBool(json, 'isValid');
    const coupon = new Coupon();
    coupon.oneTimeUse = readBool(json, 'oneTimeUse');
    coupon._id = readText(json, '_id');
    coupon.name = readText(json, 'name');
    // Accepts "12.5" or 12.5 alike; a missing or unreadable discount becomes 0 instead of failing
    // the coupon.
    coupon.discount = readDecimalText(json, 'discount', 0);
    coupon.usage = readInt(json, 'usage');
    coupon.startDate = readText(json, 'startDate');
    coupon.endDate = readText(json, 'endDate');
    coupon.createdAt = readText(json, 'createdAt');
    coupon.updatedAt = readText(json, 'updatedAt');
    coupon.__v = readInt(json, '__v');
    return coupon;
  }

  toJson(): JsonObject {
    // Absent members are written as null, so the key set stays the same, and the discount goes out
    // as a number even if it arrived as text.
    return {
      oneTimeUse: this.oneTimeUse ?? null,
      _id: this._id ?? null,
      name: this.name ?? null,
      usage: this.usage ?? null,
      discount: this.discount,
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      __v: this.__v ?? null,
    };
  }
}
