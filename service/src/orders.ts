// Orders: placing one after checking its amounts, the customer's six lists, and status changes.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { requireSelf, sameSecret, signedInCustomer } from './auth';
import type { AreaOptions, ShopApp } from './context';
import { badRequest, forbidden, HttpError, notFound } from './errors';
import { idPattern, newId } from './ids';
import { parseDecimal, roundMoney, toFixed3 } from './money';
import { orderJson, type Json, type ProductJson } from './records';
import { orderTypes, priceOrder, shippingRecord, type PricedOrder } from './pricing';
import { orderSchema as storedOrderSchema, personOrdersSchema, refusals, type OrderAnswer, type PersonOrdersAnswer } from './schemas';
import type { Language } from './refusal-texts';
import { answerLanguage, productIn, shopNames, type ShopNames } from './shop-names';
import type { PersonRow, Storage } from './storage';

/**
 * Places orders, lists them and moves them between statuses, keeping the customer's wallet points
 * in step. A placed order goes from the route's checks through priceOrder to insertOrder, which
 * stores it and takes the spent points. Later changes, by the shop or the customer, go through
 * changeStatus, which gives points back or credits new ones. Both functions do their reads and
 * writes inside one storage transaction, so an order and its points change together.
 */
export const statuses = {
  pending: 'Pending',
  processing: 'Processing',
  onHold: 'On Hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  cancelledByCustomer: 'Cancelled by Customer',
} as const;

/** The lists of the customer's orders, by the key the app reads each one under. */
const lists: Record<string, string> = {
  [statuses.pending]: 'pending',
  [statuses.completed]: 'completed',
  [statuses.cancelled]: 'cancelled',
  [statuses.onHold]: 'onhold',
  [statuses.processing]: 'processing',
  [statuses.cancelledByCustomer]: 'cancelled_by_customer',
};

/**
 * A status outside this list is final. That is what keeps points from being returned or credited
 * twice: once an order is completed or cancelled, changeStatus refuses it.
 */
const openStatuses: string[] = [statuses.pending, statuses.processing, statuses.onHold];

/** 10 points for every whole rial paid, credited when the order is completed. */
function pointsEarned(total: number): number {
  // A total of 12.345 gives 123.45 and so 123 points. The tiny addend absorbs a product that lands
  // just under a whole number; with totals kept to the thousandth it is far too small to lift a
  // real fraction to the next point.
  return Math.floor(total * 10 + 1e-9);
}

interface PlacedDetails {
  contact: string;
  orderType: string;
  outletName?: string | null;
  address?: string | null;
  note?: string | null;
}

/** The next number from the orders' counter; inside the placing transaction, so a failed order takes none. */
function nextOrderNo(storage: Storage): string {
  return `ZEL-${storage.q.nextOrderNo.get()!.value}`;
}

/** What an order asks for, as its key remembers it: lines, outlet or address, coupon and wallet. */
interface OrderContent {
  items: { count: number; product: { _id: string }; varient?: Record<string, unknown> | null }[];
  orderType: string;
  outletName?: string | null;
  address?: string | null;
  shipping?: { _id: string } | null;
  coupon?: string | null;
  walletAmountUsed?: number | string | null;
}

/**
 * A digest of what the order asks for, in one spelling: lines in any order, the variant's choices
 * without its price entries (prices are the shop's to say), texts trimmed. The contact and the
 * claimed amounts are left out: a retry may correct a phone number, and a price may change between
 * two attempts at the same order.
 */
function orderContentDigest(order: OrderContent): string {
  const lines = order.items
    .map((line) => {
      const choice = Object.entries(line.varient ?? {})
        .filter(([name]) => name !== 'price' && name !== 'commissionPrice')
        .map(([name, value]) => [name, String(value)])
        .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0));
      return JSON.stringify([line.product._id, line.count, choice]);
    })
    .sort();
  const pickUp = order.orderType === orderTypes.pickUp;
  const content = [
    lines,
    order.orderType,
    pickUp ? (order.outletName?.trim() ?? null) : null,
    pickUp ? null : (order.address?.trim() ?? null),
    pickUp ? null : (order.shipping?._id ?? null),
    order.coupon ?? null,
    parseDecimal(order.walletAmountUsed ?? 0) ?? null,
  ];
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}

/**
 * Stores a priced order as Pending and spends its wallet points, all in one transaction. With the
 * app's order key the key is stored beside it with what the order asked for, so the same key can
 * never place a second order.
 */
