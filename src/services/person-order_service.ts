/*
 * Fetches a customer's orders as a single record: the id held in LocalData goes into the path, and
 * the JSON answer becomes a PersonOrder.
 */
import type { JsonObject } from '../model/json-reader';
import { PersonOrder } from '../model/person-orders';
import { LocalData } from '../Widgets/local-data';
import { ZelService } from './zel-services';

export class PersonOrderService extends ZelService<PersonOrder> {
  parse(json: JsonObject): PersonOrder {
    return PersonOrder.fromJson(json);
  }

  /** The signed-in customer's orders grouped by status. */
  getOrders() {
    return this.getOne(`orders/get-all/${LocalData.user?._id}`);
  }
}
