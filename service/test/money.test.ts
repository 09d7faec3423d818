// Amounts are written with the standard fixed-point rendering to three decimals, the same as the
// app's, so that an amount whose binary value lies just below a half thousandth rounds down.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { lineAmount, sumMoney, toFixed3, withCommission } from '../src/money';
import { demo, startShop, type TestShop } from './support';

describe('three-decimal rendering', () => {
  // Pairs of a value and its expected text. 2.0045 is held just above its decimal spelling and so
  // goes up to 2.005, 0.1 + 0.2 carries a tail of about 4e-17 that must vanish, and 25000 gains
  // three zeros but no grouping mark.
  const cases: [number, string][] = [
    [20.0475, '20.047'], // stored as 20.04749999…: its decimal text would round up, its value does not
    [1.0005, '1.000'],
    [8.0125, '8.012'],
    [1.0015, '1.002'], // stored as 1.00150000…
    [2.0045, '2.005'],
    [0.0005, '0.001'],
    [0.1 + 0.2, '0.300'],
    [12.6, '12.600'],
    [0, '0.000'],
    [25000, '25000.000'],
  ];
  for (const [value, text] of cases) {
    test(`${value} is "${text}"`, () => assert.equal(toFixed3(value), text));
  }

  test('what is not an amount is refused', () => {
    // JavaScript's own toFixed turns these two into the texts "NaN" and "Infinity" without
    // complaint, so the refusal has to be explicit.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY]) assert.throws(() => toFixed3(value), RangeError);
  });
});

describe('an order is checked against the same rendering', () => {
  let shop: TestShop;
  let productId: string;
  before(async () => {
    shop = await startShop();
    // A product at 20.0475 OMR: the amount the app writes for it is "20.047".
    const q = shop.app.shop.storage.q;
    const goggles = q.searchProducts.all('%Swim Goggles%')[0];
    productId = 'abcdefabcdefabcdefabcdef';
    // The stored record of an existing product is the template; the overrides come after the
    // spread, or the template's values would win. A commission of 0 leaves 20.0475 as the unit
    // price.
    const doc = {
      ...JSON.parse(goggles.doc),
      _id: productId,
      name: 'Half Thousandth Cap',
      price: 20.0475,
      priceRange: '20.047',
      adminCommission: 0,
    };
    q.insertProduct.run(productId, goggles.master_id, goggles.main_id, goggles.sub_id, doc.name, 0, 9999, JSON.stringify(doc));
  });
  after(() => shop.close());

  // The two amounts are one thousandth apart. Rounding the decimal text 20.0475 half up would give
  // 20.048, so the pair also shows which rounding the service uses.
  for (const [amount, status] of [
    ['20.047', 201],
    ['20.048', 400],
  ] as const) {
    test(`the amount "${amount}" is ${status === 201 ? 'accepted' : 'refused'}`, async () => {
      const { token } = await shop.signIn(demo.username, demo.password);
      const order = {
        items: [{ count: 1, product: { _id: productId } }],
        walletAmountUsed: 0,
        total: amount,
        orderAmount: amount,
        orderType: 'pick from outlet',
        outletName: 'RUWI',
        contact: '+968 9000 0000',
      };
      const answer = await shop.request('POST', 'orders', { token, json: order });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      // The answer carries the rounded charge as a number, neither the text that was sent nor the
      // raw 20.0475.
      if (status === 201) assert.equal(answer.body.total, 20.047);
    });
  }
});

describe('each line is charged as its row shows it, and the rows add up', () => {
  let shop: TestShop;
  // Filled by the before hook in the order of products, so one index finds both price and id. Read
  // it only inside a test: it is still empty while the tests are being declared.
  const ids: string[] = [];
  // Awkward prices: a commission leaving five decimals, a half thousandth held just below or above.
  const products: [price: number, adminCommission: number][] = [
    [19.875, 5],
    [51.0755, 0],
    [0.3575, 10],
    [1.0005, 0],
  ];
  before(async () => {
    shop = await startShop();
    const q = shop.app.shop.storage.q;
    const goggles = q.searchProducts.all('%Swim Goggles%')[0];
    products.forEach(([price, adminCommission], index) => {
      const id = `abcdefabcdefabcdefabcd${String(index).padStart(2, '0')}`;
      const doc = { ...JSON.parse(goggles.doc), _id: id, name: `Awkward ${index}`, price, adminCommission };
      q.insertProduct.run(id, goggles.master_id, goggles.main_id, goggles.sub_id, doc.name, 0, 9000 + index, JSON.stringify(doc));
      ids.push(id);
    });
  });
  after(() => shop.close());

  // Each cart holds pairs of product index and count, the expected rows and their sum. In the
  // first, 19.875 plus 5 % is 20.86875, times 3 is 62.60625, shown as 62.606; rounding the unit
  // price first would give 62.607. Adding the unrounded rows would give 113.68175 and so 113.682,
  // not 113.681.
  const carts: [string, [product: number, count: number][], string[], string][] = [
    [
      'five-decimal unit prices',
      [
        [0, 3],
        [1, 1],
      ],
      ['62.606', '51.075'],
      '113.681',
    ],
    ['a half thousandth per piece', [[3, 3]], ['3.002'], '3.002'],
    [
      'many small pieces',
      [
        [2, 7],
        [3, 1],
        [0, 1],
      ],
      ['2.753', '1.000', '20.869'],
      '24.622',
    ],
  ];
  for (const [what, lines, rows, amount] of carts) {
    test(`${what}: the app's rows and the shop's charge agree`, async () => {
      const { token } = await shop.signIn(demo.username, demo.password);
      const shown = lines.map(([index, count]) => {
        const [price, commission] = products[index]!;
        return toFixed3(lineAmount(count, withCommission(price, commission)));
      });
      assert.deepEqual(shown, rows);
      const order = {
        items: lines.map(([index, count]) => ({ count, product: { _id: ids[index] } })),
        total: amount,
        orderAmount: amount,
        orderType: 'pick from outlet',
        outletName: 'RUWI',
        contact: '+968 9000 0000',
      };
      const answer = await shop.request('POST', 'orders', { token, json: order });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      // Number turns the row texts back into amounts, and rendering both sides to three decimals
      // hides the binary leftovers of adding them.
      assert.equal(toFixed3(answer.body.orderAmount), toFixed3(sumMoney(rows.map(Number))));
    });
  }
});