export function insertOrder(
  storage: Storage,
  person: PersonRow,
  priced: PricedOrder,
  details: PlacedDetails,
  createdAt = new Date(),
  id = newId(),
  key?: { key: string; content: string },
): OrderAnswer {
  return storage.transaction(() => {
    const at = createdAt.toISOString();
    if (key !== undefined) storage.q.insertOrderKey.run(person.id, key.key, id, at, key.content);
    const orderNo = nextOrderNo(storage);
    const doc: Json = {
      items: priced.lines,
      suppliers: priced.suppliers,
      walletAmountUsed: priced.pointsSpent,
      showToSupplier: priced.suppliers.length === 0,
      _id: id,
      person: person.id,
      status: statuses.pending,
      reason: null,
      total: roundMoney(priced.total),
      outletName: details.orderType === orderTypes.pickUp ? details.outletName : null,
      orderAmount: roundMoney(priced.orderAmount),
      orderType: details.orderType,
      contact: details.contact,
      address: details.orderType === orderTypes.delivery ? details.address : null,
      note: details.note ?? null,
      coupon: priced.coupon?.id ?? null,
      orderNo,
      createdAt: at,
      updatedAt: at,
      __v: 0,
    };
    const shipping = shippingRecord(priced.shipping);
    if (shipping) doc.shipping = shipping;
    storage.q.insertOrder.run({
      id,
      order_no: orderNo,
      person_id: person.id,
      status: statuses.pending,
      reason: null,
      coupon_id: priced.coupon?.id ?? null,
      wallet_points_used: priced.pointsSpent,
      total: roundMoney(priced.total),
      created_at: at,
      updated_at: at,
      doc: JSON.stringify(doc),
    });
    if (priced.pointsSpent > 0) storage.q.addWalletPoints.run(-priced.pointsSpent, at, person.id);
    return orderJson(storage.q.orderById.get(id)!);
  });
}

/** Moves an open order to a new status, returning spent points on cancellation and crediting earned ones on completion. */
export function changeStatus(storage: Storage, orderId: string, status: string, reason: string | null, at = new Date()): OrderAnswer {
  // The status is read and checked in the same transaction that changes it, so of two completions
  // of one order only the first credits points.
  return storage.transaction(() => {
    const order = storage.q.orderById.get(orderId);
    if (!order) throw notFound('No such order');
    if (!openStatuses.includes(order.status)) throw badRequest(`The order is already ${order.status}`);
    const when = at.toISOString();
    storage.q.updateOrderStatus.run(status, reason, when, order.id);
    // Uses the row read before the update. An order that spent 50 points gives 50 back, to the
    // order's owner and not to whoever made the request.
    if ((status === statuses.cancelled || status === statuses.cancelledByCustomer) && order.wallet_points_used > 0) {
      storage.q.addWalletPoints.run(order.wallet_points_used, when, order.person_id);
    }
    if (status === statuses.completed) storage.q.addWalletPoints.run(pointsEarned(order.total), when, order.person_id);
    return orderJson(storage.q.orderById.get(order.id)!);
  });
}

/**
 * An amount may come as a number or as text. Text that is no number passes this schema and is
 * refused in the handler, where parseDecimal returns undefined.
 */
const amount = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }] } as const;
const nullableText = (max: number) => ({ anyOf: [{ type: 'string', maxLength: max }, { type: 'null' }] }) as const;

const orderSchema = {
  type: 'object',
  required: ['items', 'total', 'orderAmount', 'orderType', 'contact'],
  properties: {
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        required: ['count', 'product'],
        properties: {
          count: { type: 'integer', minimum: 1, maximum: 1000 },
          product: { type: 'object', required: ['_id'], properties: { _id: { type: 'string', pattern: idPattern } } },
          varient: { anyOf: [{ type: 'object' }, { type: 'null' }] },
        },
      },
    },
    walletAmountUsed: { anyOf: [amount, { type: 'null' }] },
    total: amount,
    orderAmount: amount,
    coupon: { anyOf: [{ type: 'string', pattern: idPattern }, { type: 'null' }] },
    orderType: { type: 'string', enum: [orderTypes.pickUp, orderTypes.delivery] },
    contact: { type: 'string', minLength: 1, maxLength: 40 },
    outletName: nullableText(100),
    address: nullableText(500),
    note: nullableText(1000),
    shipping: {
      anyOf: [{ type: 'object', required: ['_id'], properties: { _id: { type: 'string', pattern: idPattern } } }, { type: 'null' }],
    },
    idempotencyKey: nullableText(100),
  },
} as const;

/** The app's key of the order being checked out: made once per order, sent again with every retry. */
const orderKeyHeader = 'idempotency-key';
const orderKeyPattern = /^[A-Za-z0-9_-]{8,100}$/;

/** The order key from the header, or from the body when a client cannot set headers. */
function orderKey(request: FastifyRequest<{ Body: { idempotencyKey?: string | null } }>): string | undefined {
  // The header wins over the body. An empty header counts as no key and does not fall back to the
  // body's.
  const header = request.headers[orderKeyHeader];
  const key = typeof header === 'string' ? header : (request.body.idempotencyKey ?? undefined);
  if (key === undefined || key === '') return undefined;
  if (!orderKeyPattern.test(key)) throw badRequest('The order key must be 8 to 100 letters, digits, "-" or "_"');
  return key;
}

