import { t } from '../i18n/i18n';
import type { OrderModel } from '../model/orders-Model';
import { OrderService } from '../services/order_service';
import { failureKind, failureText, isRefusalStatus, notConfirmed, shopperText } from '../services/request-failure';
import type { WriteAnswer } from '../services/write-answer';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { log } from '../Utilites/logger';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { LocalData } from '../Widgets/local-data';
import { keepCouponForNextCart } from './cart-coupon';
import { removePlacedLines } from './fresh-cart';
import { orderContent, orderKeyFor, pendingOrder, settleOrderKey } from './order-key';
import { settlePendingOrder, type Settled } from './pending-order';

const orderFailedMessage = () => t('cart:placing.failed');

/** How placing the order ended, for the screen that placed it. */
export type OrderOutcome = { kind: 'placed' } | { kind: 'refused' } | { kind: 'notConfirmed'; text: string };

// A second tap on Submit before the waiting notice covers the form must not place the order twice.
const beingPlaced = new WeakSet<OrderModel>();

// The number the shop answered the last accepted order with, for the confirmation that follows it.
let lastPlaced: string | undefined;

/** The number of the order this run of the app placed last, if any. */
export function lastPlacedOrderNo(): string | undefined {
  return lastPlaced;
}

const couponRemoved = (code: string) => t('cart:refusal.couponRemoved', { reason: shopperText({ code }) });

/**
 * The order refusals that say the cart no longer holds what the shop sells at its prices: the
 * shopper goes back to the cart, which asks the shop again, with the reason. By code, in the
 * language spoken; the coupon's refusals read as the promo code's texts.
 */
const backToTheCart: Record<string, () => string> = {
  price_changed: () => t('cart:refusal.priceChanged'),
  product_unavailable: () => t('cart:refusal.productUnavailable'),
  variant_missing: () => t('cart:refusal.productUnavailable'),
  wallet_changed: () => t('cart:refusal.walletChanged'),
  order_key_reused: () => t('cart:refusal.orderKeyReused'),
  coupon_unknown: () => couponRemoved('coupon_unknown'),
  coupon_not_started: () => couponRemoved('coupon_not_started'),
  coupon_expired: () => couponRemoved('coupon_expired'),
  coupon_used: () => couponRemoved('coupon_used'),
};

/** What a shopper reads for the shop's refusal of an order: the app's text for its code or status. */
function orderRefusalText(answer: { status?: number; code?: string; message?: string }): string {
  const byCode = answer.code !== undefined && Object.hasOwn(backToTheCart, answer.code) ? backToTheCart[answer.code] : undefined;
  return byCode ? byCode() : shopperText(answer, orderFailedMessage());
}

const dropKey = (key: string) => settleOrderKey(key).catch((error: unknown) => log.error('order key: cannot drop:', String(error)));

type Attempt = { settled: Settled } | { answer: WriteAnswer; key: string; sent: ReturnType<OrderModel['toJson']> };

/**
 * Posts the completed order behind a waiting notice, with the key of exactly this order. An
 * earlier order the shop never confirmed is settled first, with its own key and content: when the
 * shop placed it, its lines leave the cart and the shopper goes back to the cart to check what is
 * left, so no product is ordered twice. Once the shop accepts this order its lines leave the cart
 * at once, whatever happens to the confirmation screen afterwards, and the confirmation names the
 * order the shop answered for this content. A refusal about prices, products, the coupon or the
 * wallet leads back to the cart, which asks the shop again. An attempt that got no answer is not a
 * failure: the shop may have placed the order, so the screen says it is not confirmed yet.
 */
export async function submitOrder(navigation: NavigatorHandle, order: OrderModel): Promise<OrderOutcome | undefined> {
  if (beingPlaced.has(order)) return undefined;
  beingPlaced.add(order);
  let attempt: Attempt;
  try {
    attempt = await withLoadingDialog(navigation, t('cart:loading'), async (): Promise<Attempt> => {
      const person = LocalData.user?._id;
      const sent = order.toJson(true);
      const pending = await pendingOrder(person);
      if (pending && orderContent(pending.order) !== orderContent(sent)) {
        const settled = await settlePendingOrder();
        if (settled.kind === 'placed' || settled.kind === 'undecided') return { settled };
      }
      const key = await orderKeyFor(person, sent);
      return { answer: await new OrderService().placeSent(sent, key), key, sent };
    });
  } catch (error) {
    log.info(`placing the order failed: ${String(error)}`);
    if (notConfirmed(error)) {
      const lead = failureKind(error) === 'timeout' ? t('cart:placing.notConfirmedTimeout') : t('cart:placing.notConfirmedOffline');
      return { kind: 'notConfirmed', text: `${lead} ${t('cart:placing.notConfirmedAdvice')}` };
    }
    showToastMsg(failureKind(error) === 'unexpected' ? orderFailedMessage() : failureText(error, orderFailedMessage()), true);
    return { kind: 'refused' };
  } finally {
    beingPlaced.delete(order);
  }

  if ('settled' in attempt) {
    const { settled } = attempt;
    if (settled.kind === 'placed') {
      showToastMsg(t('cart:pendingPlaced', { orderNo: settled.orderNo }));
      void CustomNavigator.pushReplacement(navigation, 'BasePage', { tab: 'cart' });
    } else if (settled.kind === 'undecided') {
      showToastMsg(t('cart:pendingUndecided'), true);
    }
    return { kind: 'refused' };
  }

  const { answer, key, sent } = attempt;
  if (answer.accepted) {
    removePlacedLines(sent.items);
    await dropKey(key);
    lastPlaced = answer.text('orderNo');
    void CustomNavigator.pushReplacement(navigation, 'OrderPlaced', { orderNo: lastPlaced ?? '' });
    return { kind: 'placed' };
  }
  if (isRefusalStatus(answer.status)) await dropKey(key);
  const text = orderRefusalText(answer);
  if (answer.code !== undefined && Object.hasOwn(backToTheCart, answer.code)) {
    // A refused coupon is dropped, and the text says so; any other reason keeps it.
    if (!answer.code.startsWith('coupon_')) keepCouponForNextCart(order.coupon?.name ?? '', order.coupon);
    showToastMsg(text, true);
    void CustomNavigator.pushReplacement(navigation, 'BasePage', { tab: 'cart' });
    return { kind: 'refused' };
  }
  showToastMsg(text, true);
  return { kind: 'refused' };
}
