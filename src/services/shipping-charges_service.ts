/*
 * Fetches the shipping charges through the inherited getAll, with parse turning a JSON record into
 * a Shipping.
 */
import type { JsonObject } from '../model/json-reader';
import { Shipping } from '../model/orders-Model';
import { ZelService } from './zel-services';

export class ShippingChargesService extends ZelService<Shipping> {
  parse(json: JsonObject): Shipping {
    return Shipping.fromJson(json);
  }

  getShippingCharges() {
    return this.getAll('shipping-charges');
  }
}
