/*
 * Exercises ordering over HTTP: placing, repeating, cancelling and completing orders, with the
 * coupons, wallet points and delivery charges that go into them. Request bodies are built with the
 * app's own cart and model code, so a pass means that the app's sums and the service's agree. One
 * shop is started for the whole run and its data is shared. Tests that spend or earn points
 * therefore create their own customer, while others use the demo account and count on its 25000
 * points staying untouched.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { amountToPay, itemsTotal, supplierIds } from '../../src/cart/cart-totals';
import { Coupon } from '../../src/model/coupons-Model';
import { OrderItem, OrderModel, Shipping } from '../../src/model/orders-Model';
import { PersonOrder } from '../../src/model/person-orders';
import { Person } from '../../src/model/persons-Model';
import { Product } from '../../src/model/product-Model';
import { adminKey, demo, sara, startShop, type TestShop } from './support';

let shop: TestShop;
/**
 * Filled once by the before hook and keyed by product name. Whatever calls line() must therefore
 * run inside a test, which is why the cart tables below hold functions instead of finished carts.
 */
let catalog: Record<string, Product> = {};

before(async () => {
  shop = await startShop();
  for (const name of ['Trail Running Shoe', 'Wireless Earbuds', 'Swim Goggles']) {
    // The first search hit is taken as the product, so each name must lead its own result list.
    catalog[name] = Product.fromJson((await shop.request('GET', `products/search?name=${encodeURIComponent(name)}`)).body[0]);
  }
});
after(() => shop.close());

/** A cart line as the product page or a tile makes it. */
function line(name: string, count: number, choice?: Record<string, string>): OrderItem {
  const product = Product.from(catalog[name]);
  // Without a choice the line has no varient, and its amount comes from the product itself.
  if (!choice) return new OrderItem({ count, product });
  // Takes the first variant that agrees on each chosen option. The choice must exist in the
  // catalog: with no match the result is undefined and reading its price on the next line throws.
  const variant = (product.varient as Record<string, string>[]).find((v) => Object.entries(choice).every(([k, value]) => v[k] === value))!;
  const price = Number(variant.price);
  // The line carries both the bare price and the price with commission. For a price of 18.5 and a
  // commission of 10 that is 18.5 + 185 / 100 = 20.35, the amount the first shoe cart below
  // expects.
  return new OrderItem({ count, product, varient: { ...choice, price, commissionPrice: price + (price * product.adminCommission) / 100 } });
}

/**
 * What varies between checkouts. Leaving out shipping means a pick-up, and leaving out
 * walletPoints means the wallet is not mentioned when the order is filled.
 */
interface Checkout {
  lines: OrderItem[];
  coupon?: Coupon;
  walletPoints?: number;
  shipping?: Shipping;
}

/** The order body exactly as the cart and checkout screens fill and post it. */
function orderBody(person: Person, { lines, coupon, walletPoints, shipping }: Checkout): Record<string, unknown> {
  const order = new OrderModel();
  order.items = lines;
  // Coupon and wallet reduce the goods only, while orderAmount on the next line keeps the full sum
  // of the lines.
  const toPay = amountToPay(itemsTotal(lines), { couponDiscount: coupon?.discount, walletPoints });
  order.orderAmount = itemsTotal(lines);
  // Delivery is added after the reductions, so neither coupon nor points lower it. Three goggles
  // make 9.75; less 10 % that is 8.775, and with 2.5 for Sohar the total is 11.275.
  order.total = toPay + (shipping?.charges ?? 0);
  if (walletPoints !== undefined) order.walletAmountUsed = walletPoints;
  order.suppliers = supplierIds(lines);
  order.showToSupplier = order.suppliers.length === 0;
  order.person = person;
  order.coupon = coupon;
  order.contact = person.phone;
  // Shipping alone decides the kind of order: with it come the address and the delivery record,
  // without it an outlet name. The service refuses a pick-up that names no outlet.
  if (shipping) {
    order.orderType = 'cod';
    order.shipping = shipping;
    order.address = person.address;
  } else {
    order.orderType = 'pick from outlet';
    order.outletName = 'GHUBRAH';
  }
  // In this form amounts leave as text with three decimals; a wallet test below reads "25000.000"
  // from the body for 25000 points.
  return order.toJson(true);
}

