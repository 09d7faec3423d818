/*
 * Checks the order side of the model: amounts as three-decimal text, orders with their lines and
 * shipping, the customer's orders grouped by status, and coupons. Fixtures or small literals are
 * decoded with `fromJson`, or an order is built by hand as a cart would hold it, and the result of
 * `toJson` is compared key by key. Reading and writing are deliberately not mirror images, since
 * some members are reduced or dropped on the way out. Several tests pin those differences.
 */
import { Coupon } from './coupons-Model';
import cancelledOrderFixture from './fixtures/order-cancelled.json';
import orderFixture from './fixtures/order-pending.json';
import personFixture from './fixtures/person.json';
import type { JsonObject } from './json-reader';
import { toFixed3 } from './money';
import { OrderItem, OrderModel, Shipping } from './orders-Model';
import { PersonOrder } from './person-orders';
import { Person } from './persons-Model';
import { Product } from './product-Model';

/**
 * Replaces `console.log` with a stub that prints nothing. It is installed before each test and
 * taken away after it, so it does not cover the fixture decoded directly in a `describe` body
 * further down, which runs while tests are being collected.
 */
const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(quiet);
afterEach(() => jest.restoreAllMocks());

describe('three-decimal amounts', () => {
  // Rounding follows the double actually held, not the decimal as typed. So 1.0005 goes down to
  // "1.000" while 1.0015 goes up to "1.002", and 999.9995 carries into a fourth leading digit.
  // Amounts too small to show, such as 1e-7, become "0.000" and not exponent notation.
  test.each([
    [12.3456, '12.346'],
    [5, '5.000'],
    [0, '0.000'],
    [3 * 6.6825, '20.047'], // held as 20.04749999..., which a shop service renders the same way
    [1.0005, '1.000'], // the double lies just below 1.0005
    [1.2345, '1.234'],
    [2.675, '2.675'],
    [0.1 + 0.2, '0.300'],
    [1.0015, '1.002'],
    [999.9995, '1000.000'],
    [0.0004, '0.000'],
    [1e-7, '0.000'],
    [123456789.125, '123456789.125'],
  ])('%p is written %p', (amount, text) => {
    expect(toFixed3(amount)).toBe(text);
  });

  test('rejects what is not an amount', () => {
    // Without the check, `toFixed` would turn NaN into the text "NaN" and it would be sent as an
    // amount.
    expect(() => toFixed3(Number.NaN)).toThrow(RangeError);
  });
});

describe('OrderModel.fromJson', () => {
  test('reads an order with its lines and shipping', () => {
    const order = OrderModel.fromJson(orderFixture);
    expect(order.walletAmountUsed).toBe(1.5);
    expect(order.total).toBe(39.2);
    expect(order.orderAmount).toBe(40.7);
    expect(order.items?.[0].product).toBeInstanceOf(Product);
    // The chosen variant is kept as a flat object, with the choices and the price side by side.
    expect(order.items?.[0].varient).toEqual({ Colour: 'Red', Size: '41', price: 18.5 });
    expect(order.shipping?.charges).toBe(1);
    expect(order.outletName).toBeUndefined();
    expect(order.coupon).toBeUndefined();
    expect(order.person).toBeUndefined();
  });

  test.each(['walletAmountUsed', 'total', 'orderAmount', 'suppliers'])('fails without "%s"', (key) => {
    // Deleting from a copy keeps the imported fixture whole for the tests that follow.
    const json: JsonObject = { ...orderFixture };
    delete json[key];
    expect(() => OrderModel.fromJson(json)).toThrow(`"${key}"`);
  });

  // Values are not coerced: "a,b" is not split into two suppliers, and the number 3 is not
  // accepted as a status text. An unreadable total is an error too, unlike a coupon's discount,
  // which falls back to 0.
  test.each([
    ['total', 'abc'],
    ['suppliers', 'a,b'],
    ['status', 3],
    ['items', {}],
  ])('fails when "%s" is %p', (key, value) => {
    expect(() => OrderModel.fromJson({ ...orderFixture, [key]: value })).toThrow(`"${key}"`);
  });
});

