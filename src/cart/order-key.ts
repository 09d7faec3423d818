import { isJsonObject, type JsonObject } from '../model/json-reader';
import { documentsFolder } from '../platform/documents';
import { log } from '../Utilites/logger';

/**
 * The key of the order being checked out, kept in its own small file beside "data.json" (whose
 * keys are fixed) together with the order as it was sent: made once, sent with every attempt to
 * place that order, across retries and restarts, and dropped only when the order is known placed
 * or refused. The shop answers a repeated key with the order it already placed, so an answer lost
 * to a slow or broken connection never turns into a second order. The key belongs to that order's
 * content: a changed cart is another order, and the pending one is settled first.
 */
const fileName = 'order-key.json';

const keyPattern = /^[A-Za-z0-9_-]{8,100}$/;

export interface PendingOrder {
  key: string;
  /** The customer the key was made for; another customer's checkout gets a key of its own. */
  person: string | null;
  /** The order as it was sent with this key; asking again sends exactly this. */
  order: JsonObject;
}

async function makeKey(): Promise<string> {
  const { getRandomBytes } = await import('expo-crypto');
  return `order-${Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

async function readStored(): Promise<PendingOrder | undefined> {
  const folder = await documentsFolder();
  try {
    const text = await folder.read(fileName);
    if (text === undefined) return undefined;
    const value = JSON.parse(text) as Partial<Record<keyof PendingOrder, unknown>>;
    if (typeof value.key !== 'string' || !keyPattern.test(value.key)) return undefined;
    // A file from before the order was kept beside its key: its content is unknown, so it matches none.
    const order = isJsonObject(value.order) ? value.order : {};
    return { key: value.key, person: typeof value.person === 'string' ? value.person : null, order };
  } catch (error) {
    log.error(`${fileName}: cannot read:`, String(error));
    return undefined;
  }
}

/**
 * What the order asks the shop for, in one spelling: lines (product, count, chosen options), how it
 * is received, the coupon and the wallet. Prices, the contact and the person are left out: a price
 * may change and a phone be corrected between two attempts at the same order.
 */
export function orderContent(order: JsonObject): string {
  const items = Array.isArray(order.items) ? order.items : [];
  const lines = items
    .map((item) => {
      const line = isJsonObject(item) ? item : {};
      const product = isJsonObject(line.product) ? line.product._id : undefined;
      const choices = Object.entries(isJsonObject(line.varient) ? line.varient : {})
        .filter(([name]) => name !== 'price' && name !== 'commissionPrice')
        .map(([name, value]) => `${name}=${String(value)}`)
        .sort();
      return JSON.stringify([product ?? null, line.count ?? null, choices]);
    })
    .sort();
  const pickUp = order.orderType !== 'cod';
  const shipping = isJsonObject(order.shipping) ? order.shipping._id : undefined;
  const coupon = isJsonObject(order.coupon) ? order.coupon._id : order.coupon;
  return JSON.stringify([
    lines,
    order.orderType ?? null,
    pickUp ? (order.outletName ?? null) : null,
    pickUp ? null : (order.address ?? null),
    pickUp ? null : (shipping ?? null),
    coupon ?? null,
    Number(order.walletAmountUsed ?? 0),
  ]);
}

/** The order that was sent for `person` and not yet known placed or refused, if any. */
export async function pendingOrder(person: string | undefined): Promise<PendingOrder | undefined> {
  const stored = await readStored();
  return stored && stored.person === (person ?? null) ? stored : undefined;
}

/**
 * The key to send `order` with for `person`: the pending order's key when it is this very order,
 * else a new one, stored with the order before it is sent. The caller settles a pending order of
 * other content first (see `pendingOrder`); one left over is replaced.
 */
export async function orderKeyFor(person: string | undefined, order: JsonObject): Promise<string> {
  const stored = await pendingOrder(person);
  if (stored && orderContent(stored.order) === orderContent(order)) return stored.key;
  const made: PendingOrder = { key: await makeKey(), person: person ?? null, order };
  await (await documentsFolder()).write(fileName, JSON.stringify(made));
  return made.key;
}

/** The order is known placed or refused: the next checkout is another order with another key. */
export async function settleOrderKey(key: string): Promise<void> {
  const stored = await readStored();
  if (stored?.key !== key) return;
  await (await documentsFolder()).remove(fileName);
}
