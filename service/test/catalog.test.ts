/*
 * Checks the seeded demo catalog and the routes that list it, over HTTP against one service shared
 * by all tests. Before the first test the products of the nine master categories are gathered into
 * one array, and later tests read that array instead of asking again. Categories and products are
 * also passed through the app's own model classes, so a record the app could not decode fails
 * here. The searches and refusals are tables, with one test registered for each row.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MainCategoryModel } from '../../src/model/main_category-Model';
import { Product } from '../../src/model/product-Model';
import { SubCategoryModel } from '../../src/model/sub_categories-Model';
import { startShop, type TestShop } from './support';

const masterIds = [
  '5f2ce4d8fb69c420c4f034e4',
  '5f2ce4e3fb69c420c4f034e5',
  '5f2ce520fb69c420c4f034e6',
  '5f2ce531fb69c420c4f034e7',
  '5f2ce54dfb69c420c4f034e8',
  '5f2ce556fb69c420c4f034e9',
  '5f2ce56cfb69c420c4f034ea',
  '5f2ce57efb69c420c4f034eb',
  '5f2ce58cfb69c420c4f034ec',
];

let shop: TestShop;
/**
 * Holds the products as raw JSON, not as decoded models, so that checks can see types and absent
 * keys as they were sent. Tests must not reorder or change it, since later ones read the same
 * array.
 */
let products: any[] = [];

before(async () => {
  shop = await startShop();
  // The masters are asked one after another, so the products stand in the order of `masterIds`. A
  // product listed under two masters would be in the array twice, which the uniqueness check below
  // relies on.
  for (const master of masterIds) products.push(...(await shop.request('GET', `products/getbyparent?cat=master&id=${master}`)).body);
});
after(() => shop.close());