/**
 * An order as a customer reads it in another language: each line's product under the names the
 * shop keeps for it in that language. The order itself keeps the shop's own words.
 */
function inLanguage(order: OrderAnswer, language: Language, names: ShopNames): OrderAnswer {
  if (language === 'en') return order;
  return {
    ...order,
    items: order.items.map((line) => {
      const product = line.product as ProductJson;
      return { ...line, product: productIn(product, names.product(product._id, language)) };
    }),
  } as OrderAnswer;
}

function isAdmin(request: FastifyRequest, adminKey: string): boolean {
  const key = request.headers['x-admin-key'];
  return typeof key === 'string' && sameSecret(key, adminKey);
}

export default async function orders(app: ShopApp, { shop }: AreaOptions) {
  const { storage } = shop;

  const placed = {
    body: orderSchema,
    headers: { type: 'object', properties: { [orderKeyHeader]: { type: 'string', maxLength: 100 } } },
    response: { 201: storedOrderSchema, ...refusals([401, 422], { body: true }) },
    security: [{ bearer: [] }],
  } as const;
  app.post('/orders', { schema: placed }, async (request, reply) => {
    const person = await signedInCustomer(request, storage);
    const body = request.body;
    const key = orderKey(request);
    const content = orderContentDigest(body);
    // A repeat of an order already placed (its answer was lost or came too late) answers that
    // order again, before pricing: a one-time coupon it used must not refuse its own repeat. The
    // key with other content is another order under a used key: answering the old one would
    // confirm lines the shop never took.
    const placedBefore = key === undefined ? undefined : storage.q.orderByKey.get(person.id, key);
    if (placedBefore) {
      if (placedBefore.key_content !== null && placedBefore.key_content !== content) {
        throw new HttpError(422, `This order key was used for order ${placedBefore.order_no}, which holds other lines`, 'order_key_reused');
      }
      return reply.status(201).header('idempotent-replayed', 'true').send(orderJson(placedBefore));
    }
    if (body.orderType === orderTypes.pickUp && !body.outletName?.trim()) throw badRequest('Choose an outlet to pick the order up from');
    if (body.orderType === orderTypes.delivery && !body.address?.trim()) throw badRequest('Give the delivery address');
    const priced = priceOrder(storage, person, body);
    const claimed = { orderAmount: parseDecimal(body.orderAmount), total: parseDecimal(body.total) };
    for (const amount of ['orderAmount', 'total'] as const) {
      const value = claimed[amount];
      if (value === undefined || toFixed3(value) !== toFixed3(priced[amount])) {
        throw new HttpError(400, 'The prices in your cart have changed; please review your cart', 'price_changed');
      }
    }
    return reply
      .status(201)
      .send(insertOrder(storage, person, priced, body, new Date(), newId(), key === undefined ? undefined : { key, content }));
  });

  app.get(
    '/orders/get-all/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: idPattern } } },
        response: { 200: personOrdersSchema, ...refusals([401, 403]) },
        security: [{ bearer: [] }],
      },
    },
    async (request, reply) => {
      const person = await signedInCustomer(request, storage);
      requireSelf(person, request.params.id);
      const grouped = Object.fromEntries(Object.values(lists).map((key) => [key, []])) as Record<string, OrderAnswer[]> &
        PersonOrdersAnswer;
      const language = answerLanguage(reply);
      const names = shopNames(storage);
      for (const row of storage.q.ordersOf.all(person.id)) grouped[lists[row.status]]?.push(inLanguage(orderJson(row), language, names));
      return grouped;
    },
  );

  app.patch(
    '/orders/updatebystatus',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'status'],
          properties: {
            id: { type: 'string', pattern: idPattern },
            status: { type: 'string', enum: Object.values(statuses) },
            reason: { type: 'string', maxLength: 1000 },
          },
        },
        response: { 200: storedOrderSchema, ...refusals([401, 403, 404], { body: true }) },
        security: [{ bearer: [] }, { adminKey: [] }],
      },
    },
    async (request) => {
      const { id, status, reason } = request.body;
      if (isAdmin(request, shop.adminKey)) return changeStatus(storage, id, status, reason ?? null);
      const person = await signedInCustomer(request, storage);
      const order = storage.q.orderById.get(id);
      if (!order) throw notFound('No such order');
      if (order.person_id !== person.id) throw forbidden();
      if (status !== statuses.cancelledByCustomer) throw forbidden('A customer can only cancel an order');
      // A repeated cancellation (its first answer was lost) finds the order cancelled: done already.
      if (order.status === statuses.cancelledByCustomer) return orderJson(order);
      if (order.status !== statuses.pending) throw badRequest('Only a pending order can be cancelled');
      if (!reason?.trim()) throw badRequest('Give a reason for the cancellation');
      return changeStatus(storage, id, status, reason);
    },
  );
}
