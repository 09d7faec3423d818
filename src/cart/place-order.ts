import type { OrderModel } from '../model/orders-Model';
import { OrderService } from '../services/order_service';
import { ZelResponse } from '../services/zel-services';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { openLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { closeLoadingNotice } from './loading-notice';

export const orderFailedMessage = 'Your order could not be placed. Please try again.';

// A second tap on Submit before the waiting notice covers the form must not place the order twice.
const beingPlaced = new WeakSet<OrderModel>();

/**
 * Posts the completed order behind a waiting notice. When the service answers with the new
 * order, the confirmation becomes the only screen; otherwise the screen and the cart stay as
 * they are and the customer is told the order did not go through.
 */
export async function submitOrder(navigation: NavigatorHandle, order: OrderModel): Promise<void> {
  if (beingPlaced.has(order)) return;
  beingPlaced.add(order);
  openLoadingDialog(navigation, 'Loading');
  let answer: ZelResponse | string | undefined;
  try {
    answer = await new OrderService().placeOrder(order);
  } catch (error) {
    console.log(`placing the order failed: ${String(error)}`);
    answer = undefined;
  } finally {
    beingPlaced.delete(order);
  }
  closeLoadingNotice(navigation);
  if (answer instanceof ZelResponse) {
    void CustomNavigator.pushReplacement(navigation, 'OrderPlaced', { orderNo: answer.text('orderNo') ?? '' });
    return;
  }
  showToastMsg(typeof answer === 'string' && answer.trim() !== '' ? answer : orderFailedMessage, true);
}