describe('the demo catalog', () => {
  test('every master category holds two to four main categories, each with sub categories the app decodes', async () => {
    for (const master of masterIds) {
      const mains = await shop.request('GET', `main-categories/getbyparentid/${master}`);
      assert.equal(mains.status, 200);
      assert.ok(mains.body.length >= 2 && mains.body.length <= 4, `${master} has ${mains.body.length} main categories`);
      for (const main of mains.body.map(MainCategoryModel.fromJson)) {
        const subs = await shop.request('GET', `sub-categories/getbyparent/${main._id}`);
        assert.ok(subs.body.length >= 1);
        // The parent list must hold exactly this main category; a second parent would fail as
        // well.
        for (const sub of subs.body.map(SubCategoryModel.fromJson)) assert.deepEqual(sub.parents, [main._id]);
      }
    }
  });

  test('holds at least 150 products, each decoding by the record rules with 24-hex ids', () => {
    assert.ok(products.length >= 150, `${products.length} products`);
    for (const json of products) {
      const product = Product.fromJson(json);
      // A missing id fails here too, as `assert.match` rejects anything that is not a string.
      for (const id of [product._id, product.mainCategoryId, product.subCategoryId]) assert.match(id!, /^[0-9a-f]{24}$/);
      assert.equal(typeof json.__v, 'number');
      assert.ok(Array.isArray(json.varient));
    }
    // A set keeps one entry per id, so a smaller size means that some product was gathered twice.
    assert.equal(new Set(products.map((p) => p._id)).size, products.length, 'no product is listed under two services');
  });

  test('every variant names each option of its product with one of its values and a decimal price text', () => {
    for (const product of products.filter((p) => p.options)) {
      // Option values arrive as one comma-separated text: 'Red,Blue' becomes the list Red and
      // Blue, with spaces around each value trimmed.
      const options = product.options.map((o: any) => ({
        name: o.optionName,
        values: o.optionValues.split(',').map((v: string) => v.trim()),
      }));
      // Multiplies the value counts: two colours and three sizes make 6 combinations, so that
      // product needs 6 variants.
      const combinations = options.reduce((n: number, o: any) => n * o.values.length, 1);
      assert.equal(product.varient.length, combinations, `${product.name} has a variant per combination`);
      for (const variant of product.varient) {
        // A variant stores its choice under the option's own name, for example `Color: 'Blue'`, so
        // the name serves as the key.
        for (const option of options) assert.ok(option.values.includes(variant[option.name]), `${product.name}: ${option.name}`);
        // Whole and decimal texts pass, such as '0' and '18.500'; a sign, an empty text or a bare
        // '.5' does not.
        assert.match(variant.price, /^\d+(\.\d+)?$/);
      }
      for (const option of product.options) {
        // An option without pictures carries the text 'null', not a null value, so it has to be
        // compared as a string before any splitting.
        if (option.optionImages === 'null') continue;
        // The numbers are positions in the product's picture list: '0,1' needs at least two
        // pictures. A product without pictures counts as length 0, so any index fails.
        for (const index of option.optionImages.split(',').map(Number)) assert.ok(index >= 0 && index < (product.images?.length ?? 0));
      }
    }
  });

  test('mixes the kinds of products the screens have to show', () => {
    const has = (predicate: (p: any) => boolean) => products.some(predicate);
    assert.ok(
      has((p) => !p.options),
      'without options',
    );
    assert.ok(
      has((p) => p.options?.some((o: any) => o.optionName === 'Color' && o.optionImages !== 'null')),
      'colour with pictures',
    );
    assert.ok(
      has((p) => p.options?.some((o: any) => o.optionName === 'Size')),
      'sizes',
    );
    // A variant is taken as sold out when its price is zero; the conversion to a number makes '0'
    // and '0.000' count alike.
    assert.ok(
      has((p) => p.varient.some((v: any) => Number(v.price) === 0)),
      'a sold-out variant',
    );
    assert.ok(
      has((p) => !p.images),
      'without pictures',
    );
    assert.ok(has((p) => p.hideWarranty) && has((p) => !p.hideWarranty && p.warrantyMonths), 'with and without warranty');
    assert.ok(has((p) => !p.supplierId) && has((p) => p.supplierId), 'with and without a supplier');
    // Both the name and the description need a character from the Arabic block, in at least three
    // products.
    assert.ok(products.filter((p) => /[\u0600-\u06ff]/.test(p.name) && /[\u0600-\u06ff]/.test(p.description)).length >= 3, 'Arabic names');
  });

  test('the products the journeys rely on are there as agreed', () => {
    const byName = (name: string) => products.find((p) => p.name === name);
    const shoe = byName('Trail Running Shoe');
    assert.equal(shoe.adminCommission, 10);
    assert.deepEqual(
      shoe.options.map((o: any) => [o.optionName, o.optionValues, o.optionImages]),
      [
        ['Color', 'Red,Blue', '0,1'],
        ['Size', '41,42,43', 'null'],
      ],
    );
    // Of the six variants only the blue one in size 43 has price '0'; the other five cost
    // '18.500'.
    for (const variant of shoe.varient) assert.equal(variant.price, variant.Color === 'Blue' && variant.Size === '43' ? '0' : '18.500');
    const earbuds = byName('Wireless Earbuds');
    // The strict comparison tells the number 12 from the text '12', and undefined stands for a key
    // that the JSON does not carry.
    assert.deepEqual([earbuds.price, earbuds.adminCommission, earbuds.isKillerDeal, earbuds.options], [12, 5, true, undefined]);
    const goggles = byName('Swim Goggles');
    assert.deepEqual([goggles.price, goggles.adminCommission, goggles.images, goggles.options], [3.25, 0, undefined, undefined]);
  });

  test('every picture named by a product is a PNG in the upload area', async () => {
    const names = products.flatMap((p) => (p.images ?? []).map((i: any) => i.name));
    // Names are gathered across all products, so a picture shared by two of them, or listed twice
    // by one, makes the set smaller.
    assert.equal(new Set(names).size, names.length, 'each product has its own pictures');
    for (const name of names) {
      const bytes = readFileSync(join(shop.dataDir, 'uploads', name));
      // A PNG file starts with a non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared and byte 0 is skipped.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
    const served = await fetch(`${shop.url}/uploads/${names[0]}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });
});

describe('product listings', () => {
  test('killer deals are exactly the products marked so', async () => {
    const deals = (await shop.request('GET', 'products/killer-deals')).body;
    assert.ok(deals.length > 0);
    // Both id lists are sorted first, so only membership counts and not the order in which the
    // deals are listed.
    assert.deepEqual(
      deals.map((p: any) => p._id).sort(),
      products
        .filter((p) => p.isKillerDeal)
        .map((p) => p._id)
        .sort(),
    );
  });

  test('a main category and a sub category list only their own products', async () => {
    const { mainCategoryId: main, subCategoryId: sub } = products[0];
    const inMain = (await shop.request('GET', `products/getbyparent?cat=main&id=${main}`)).body;
    const inSub = (await shop.request('GET', `products/category?main=${main}&sub=${sub}`)).body;
    // Without the check for a non-empty list, the `every` checks below would pass on an empty
    // answer.
    assert.ok(inSub.length > 0 && inSub.length <= inMain.length);
    assert.ok(inMain.every((p: any) => p.mainCategoryId === main));
    assert.ok(inSub.every((p: any) => p.subCategoryId === sub));
  });

  // Each row pairs a text with a condition on the names found. '%' and '_' must find nothing,
  // though as LIKE wildcards they would match nearly every name.
  const searches: [string, (names: string[]) => boolean][] = [
    ['trail', (names) => names.includes('Trail Running Shoe')],
    ['WIRELESS earbuds', (names) => names.includes('Wireless Earbuds')],
    ['عطر', (names) => names.some((n) => n.includes('عطر'))],
    ["' OR 1=1 --", (names) => names.length === 0],
    ['%', (names) => names.length === 0],
    ['_', (names) => names.length === 0],
    ['../../etc/passwd', (names) => names.length === 0],
    ['Shoe & Co', (names) => names.length === 0],
    ['   ', (names) => names.length === 0],
  ];
  for (const [text, expected] of searches) {
    test(`search for ${JSON.stringify(text)} matches names literally`, async () => {
      const answer = await shop.request('GET', `products/search?name=${encodeURIComponent(text)}`);
      assert.equal(answer.status, 200);
      assert.ok(expected(answer.body.map((p: any) => p.name)), JSON.stringify(answer.body.map((p: any) => p.name)));
    });
  }

  // An id of the wrong form gives 400, while a well-formed id that matches nothing gives 404.
  // Missing parameters and an unsupported `cat` value are also 400.
  const refusals: [string, number][] = [
    ['main-categories/getbyparentid/not-an-id', 400],
    ['main-categories/getbyparentid/000000000000000000000000', 404],
    ['sub-categories/getbyparent/000000000000000000000000', 404],
    ['products/getbyparent?cat=sub&id=5f2ce4d8fb69c420c4f034e4', 400],
    ['products/getbyparent?cat=master', 400],
    ['products/category?main=5f2ce4d8fb69c420c4f034e4&sub=5f2ce4d8fb69c420c4f034e4', 404],
    ['products/search', 400],
    ['products/000000000000000000000000', 404],
  ];
  for (const [path, status] of refusals) {
    test(`GET ${path} is refused with ${status} and a message`, async () => {
      const answer = await shop.request('GET', path);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('a sub category asked for under another main category is not found', async () => {
    const a = products[0];
    // Any product under a different main category will do: both ids then exist, and only their
    // pairing is wrong.
    const b = products.find((p) => p.mainCategoryId !== a.mainCategoryId);
    const answer = await shop.request('GET', `products/category?main=${b.mainCategoryId}&sub=${a.subCategoryId}`);
    assert.equal(answer.status, 404);
  });
});