/**
 * Signs in anew on each call and decodes the person from that answer, so the person shows the
 * account as it was at sign-in. Later balances have to be fetched from the service.
 */
async function session(account = demo) {
  const { token, user } = await shop.signIn(account.username, account.password);
  return { token, person: Person.fromJson(user) };
}

async function coupon(code: string, token?: string) {
  // Encoding keeps a code with slashes or spaces in one path segment; "ZEL10/../OLD5" would
  // otherwise be resolved to another address. The token matters for one-time coupons, whose use is
  // tracked per customer.
  const answer = await shop.request('GET', `coupons/apply-coupon/${encodeURIComponent(code)}`, { token });
  // Status and body are handed back as well, so that tests of refused codes can look at them; the
  // decoded coupon is there only on a 200.
  return { status: answer.status, body: answer.body, coupon: answer.status === 200 ? Coupon.fromJson(answer.body) : undefined };
}

async function shippingTo(location: string): Promise<Shipping> {
  const all = (await shop.request('GET', 'shipping-charges')).body.map(Shipping.fromJson) as Shipping[];
  // The location must be one the shop lists. An unlisted one yields undefined, which orderBody
  // would treat as a pick-up.
  return all.find((s) => s.location === location)!;
}

/** A fresh customer for tests that spend or earn wallet points. */
async function customerWithPoints(points: number) {
  // A random name keeps customers apart, since all tests of the run share one shop.
  const username = `c${Math.random().toString(16).slice(2)}@zel.om`;
  const form = new FormData();
  for (const [k, v] of Object.entries({
    'scope[]': 'customer',
    username,
    password: 'Pw#12345',
    phone: '+968 7',
    name: 'C',
    address: 'Ruwi',
  }))
    form.append(k, v);
  const created = await shop.request('POST', 'persons', { form });
  // The points go straight into storage, and before the sign-in below, so that the returned person
  // is read after the balance was set.
  shop.app.shop.storage.q.addWalletPoints.run(points, '', created.body._id);
  return session({ username, password: 'Pw#12345' });
}