describe('OrderModel.toJson', () => {
  // Built anew on each call, because the tests check whether writing an order alters its lines.
  // The commission price matches the product's 10 %: 18.5 + 1.85 = 20.35. The product needs
  // `varient`, even empty, to decode.
  const variantLine = () =>
    new OrderItem({
      count: 2,
      product: Product.fromJson({ _id: 'p1', name: 'Trail Running Shoe', adminCommission: 10, varient: [] }),
      varient: { Colour: 'Red', price: 18.5, commissionPrice: 20.35 },
    });

  // The smallest order the writing tests use. Both `total` and `orderAmount` are set, as an order
  // without its amounts cannot be written; tests add to their own fresh instance.
  const newOrder = () => {
    const order = new OrderModel();
    order.items = [variantLine()];
    order.total = 39.2;
    order.orderAmount = 40.7;
    order.orderType = 'pick from outlet';
    order.contact = '90000000';
    return order;
  };

  test('a new order writes only what is set, amounts as text', () => {
    const json = newOrder().toJson(true);
    // Some keys are present though nothing was set, such as `orderNo`, which is null, while
    // others, such as `status`, `coupon` and `shipping`, are left out altogether.
    expect(Object.keys(json)).toEqual([
      'items',
      'walletAmountUsed',
      'total',
      'showToSupplier',
      'orderNo',
      'orderAmount',
      'orderType',
      'contact',
      'createdAt',
      'updatedAt',
      '__v',
    ]);
    // An unused wallet amount is written as the number 0, but a used one becomes text, as the full
    // order below shows with "2.000".
    expect(json).toMatchObject({ walletAmountUsed: 0, total: '39.200', orderAmount: '40.700', orderNo: null });
  });

  test('a full order writes every key in order, the coupon as its id', () => {
    const order = newOrder();
    order.walletAmountUsed = 2;
    order._id = 'o1';
    order.person = Person.fromJson(personFixture);
    order.outletName = 'Muscat Grand Mall';
    order.suppliers = ['s1'];
    order.status = 'Pending';
    order.showToSupplier = true;
    order.coupon = Coupon.fromJson({ _id: 'c1', name: 'ZEL10', discount: '10' });
    order.address = 'Way 1';
    order.note = 'n';
    order.reason = 'r';
    order.shipping = Shipping.fromJson({ _id: 'sh1', location: 'Muscat', charges: '1.000' });
    const json = order.toJson(true);
    expect(Object.keys(json)).toEqual([
      'items',
      'walletAmountUsed',
      '_id',
      'person',
      'outletName',
      'suppliers',
      'status',
      'total',
      'showToSupplier',
      'orderNo',
      'coupon',
      'orderAmount',
      'orderType',
      'contact',
      'address',
      'note',
      'reason',
      'shipping',
      'createdAt',
      'updatedAt',
      '__v',
    ]);
    // Amounts of the order itself become text, while the shipping charge, read from "1.000", is
    // written as the number 1.
    expect(json.walletAmountUsed).toBe('2.000');
    expect(json.coupon).toBe('c1');
    expect(json.person).toEqual(expect.objectContaining({ _id: personFixture._id, name: personFixture.name }));
    // The person is embedded in the order, but the password must not travel with it.
    expect(json.person).not.toHaveProperty('password');
    expect(json.shipping).toEqual({ _id: 'sh1', location: 'Muscat', charges: 1, createdAt: null, updatedAt: null, __v: null });
  });

  // An empty list is written like an unset one, so a reader cannot tell the two apart.
  test('an empty supplier list is left out', () => {
    const order = newOrder();
    order.suppliers = [];
    expect(order.toJson()).not.toHaveProperty('suppliers');
  });

  test('posting drops "commissionPrice" from the sent lines but the cart line keeps it', () => {
    const order = newOrder();
    const sent = order.toJson(true).items as JsonObject[];
    expect(sent[0].varient).toEqual({ Colour: 'Red', price: 18.5 });
    // Checked after the order was written for posting: the key must be removed from a copy.
    // Deleting it in place would lose the commission price from the cart line, and the stored form
    // below would lack it too.
    expect(order.items?.[0].varient).toEqual({ Colour: 'Red', price: 18.5, commissionPrice: 20.35 });
    const stored = order.toJson(false).items as JsonObject[];
    expect(stored[0].varient).toEqual({ Colour: 'Red', price: 18.5, commissionPrice: 20.35 });
  });

  test('reading a posted order back does not restore coupon or person', () => {
    const order = newOrder();
    // Reading requires `suppliers`, and an unset or empty list is not written, so without this
    // line the order could not be read back at all.
    order.suppliers = ['s1'];
    order.coupon = Coupon.fromJson({ _id: 'c1' });
    order.person = Person.fromJson(personFixture);
    const back = OrderModel.fromJson(JSON.parse(JSON.stringify(order.toJson(true))));
    // The coupon was written as its bare id, so there is no coupon object left to rebuild.
    expect(back.coupon).toBeUndefined();
    expect(back.person).toBeUndefined();
    // The total makes the trip as text: 39.2 is written "39.200" and read as 39.2 again.
    expect(back.total).toBe(39.2);
    expect(back.walletAmountUsed).toBe(0);
  });

  test('an order without its amounts cannot be written', () => {
    expect(() => new OrderModel().toJson()).toThrow('total');
  });
});

