import type { JsonObject } from '../model/json-reader';
import { cancelledByCustomerStatus, OrderModel } from '../model/orders-Model';
import { patchWrite, postWrite, type WriteAnswer } from './write-answer';
import { ZelService } from './zel-services';

export class OrderService extends ZelService<OrderModel> {
  parse(json: JsonObject): OrderModel {
    return OrderModel.fromJson(json);
  }

  /** Sends the order; an accepted answer carries the new order's "orderNo". */
  placeOrder(order: OrderModel): Promise<WriteAnswer> {
    return postWrite('orders', order.toJson(true));
  }

  /** Cancels order `id` on the customer's behalf, with the reason as typed. */
  cancelOrder(id: string, reason: string): Promise<WriteAnswer> {
    return patchWrite('orders/updatebystatus', { id, status: cancelledByCustomerStatus, reason });
  }
}
