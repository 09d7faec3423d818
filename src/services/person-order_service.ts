import type { JsonObject } from '../model/json-reader';
import type { OrderModel } from '../model/orders-Model';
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

/** The order numbered `orderNo` among the signed-in customer's orders, or undefined when it is not one of them. */
export async function findCustomerOrder(orderNo: string): Promise<OrderModel | undefined> {
  const orders = await new PersonOrderService().getOrders();
  if (!orders) return undefined;
  const lists = [orders.pending, orders.processing, orders.onhold, orders.completed, orders.cancelled, orders.cancelled_by_customer];
  return lists.flatMap((list) => list ?? []).find((order) => order.orderNo === orderNo);
}