describe('OrderItem', () => {
  // The two optional parts of a line differ: a missing variant leaves its key out, whereas a
  // missing product is written as null, as the next test shows.
  test('a line without choices writes no "varient"; its product round-trips', () => {
    const line = new OrderItem({ count: 1, product: Product.fromJson({ _id: 'p2', price: 3.25, varient: [] }) });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(['count', 'product']);
    expect(OrderItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(line);
  });

  test('a line without a product writes "product": null', () => {
    expect(new OrderItem({ count: 1 }).toJson()).toEqual({ count: 1, product: null });
  });
});

describe('PersonOrder', () => {
  // Undefined means the answer had no such status; an empty list means the status was there
  // without orders.
  test('keeps absent statuses apart from empty ones', () => {
    const orders = PersonOrder.fromJson({ pending: [orderFixture], completed: [] });
    expect(orders.pending).toHaveLength(1);
    expect(orders.completed).toEqual([]);
    for (const key of ['cancelled', 'onhold', 'processing', 'cancelled_by_customer'] as const) {
      expect(orders[key]).toBeUndefined();
    }
  });

  test('one unreadable order fails the whole answer', () => {
    // Takes `total` out by destructuring, so `broken` is a new object and the fixture keeps its
    // amount.
    const { total: _total, ...broken } = orderFixture;
    expect(() => PersonOrder.fromJson({ pending: [orderFixture, broken] })).toThrow('"total"');
  });
});

describe('Shipping and Coupon', () => {
  // A charge may come as text or number; a missing one and a word such as "free" both count as 0,
  // so an unreadable charge does not fail the order.
  test.each([
    [{ charges: '1.5' }, 1.5],
    [{ charges: 2.5 }, 2.5],
    [{}, 0],
    [{ charges: 'free' }, 0],
  ])('Shipping %p charges %p', (json, charges) => {
    expect(Shipping.fromJson(json).charges).toBe(charges);
  });

  test.each([
    [{ discount: '10' }, 10],
    [{ discount: 20 }, 20],
    [{}, 0],
  ])('Coupon %p discounts %p', (json, discount) => {
    expect(Coupon.fromJson(json).discount).toBe(discount);
  });

  test('"isValid" must be a truth value and is not kept', () => {
    expect(() => Coupon.fromJson({ name: 'ZEL10', isValid: 'yes' })).toThrow('"isValid"');
    expect(Coupon.fromJson({ name: 'ZEL10', isValid: true })).not.toHaveProperty('isValid');
  });

  // The charge and the discount are given as numbers because `toJson` writes numbers. With "2.5"
  // as text, the two JSON texts would differ by the quotes.
  test.each([
    [Shipping, { _id: 's', location: 'Sohar', charges: 2.5, createdAt: 'c', updatedAt: 'u', __v: 0 }],
    [
      Coupon,
      {
        oneTimeUse: true,
        _id: 'c',
        name: 'ONCE20',
        usage: 1,
        discount: 20,
        startDate: 'a',
        endDate: 'b',
        createdAt: 'c',
        updatedAt: 'u',
        __v: 0,
      },
    ],
  ])('%p writes back what it read, keys in order', (record, json) => {
    expect(JSON.stringify(record.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('a full order answer', () => {
  // Decoded once and shared by the two tests below, which only read it.
  const read = OrderModel.fromJson(cancelledOrderFixture);
  const [choiceLine, plainLine] = cancelledOrderFixture.items;

  test('fills every member from its own key, the coupon as its id', () => {
    // Members that are undefined need no mention here, since `toEqual` treats them as absent. That
    // covers the dates the shipping part lacks.
    expect({ ...read }).toEqual({
      items: [
        { count: 2, product: Product.fromJson(choiceLine.product), varient: choiceLine.varient },
        { count: 1, product: Product.fromJson(plainLine.product) },
      ],
      suppliers: ['64b000000000000000000001', '64b000000000000000000002'],
      walletAmountUsed: 1.5,
      showToSupplier: true,
      _id: '64b000000000000000000098',
      status: 'Cancelled by Customer',
      reason: 'Ordered twice',
      total: 43.45,
      outletName: 'Muscat Grand Mall',
      orderAmount: 43.95,
      orderType: 'pick from outlet',
      contact: '+968 9000 0000',
      address: 'Way 123, Muscat',
      note: 'Ring twice',
      couponId: '64b0000000000000000000c9',
      orderNo: 'ZEL-1002',
      shipping: { _id: '64b000000000000000000071', location: 'Muscat', charges: 1, __v: 0 },
      createdAt: '2026-02-01T08:00:00.000Z',
      updatedAt: '2026-02-02T09:30:00.000Z',
      __v: 1,
    });
    expect(read.items?.[0]).toBeInstanceOf(OrderItem);
    expect(read.items?.[1].product?.name).toBe('Water Bottle');
    expect(read.shipping).toBeInstanceOf(Shipping);
  });

  test('writes back every key it keeps with the value it came with, amounts as three-decimal text', () => {
    // The coupon is taken out of the expectation because a decoded order holds only `couponId`,
    // and writing the order does not put that back under `coupon`.
    const { coupon: _coupon, ...kept } = cancelledOrderFixture;
    // Each product is expected in its own rewritten form, because `toJson` may add keys or change
    // a value's form compared with the fixture. The shipping dates likewise appear as null after
    // writing.
    expect(JSON.parse(JSON.stringify(read.toJson()))).toEqual({
      ...kept,
      items: cancelledOrderFixture.items.map((line) => ({ ...line, product: Product.fromJson(line.product).toJson() })),
      walletAmountUsed: '1.500',
      total: '43.450',
      orderAmount: '43.950',
      shipping: { ...cancelledOrderFixture.shipping, charges: 1, createdAt: null, updatedAt: null },
    });
  });

  // The coupon may arrive as an id or as an object, and both "c9" and an object with `_id` "c9"
  // give the same id. Null, or an object without an id, leaves it undefined and does not fail the
  // order.
  test.each([
    ['its id as text', 'c9', 'c9'],
    ['a coupon object', { _id: 'c9', name: 'ZEL10' }, 'c9'],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['a coupon object without an id', { name: 'ZEL10' }, undefined],
  ])('an order whose coupon is %s carries the coupon id %p', (_name, coupon, couponId) => {
    expect(OrderModel.fromJson({ ...cancelledOrderFixture, coupon }).couponId).toBe(couponId);
  });
});

describe('the customer orders answer', () => {
  const statuses = ['pending', 'completed', 'cancelled', 'onhold', 'processing', 'cancelled_by_customer'] as const;
  // Every status gets one order numbered by its position, ZEL-0 for pending up to ZEL-5 for
  // cancelled_by_customer, so a list read from or written to the wrong key shows up as a wrong
  // number.
  const answer = Object.fromEntries(statuses.map((status, n) => [status, [{ ...orderFixture, orderNo: `ZEL-${n}` }]]));

  test('reads each status into its own list and writes each back under its key', () => {
    const orders = PersonOrder.fromJson(answer);
    expect(statuses.map((status) => orders[status]?.map((order) => order.orderNo))).toEqual(statuses.map((_status, n) => [`ZEL-${n}`]));
    const written = orders.toJson();
    // The order of `statuses` is also the order in which the keys must be written.
    expect(Object.keys(written)).toEqual([...statuses]);
    expect(statuses.map((status) => (written[status] as JsonObject[])[0].orderNo)).toEqual(statuses.map((_status, n) => `ZEL-${n}`));
  });
});

describe('a full coupon answer', () => {
  const json = {
    oneTimeUse: true,
    _id: '64b0000000000000000000c9',
    name: 'ZEL10',
    usage: 3,
    discount: '12.5',
    startDate: '2026-01-01',
    endDate: '2026-12-31',
    createdAt: '2025-12-20T00:00:00.000Z',
    updatedAt: '2025-12-21T00:00:00.000Z',
    __v: 0,
  };

  test('fills every member from its own key and writes them back, the discount as a number', () => {
    const coupon = Coupon.fromJson(json);
    // The text "12.5" is held as the number 12.5 and stays a number when written, so the discount
    // is the only value that differs from the input.
    expect({ ...coupon }).toEqual({ ...json, discount: 12.5 });
    expect(coupon.toJson()).toEqual({ ...json, discount: 12.5 });
  });
});
