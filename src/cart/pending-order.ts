import { OrderService } from '../services/order_service';
import { isRefusalStatus } from '../services/request-failure';
import type { WriteAnswer } from '../services/write-answer';
import { log } from '../Utilites/logger';
import { LocalData } from '../Widgets/local-data';
import { removePlacedLines } from './fresh-cart';
import { pendingOrder, settleOrderKey } from './order-key';

/**
 * How asking the shop again about an order it never confirmed ended: there was none; the shop
 * placed it (its lines have left the cart); the shop refused it (it was never placed, the key is
 * dropped); or the shop still gave no verdict (the key is kept for the next attempt).
 */
export type Settled =
  { kind: 'none' } | { kind: 'placed'; orderNo: string } | { kind: 'refused' } | { kind: 'undecided'; answer: WriteAnswer };

const dropKey = (key: string) => settleOrderKey(key).catch((error: unknown) => log.error('order key: cannot drop:', String(error)));

// One settling at a time: the cart opening and a quick tap on Checkout ask once, and the placed
// order's pieces leave the cart once.
let settling: Promise<Settled> | undefined;

/**
 * Sends the signed-in customer's unconfirmed order again, with its key and exactly its content, so
 * that the shop answers with the order it placed under that key or places it now. Fails, keeping
 * everything, when no answer comes.
 */
export function settlePendingOrder(): Promise<Settled> {
  settling ??= settle().finally(() => {
    settling = undefined;
  });
  return settling;
}

async function settle(): Promise<Settled> {
  const pending = await pendingOrder(LocalData.user?._id);
  if (!pending) return { kind: 'none' };
  const answer = await new OrderService().placeSent(pending.order, pending.key);
  if (answer.accepted) {
    removePlacedLines(pending.order.items);
    await dropKey(pending.key);
    return { kind: 'placed', orderNo: answer.text('orderNo') ?? '' };
  }
  if (isRefusalStatus(answer.status)) {
    await dropKey(pending.key);
    return { kind: 'refused' };
  }
  return { kind: 'undecided', answer };
}
