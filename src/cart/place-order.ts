import type { OrderModel } from '../model/orders-Model';
import { OrderService } from '../services/order_service';
import type { WriteAnswer } from '../services/write-answer';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { LocalData } from '../Widgets/local-data';

const orderFailedMessage = 'Your order could not be placed. Please try again.';

// A second tap on Submit before the waiting notice covers the form must not place the order twice.
const beingPlaced = new WeakSet<OrderModel>();

/**
 * Posts the completed order behind a waiting notice. Once the service has accepted it the cart
 * is emptied at once, whatever happens to the confirmation screen afterwards (a connection lost
 * before it loads must not leave the lines to be ordered again); the confirmation then becomes
 * the only screen. Otherwise the screen and the cart stay as they are and the customer is told
 * the order did not go through.
 */
export async function submitOrder(navigation: NavigatorHandle, order: OrderModel): Promise<void> {
  if (beingPlaced.has(order)) return;
  beingPlaced.add(order);
  let answer: WriteAnswer | undefined;
  try {
    answer = await withLoadingDialog(navigation, 'Loading', () => new OrderService().placeOrder(order));
  } catch (error) {
    console.log(`placing the order failed: ${String(error)}`);
    answer = undefined;
  } finally {
    beingPlaced.delete(order);
  }
  if (answer?.accepted) {
    LocalData.clearCart();
    void CustomNavigator.pushReplacement(navigation, 'OrderPlaced', { orderNo: answer.text('orderNo') ?? '' });
    return;
  }
  showToastMsg(answer?.message?.trim() ? answer.message : orderFailedMessage, true);
}
