/*
 * Holds a customer's orders as one list per status and converts them to and from JSON, handing
 * each single order to OrderModel. The property names double as the JSON keys, so renaming one
 * here means changing it in both fromJson and toJson.
 */
import { type JsonObject, readObjectList } from './json-reader';
import { OrderModel } from './orders-Model';

/** The customer's orders by status; a status the answer leaves out has no list at all. */
export class PersonOrder {
  pending?: OrderModel[];
  completed?: OrderModel[];
  cancelled?: OrderModel[];
  onhold?: OrderModel[];
  processing?: OrderModel[];
  cancelled_by_customer?: OrderModel[];

  static fromJson(json: JsonObject): PersonOrder {
    const orders = new PersonOrder();
    orders.pending = readObjectList(json, 'pending', OrderModel.fromJson);
    orders.completed = readObjectList(json, 'completed', OrderModel.fromJson);
    orders.cancelled = readObjectList(json, 'cancelled', OrderModel.fromJson);
    orders.onhold = readObjectList(json, 'onhold', OrderModel.fromJson);
    orders.processing = readObjectList(json, 'processing', OrderModel.fromJson);
    orders.cancelled_by_customer = readObjectList(json, 'cancelled_by_customer', OrderModel.fromJson);
    return orders;
  }

  toJson(): JsonObject {
    // An absent list becomes null while an empty one stays an empty array, so the output still
    // tells a status that was left out from one without orders.
    const lists = (orders?: OrderModel[]) => orders?.map((o) => o.toJson()) ?? null;
    return {
      pending: lists(this.pending),
      completed: lists(this.completed),
      cancelled: lists(this.cancelled),
      onhold: lists(this.onhold),
      processing: lists(this.processing),
      cancelled_by_customer: lists(this.cancelled_by_customer),
    };
  }
}
