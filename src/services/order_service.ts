import type { JsonObject } from '../model/json-reader';
import { cancelledByCustomerStatus, OrderModel } from '../model/orders-Model';
import { patchWrite, postWrite, type WriteAnswer } from './write-answer';
import { ZelService } from './zel-services';

/** The header that carries the order's key. */
const orderKeyHeader = 'Idempotency-Key';

export class OrderService extends ZelService<OrderModel> {
  parse(json: JsonObject): OrderModel {
    return OrderModel.fromJson(json);
  }

  /**
   * Sends the order with the key of the order being checked out; an accepted answer carries the
   * new order's "orderNo" (or, for a key the shop has seen, the order it placed with it).
   */
  placeOrder(order: OrderModel, key?: string): Promise<WriteAnswer> {
    return postWrite('orders', order.toJson(true), key ? { [orderKeyHeader]: key } : {});
  }

  /** Sends an order again exactly as it was sent before with `key`, to learn what became of it. */
  placeSent(order: JsonObject, key: string): Promise<WriteAnswer> {
    return postWrite('orders', order, { [orderKeyHeader]: key });
  }

  /** Cancels order `id` on the customer's behalf, with the reason as typed. */
  cancelOrder(id: string, reason: string): Promise<WriteAnswer> {
    return patchWrite('orders/updatebystatus', { id, status: cancelledByCustomerStatus, reason });
  }
}
