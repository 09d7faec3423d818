import { t } from '../i18n/i18n';
import type { OrderModel } from '../model/orders-Model';
import { OrderService } from '../services/order_service';
import { failureKind, failureText, notConfirmed } from '../services/request-failure';
import type { WriteAnswer } from '../services/write-answer';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { LocalData } from '../Widgets/local-data';
import { pendingOrderKey, settleOrderKey } from './order-key';
import { log } from '../Utilites/logger';

const orderFailedMessage = () => t('cart:placing.failed');

/** How placing the order ended, for the screen that placed it. */
export type OrderOutcome = { kind: 'placed' } | { kind: 'refused' } | { kind: 'notConfirmed'; text: string };

// A second tap on Submit before the waiting notice covers the form must not place the order twice.
const beingPlaced = new WeakSet<OrderModel>();

// Refusals that say nothing about this order: an ended session, a shop asking to wait.
const notAboutTheOrder = new Set([401, 408, 429]);

/**
 * Posts the completed order behind a waiting notice, with the key of the order being checked
 * out. Once the service has accepted it the cart is emptied at once, whatever happens to the
 * confirmation screen afterwards; the confirmation then becomes the only screen. A refusal is told
 * with the shop's message. An attempt that got no answer is not a failure: the shop may have
 * placed the order, so the screen says it is not confirmed yet, and asking again sends the same
 * key, which the shop answers with the order it placed.
 */
export async function submitOrder(navigation: NavigatorHandle, order: OrderModel): Promise<OrderOutcome | undefined> {
  if (beingPlaced.has(order)) return undefined;
  beingPlaced.add(order);
  let answer: WriteAnswer | undefined;
  let key: string | undefined;
  try {
    answer = await withLoadingDialog(navigation, t('cart:loading'), async () => {
      key = await pendingOrderKey(LocalData.user?._id);
      return new OrderService().placeOrder(order, key);
    });
  } catch (error) {
    log.info(`placing the order failed: ${String(error)}`);
    if (notConfirmed(error)) {
      const lead = failureKind(error) === 'timeout' ? t('cart:placing.notConfirmedTimeout') : t('cart:placing.notConfirmedOffline');
      return { kind: 'notConfirmed', text: `${lead} ${t('cart:placing.notConfirmedAdvice')}` };
    }
    showToastMsg(failureKind(error) === 'unexpected' ? orderFailedMessage() : failureText(error), true);
    return { kind: 'refused' };
  } finally {
    beingPlaced.delete(order);
  }
  if (answer.accepted) {
    LocalData.clearCart();
    if (key) await settleOrderKey(key).catch((error: unknown) => log.error('order key: cannot drop:', String(error)));
    void CustomNavigator.pushReplacement(navigation, 'OrderPlaced', { orderNo: answer.text('orderNo') ?? '' });
    return { kind: 'placed' };
  }
  if (key && answer.status !== undefined && answer.status < 500 && !notAboutTheOrder.has(answer.status)) {
    await settleOrderKey(key).catch((error: unknown) => log.error('order key: cannot drop:', String(error)));
  }
  showToastMsg(answer.message?.trim() ? answer.message : orderFailedMessage(), true);
  return { kind: 'refused' };
}
