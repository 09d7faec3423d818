import type { JsonObject } from '../model/json-reader';
import { OrderModel } from '../model/orders-Model';
import { ZelService } from './zel-services';

export class OrderService extends ZelService<OrderModel> {
  parse(json: JsonObject): OrderModel {
    return OrderModel.fromJson(json);
  }

  /** Sends the order; a `ZelResponse` whose body carries "orderNo" means it was placed. */
  placeOrder(order: OrderModel) {
    return ZelService.post('orders', order.toJson(true));
  }
}