describe('placing an order', () => {
  // Each cart is a function because it needs the catalog and the shop, which exist only once the
  // before hook has run. The expected amounts are written out by hand, not taken from the code
  // under test.
  const carts: [string, () => Promise<Checkout>, { orderAmount: number; total: number }][] = [
    ['a pick-up of a product without options', async () => ({ lines: [line('Wireless Earbuds', 2)] }), { orderAmount: 25.2, total: 25.2 }],
    [
      'options priced by the chosen variant with commission',
      async () => ({ lines: [line('Trail Running Shoe', 1, { Color: 'Red', Size: '42' })] }),
      { orderAmount: 20.35, total: 20.35 },
    ],
    [
      'a 10 % coupon and a delivery charge',
      async () => ({ lines: [line('Swim Goggles', 3)], coupon: (await coupon('ZEL10')).coupon, shipping: await shippingTo('Sohar') }),
      { orderAmount: 9.75, total: 11.275 },
    ],
    [
      'several lines summed at full precision',
      async () => ({
        lines: [line('Wireless Earbuds', 1), line('Swim Goggles', 7), line('Trail Running Shoe', 2, { Color: 'Blue', Size: '41' })],
      }),
      { orderAmount: 12.6 + 22.75 + 40.7, total: 76.05 },
    ],
  ];
  for (const [what, cart, expected] of carts) {
    test(`${what} is accepted as the app computes it`, async () => {
      const { token, person } = await session();
      const answer = await shop.request('POST', 'orders', { token, json: orderBody(person, await cart()) });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      const order = OrderModel.fromJson(answer.body);
      assert.match(order.orderNo!, /^ZEL-\d{6}$/);
      assert.equal(order.status, 'Pending');
      // Adding 12.6, 22.75 and 40.7 in binary can leave a tiny remainder, so the expected sum is
      // brought to three decimals before it is compared with the service's number.
      assert.deepEqual([order.orderAmount, order.total], [Number(expected.orderAmount.toFixed(3)), expected.total]);
    });
  }

  // A thousand points are worth one rial. The order costs 12.6, so 12600 of the 25000 points are
  // used, the total falls to 0 and 12400 points remain.
  test('the wallet pays only what the order needs; the rest stays', async () => {
    const { token, person } = await customerWithPoints(25000);
    const body = orderBody(person, { lines: [line('Wireless Earbuds', 1)], walletPoints: 25000 });
    // The body offers the whole balance; it is the service that cuts the use down to what the
    // order needs.
    assert.equal(body.walletAmountUsed, '25000.000');
    const answer = await shop.request('POST', 'orders', { token, json: body });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.deepEqual([answer.body.total, answer.body.walletAmountUsed], [0, 12600]);
    assert.equal((await shop.request('GET', `persons/${person._id}`, { token })).body.walletPoints, 12400);
  });

  test('a wallet smaller than the order is spent in full', async () => {
    const { token, person } = await customerWithPoints(5000);
    const answer = await shop.request('POST', 'orders', {
      token,
      json: orderBody(person, { lines: [line('Swim Goggles', 2)], walletPoints: 5000, shipping: await shippingTo('Muscat') }),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    // Two goggles are 6.5; 5000 points take off 5 and Muscat adds 1, which leaves 2.5 to pay.
    assert.deepEqual([answer.body.total, answer.body.walletAmountUsed], [2.5, 5000]);
    assert.equal((await shop.request('GET', `persons/${person._id}`, { token })).body.walletPoints, 0);
  });

  // Each entry spoils a valid body in one respect, so the refusal can be traced to that change.
  // The void operator drops the value of the assignment. The expired coupon's id is read from
  // storage because the coupon address refuses that code and so gives no record.
  const refusals: [string, (body: any, person: Person) => void | Promise<void>][] = [
    ['a total that disagrees', (body) => void (body.total = '1.000')],
    ['an order amount that disagrees in the third decimal', (body) => void (body.orderAmount = '25.201')],
    ['a sold-out variant', (body) => void (body.items[0].varient = { Color: 'Blue', Size: '43', price: 0 })],
    ['a variant missing an option', (body) => void (body.items[0].varient = { Color: 'Red' })],
    ['a variant the product does not have', (body) => void (body.items[0].varient = { Color: 'Green', Size: '42', price: 18.5 })],
    ['an unknown product', (body) => void (body.items[0].product._id = '000000000000000000000000')],
    ['a malformed product id', (body) => void (body.items[0].product._id = "1' OR '1'='1")],
    ['a count of zero', (body) => void (body.items[0].count = 0)],
    ['a count as text', (body) => void (body.items[0].count = '2')],
    ['no lines', (body) => void (body.items = [])],
    ['an unknown order type', (body) => void (body.orderType = 'drone')],
    ['a pick-up without outlet', (body) => void delete body.outletName],
    ['no contact', (body) => void delete body.contact],
    ['more wallet points than the customer has', (body) => void (body.walletAmountUsed = '999999.000')],
    ['an expired coupon', async (body) => void (body.coupon = shop.app.shop.storage.q.couponByName.get('OLD5')!.id)],
    ['an unknown coupon', (body) => void (body.coupon = '000000000000000000000000')],
    [
      'delivery to an unknown location',
      (body) => {
        body.orderType = 'cod';
        body.address = 'Ruwi';
        // With charges of 0 the total still agrees with the order amount, which leaves the
        // location as the reason for the refusal.
        body.shipping = { _id: '000000000000000000000000', location: 'Mars', charges: 0 };
      },
    ],
  ];
  // The refusals a shopper can meet say what changed, so the app can word them and lead back to the cart.
  const codes: Record<string, string> = {
    'a total that disagrees': 'price_changed',
    'an order amount that disagrees in the third decimal': 'price_changed',
    'a sold-out variant': 'product_unavailable',
    'an unknown product': 'product_unavailable',
    'more wallet points than the customer has': 'wallet_changed',
    'an expired coupon': 'coupon_expired',
    'an unknown coupon': 'coupon_unknown',
  };
  for (const [what, spoil] of refusals) {
    test(`${what} is refused with 400 and nothing is stored or spent`, async () => {
      const { token, person } = await session();
      // The wording of the case picks the cart: names containing "variant" get the shoe with
      // options, the rest get earbuds. Keep that word in mind when renaming or adding a case.
      const lines = what.includes('variant')
        ? [line('Trail Running Shoe', 1, { Color: 'Red', Size: '42' })]
        : [line('Wireless Earbuds', 2)];
      const body = orderBody(person, { lines });
      // Awaited because a case may be asynchronous; the body must be fully changed before it is
      // posted.
      await spoil(body, person);
      // The count is measured, not fixed, since the demo account starts with pending orders and
      // the accepted carts above add more.
      const before = (await shop.request('GET', `orders/get-all/${person._id}`, { token })).body.pending.length;
      const answer = await shop.request('POST', 'orders', { token, json: body });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      // Only the cases listed in codes are held to a code; for the others the status and a text
      // message are enough.
      if (codes[what]) assert.equal(answer.body.code, codes[what]);
      // The message is meant for a shopper, so it must not contain the names of request fields.
      assert.doesNotMatch(answer.body.message, /expected|orderAmount|walletAmountUsed/);
      const after = await shop.request('GET', `orders/get-all/${person._id}`, { token });
      assert.equal(after.body.pending.length, before);
      // This is the demo account's starting balance. A test that spent or earned points on that
      // account would break each of these cases.
      assert.equal((await shop.request('GET', `persons/${person._id}`, { token })).body.walletPoints, 25000);
    });
  }

  test('a guest cannot place an order', async () => {
    const { person } = await session();
    // The body is a valid one with a real person in it; only the token is absent, so the 401 comes
    // from the missing sign-in.
    const answer = await shop.request('POST', 'orders', { json: orderBody(person, { lines: [line('Swim Goggles', 1)] }) });
    assert.equal(answer.status, 401);
  });
});

describe('an order key', () => {
  // Reads the pending list alone, which is where a newly placed order appears.
  const ordersOf = async (token: string, id: string | undefined) =>
    (await shop.request('GET', `orders/get-all/${id}`, { token })).body.pending as { _id: string }[];

  test('a repeated key answers the order it placed, even after its one-time coupon and wallet are spent', async () => {
    const { token, person } = await customerWithPoints(2000);
    const once = (await coupon('ONCE20', token)).coupon!;
    // Two goggles at 6.5, less 20 % for the coupon, are 5.2, and the 2000 points take off another
    // 2. This one order uses up both the coupon and the wallet.
    const body = orderBody(person, { lines: [line('Swim Goggles', 2)], coupon: once, walletPoints: 2000 });
    const headers = { 'Idempotency-Key': 'checkout-1a2b3c4d' };
    const first = await shop.request('POST', 'orders', { token, json: body, headers });
    assert.equal(first.status, 201, JSON.stringify(first.body));
    // Judged as a new order this body would now be refused, for the used coupon and the empty
    // wallet. The service therefore has to recognise the key before it checks either of them.
    const again = await shop.request('POST', 'orders', { token, json: body, headers });
    assert.equal(again.status, 201, JSON.stringify(again.body));
    assert.deepEqual([again.body._id, again.body.orderNo], [first.body._id, first.body.orderNo]);
    // The header is what tells a repeated answer from a fresh order, because the status is 201
    // both times.
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(
      (await ordersOf(token, person._id)).map((o) => o._id),
      [first.body._id],
    );
  });

  test('the key may come in the body; the same key of another customer is another order', async () => {
    const one = await customerWithPoints(0);
    const two = await customerWithPoints(0);
    const key = 'body-key-5e6f7a8b';
    const a = await shop.request('POST', 'orders', {
      token: one.token,
      json: { ...orderBody(one.person, { lines: [line('Wireless Earbuds', 1)] }), idempotencyKey: key },
    });
    const b = await shop.request('POST', 'orders', {
      token: two.token,
      json: { ...orderBody(two.person, { lines: [line('Wireless Earbuds', 1)] }), idempotencyKey: key },
    });
    // The body is built anew rather than reused: equal content under the same key is enough for a
    // repeat, whichever object it came from.
    const a2 = await shop.request('POST', 'orders', {
      token: one.token,
      json: { ...orderBody(one.person, { lines: [line('Wireless Earbuds', 1)] }), idempotencyKey: key },
    });
    assert.deepEqual([a.status, b.status, a2.status], [201, 201, 201]);
    // Keys count per customer. If they were shared, the second customer would be given the first
    // one's order.
    assert.notEqual(a.body._id, b.body._id);
    assert.equal(a2.body._id, a.body._id);
    assert.equal((await ordersOf(one.token, one.person._id)).length, 1);
  });

  test('without a key every post is an order; a malformed key is refused', async () => {
    const { token, person } = await customerWithPoints(0);
    const body = orderBody(person, { lines: [line('Wireless Earbuds', 1)] });
    await shop.request('POST', 'orders', { token, json: body });
    await shop.request('POST', 'orders', { token, json: body });
    assert.equal((await ordersOf(token, person._id)).length, 2);
    // The space makes this key malformed. It is refused outright instead of being treated as no
    // key, which would have placed a third order.
    const bad = await shop.request('POST', 'orders', { token, json: body, headers: { 'Idempotency-Key': 'x y' } });
    assert.equal(bad.status, 400);
    assert.equal((await ordersOf(token, person._id)).length, 2);
  });

  // The key of a "not confirmed" order sent again with a changed cart: never the old order's answer.
  const otherContent: [string, (body: any) => void | Promise<void>][] = [
    ['another line added', (body) => void body.items.push(line('Swim Goggles', 1).toJson())],
    ['another count', (body) => void (body.items[0].count = 2)],
    ['another variant', (body) => void (body.items[0].varient = { Color: 'Blue', Size: '41', price: 18.5 })],
    ['another outlet', (body) => void (body.outletName = 'RUWI')],
    [
      'delivery instead of pick-up',
      async (body) => {
        body.orderType = 'cod';
        body.address = 'Ruwi';
        body.shipping = await shippingTo('Muscat');
      },
    ],
    ['a coupon', async (body) => void (body.coupon = (await coupon('ZEL10')).coupon!._id)],
    ['the wallet', (body) => void (body.walletAmountUsed = 1000)],
  ];
  for (const [what, change] of otherContent) {
    test(`the key with ${what} is refused with 422 order_key_reused, and nothing is placed`, async () => {
      const { token, person } = await customerWithPoints(5000);
      const headers = { 'Idempotency-Key': `reused-${Math.random().toString(16).slice(2)}` };
      const body = orderBody(person, { lines: [line('Trail Running Shoe', 1, { Color: 'Red', Size: '42' })] });
      const first = await shop.request('POST', 'orders', { token, json: body, headers });
      assert.equal(first.status, 201, JSON.stringify(first.body));
      // A deep copy, so that changes to nested lines leave the body of the first order as it was
      // sent.
      const changed = structuredClone(body);
      // The changes leave total and orderAmount alone. With a count of 2 the amounts no longer fit
      // the lines, yet 422 is expected and not the 400 for a changed price, so the key has to be
      // compared before the amounts.
      await change(changed);
      const again = await shop.request('POST', 'orders', { token, json: changed, headers });
      assert.equal(again.status, 422, JSON.stringify(again.body));
      assert.equal(again.body.code, 'order_key_reused');
      assert.equal(again.headers.get('idempotent-replayed'), null);
      assert.deepEqual(
        (await ordersOf(token, person._id)).map((o) => o._id),
        [first.body._id],
      );
      // The first order used no points and the refused one must not take any, not even in the case
      // that asks for 1000.
      assert.equal((await shop.request('GET', `persons/${person._id}`, { token })).body.walletPoints, 5000);
    });
  }

  test('the same content in another spelling is the same order: lines reordered, a new phone, a price entry', async () => {
    const { token, person } = await customerWithPoints(0);
    const headers = { 'Idempotency-Key': `same-${Math.random().toString(16).slice(2)}` };
    const body = orderBody(person, { lines: [line('Wireless Earbuds', 1), line('Trail Running Shoe', 1, { Color: 'Red', Size: '42' })] });
    const first = await shop.request('POST', 'orders', { token, json: body, headers });
    const respelt = structuredClone(body) as any;
    // Reversing comes first on purpose: it moves the shoe to the front, so that items[0] below is
    // the line with options.
    respelt.items.reverse();
    respelt.contact = '+968 9111 1111';
    // The options stand in another order and the price of 99 is wrong, but neither makes it
    // another order: the variant is known by its options, and the price entry sent by the client
    // is not part of the comparison.
    respelt.items[0].varient = { Size: '42', Color: 'Red', price: 99 };
    const again = await shop.request('POST', 'orders', { token, json: respelt, headers });
    assert.deepEqual([first.status, again.status], [201, 201]);
    assert.equal(again.body._id, first.body._id);
  });

  test('a repeated cancellation answers the cancelled order', async () => {
    const { token, person } = await customerWithPoints(0);
    const placed = await shop.request('POST', 'orders', { token, json: orderBody(person, { lines: [line('Wireless Earbuds', 1)] }) });
    const cancel = { id: placed.body._id, status: 'Cancelled by Customer', reason: 'Ordered by mistake' };
    const first = await shop.request('PATCH', 'orders/updatebystatus', { token, json: cancel });
    // By now the order is no longer pending, a state in which cancelling is otherwise refused with
    // 400. The same cancellation sent twice has to be let through, so that a client that missed
    // the first answer can ask again.
    const again = await shop.request('PATCH', 'orders/updatebystatus', { token, json: cancel });
    assert.deepEqual([first.status, again.status], [200, 200]);
    assert.deepEqual([again.body.status, again.body.reason], ['Cancelled by Customer', 'Ordered by mistake']);
  });
});

describe('coupons', () => {
  test('a valid code answers the coupon record; codes are case-insensitive', async () => {
    const { coupon: zel } = await coupon('zel10');
    assert.deepEqual([zel!.name, zel!.discount, zel!.oneTimeUse], ['ZEL10', 10, false]);
  });

  // A code that exists but has expired gives 400, an unknown one 404. The codes with slashes,
  // quotes and spaces must be looked up as plain text and so count as unknown.
  const refused: [string, number][] = [
    ['OLD5', 400],
    ['NOPE', 404],
    ['ZEL10/../OLD5', 404],
    ["' OR 1=1 --", 404],
  ];
  for (const [code, status] of refused) {
    test(`${JSON.stringify(code)} is refused with ${status} and a message`, async () => {
      const answer = await coupon(code);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('a one-time coupon works once per customer, and again after that order is cancelled', async () => {
    const { token, person } = await customerWithPoints(0);
    const once = (await coupon('ONCE20', token)).coupon!;
    const first = await shop.request('POST', 'orders', {
      token,
      json: orderBody(person, { lines: [line('Swim Goggles', 1)], coupon: once }),
    });
    assert.equal(first.status, 201);
    // One pair of goggles costs 3.25, and 20 % off leaves 2.6.
    assert.equal(first.body.total, 2.6);
    // The token lets the service see that this customer has already used the coupon, so the code
    // is refused before any order is sent.
    assert.equal((await coupon('ONCE20', token)).status, 400);
    // Posts the coupon record fetched earlier, since the code no longer yields one. The order
    // itself must enforce the single use, not only the coupon address.
    const second = await shop.request('POST', 'orders', {
      token,
      json: orderBody(person, { lines: [line('Swim Goggles', 1)], coupon: once }),
    });
    assert.equal(second.status, 400);
    await shop.request('PATCH', 'orders/updatebystatus', {
      token,
      json: { id: first.body._id, status: 'Cancelled by Customer', reason: 'Changed my mind' },
    });
    // Cancelling releases the coupon for the same customer, so the code is answered again.
    assert.equal((await coupon('ONCE20', token)).status, 200);
  });
});

describe('the order lists and cancellation', () => {
  let demoSession: Awaited<ReturnType<typeof session>>;
  // Signs in before each test of this group; the cancellation targets below read demoSession when
  // they run, not when the table is built.
  beforeEach(async () => {
    demoSession = await session();
  });

  test("the demo customer's orders come in the six lists, each order decoding", async () => {
    const answer = await shop.request('GET', `orders/get-all/${demoSession.person._id}`, { token: demoSession.token });
    assert.equal(answer.status, 200);
    // Sorted because the order of the lists in the answer does not matter, only that exactly these
    // six are there.
    assert.deepEqual(Object.keys(answer.body).sort(), [
      'cancelled',
      'cancelled_by_customer',
      'completed',
      'onhold',
      'pending',
      'processing',
    ]);
    const lists = PersonOrder.fromJson(answer.body);
    for (const key of ['pending', 'completed', 'cancelled', 'onhold', 'processing', 'cancelled_by_customer'] as const) {
      // At least one, not an exact number: earlier tests add pending orders to the demo account.
      assert.ok(lists[key]!.length >= 1, `${key} is not empty`);
    }
    assert.ok(lists.pending!.every((o) => o.status === 'Pending'));
    assert.ok(lists.cancelled_by_customer!.every((o) => o.status === 'Cancelled by Customer' && o.reason));
    // Looks through two lists for one delivered order, so the shop's starting data must hold such
    // an order in either of them.
    const delivered = [...lists.processing!, ...lists.completed!].find((o) => o.orderType === 'cod')!;
    assert.ok(delivered.shipping!.charges > 0);
  });

  test("an Arabic reader reads the lines' products under their Arabic names; the order keeps the shop's own", async () => {
    const { token, person } = await customerWithPoints(0);
    await shop.request('POST', 'orders', { token, json: orderBody(person, { lines: [line('Wireless Earbuds', 1)] }) });
    const read = async (language: string) =>
      (await shop.request('GET', `orders/get-all/${person._id}`, { token, headers: { 'Accept-Language': language } })).body.pending[0]
        .items[0].product.name;
    // The Arabic read comes first, so the English one also shows that translating an answer did
    // not alter the stored order.
    assert.deepEqual([await read('ar'), await read('en')], ['سماعات أذن لاسلكية', 'Wireless Earbuds']);
  });

  test('the customer cancels a pending order with a reason; it moves lists and its wallet points come back', async () => {
    const { token, person } = await customerWithPoints(3000);
    const placed = await shop.request('POST', 'orders', {
      token,
      json: orderBody(person, { lines: [line('Wireless Earbuds', 1)], walletPoints: 3000 }),
    });
    // The 3000 points are worth 3 rials against an order of 12.6, so they are spent in full when
    // the order is placed, not when it is completed.
    assert.equal((await shop.request('GET', `persons/${person._id}`, { token })).body.walletPoints, 0);
    const cancel = await shop.request('PATCH', 'orders/updatebystatus', {
      token,
      json: { id: placed.body._id, status: 'Cancelled by Customer', reason: 'Found it cheaper' },
    });
    assert.equal(cancel.status, 200);
    const lists = (await shop.request('GET', `orders/get-all/${person._id}`, { token })).body;
    assert.deepEqual(lists.pending, []);
    assert.equal(lists.cancelled_by_customer[0].reason, 'Found it cheaper');
    assert.equal((await shop.request('GET', `persons/${person._id}`, { token })).body.walletPoints, 3000);
  });

  // Each case names the order to aim at and, where it matters, its own status or reason. The
  // lookups take the first order of a list and rely on refused cancellations leaving those lists
  // as they were.
  const refusedCancels: [string, () => Promise<{ id: string; status?: string; reason?: string }>, number][] = [
    [
      "another customer's order",
      async () => {
        // Signs in as the other customer only to learn an order id; the cancellation itself is
        // sent with the demo customer's token.
        const { token, person } = await session(sara);
        return { id: (await shop.request('GET', `orders/get-all/${person._id}`, { token })).body.pending[0]._id };
      },
      403,
    ],
    [
      'an order that is not pending',
      async () => {
        const lists = (await shop.request('GET', `orders/get-all/${demoSession.person._id}`, { token: demoSession.token })).body;
        return { id: lists.processing[0]._id };
      },
      400,
    ],
    [
      'a status other than cancellation',
      async () => {
        const lists = (await shop.request('GET', `orders/get-all/${demoSession.person._id}`, { token: demoSession.token })).body;
        // The order is pending and the customer's own, so the 403 can only come from the status
        // asked for.
        return { id: lists.pending[0]._id, status: 'Completed' };
      },
      403,
    ],
    [
      'an empty reason',
      async () => {
        const lists = (await shop.request('GET', `orders/get-all/${demoSession.person._id}`, { token: demoSession.token })).body;
        return { id: lists.pending[0]._id, reason: '  ' };
      },
      400,
    ],
    ['an unknown order', async () => ({ id: '000000000000000000000000' }), 404],
    ['a malformed id', async () => ({ id: 'abc' }), 400],
  ];
  for (const [what, target, status] of refusedCancels) {
    test(`cancelling ${what} is refused with ${status}`, async () => {
      // The defaults make an otherwise valid cancellation. They replace undefined only, so the
      // reason of two spaces reaches the service as it stands.
      const { id, status: newStatus = 'Cancelled by Customer', reason = 'No longer needed' } = await target();
      const answer = await shop.request('PATCH', 'orders/updatebystatus', {
        token: demoSession.token,
        json: { id, status: newStatus, reason },
      });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('the shop completes an order with its admin key and the customer earns 10 points a rial', async () => {
    const { token, person } = await customerWithPoints(0);
    const placed = await shop.request('POST', 'orders', {
      token,
      json: orderBody(person, { lines: [line('Wireless Earbuds', 2)], shipping: await shippingTo('Salalah') }),
    });
    // Two earbuds are 25.2 and delivery to Salalah adds 4.
    assert.equal(placed.body.total, 29.2);
    // The customer is signed in and owns the order, so 403 means not permitted; the wrong key
    // below gets 401 because it identifies nobody.
    const asCustomer = await shop.request('PATCH', 'orders/updatebystatus', { token, json: { id: placed.body._id, status: 'Completed' } });
    assert.equal(asCustomer.status, 403);
    const wrongKey = await shop.request('PATCH', 'orders/updatebystatus', {
      headers: { 'x-admin-key': 'guess' },
      json: { id: placed.body._id, status: 'Completed' },
    });
    assert.equal(wrongKey.status, 401);
    const done = await shop.request('PATCH', 'orders/updatebystatus', {
      headers: { 'x-admin-key': adminKey },
      json: { id: placed.body._id, status: 'Completed' },
    });
    assert.equal(done.status, 200);
    // Points follow the total including delivery: 29.2 times 10 is 292. The two refused attempts
    // before it must not have added any.
    assert.equal((await shop.request('GET', `persons/${person._id}`, { token })).body.walletPoints, 292);
    const again = await shop.request('PATCH', 'orders/updatebystatus', {
      headers: { 'x-admin-key': adminKey },
      json: { id: placed.body._id, status: 'Cancelled' },
    });
    // Completion is final even for the holder of the admin key, which also keeps the earned points
    // from being followed by a cancellation.
    assert.equal(again.status, 400, 'a completed order stays completed');
  });
});

describe('shipping locations', () => {
  test('at least three locations with charges decode', async () => {
    const all = (await shop.request('GET', 'shipping-charges')).body.map(Shipping.fromJson) as Shipping[];
    assert.ok(all.length >= 3);
    // Other tests build on these charges: Muscat in the total of 2.5, Sohar in 11.275 and Salalah
    // in 29.2. Changing one here means changing those sums too.
    assert.deepEqual(
      ['Muscat', 'Sohar', 'Salalah'].map((name) => all.find((s) => s.location === name)!.charges),
      [1, 2.5, 4],
    );
  });
});
