/*
 * Starts a shop on demo data, reads it over HTTP and checks that the answers fit the app's own
 * model classes, which decode products and categories and build an order. The before hook gathers
 * the products of the nine master categories into one list, in English, and later tests take ids
 * and expected values from it. The tests share that shop, so the one that renames a product puts
 * the old name back, while the order placed in Arabic stays. The last test works on a data folder
 * of its own, which it edits between two starts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { itemsTotal } from '../../src/cart/cart-totals';
import { MainCategoryModel } from '../../src/model/main_category-Model';
import { OrderItem, OrderModel } from '../../src/model/orders-Model';
import { Person } from '../../src/model/persons-Model';
import { Product } from '../../src/model/product-Model';
import { SubCategoryModel } from '../../src/model/sub_categories-Model';
import { startShop, type TestShop } from './support';

/**
 * Order matters here: the first id is used below as the category whose main categories start with
 * "Mobiles & Tablets", and the second supplies one of the listings read in both languages.
 */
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
 * Still empty while the describe bodies run, since the before hook fills it later. Tables and
 * loops that register tests must not read it; code inside a test may.
 */
let products: any[] = [];

before(async () => {
  shop = await startShop();
  // Requests go one after another, so the products stand in the order of the master categories. A
  // product listed under two of them would appear twice, which the uniqueness check below relies
  // on.
  for (const master of masterIds) products.push(...(await shop.request('GET', `products/getbyparent?cat=master&id=${master}`)).body);
});
after(() => shop.close());

describe('the demo catalog', () => {
  test('every master category holds two to four main categories, each with sub categories the app decodes', async () => {
    for (const master of masterIds) {
      const mains = await shop.request('GET', `main-categories/getbyparentid/${master}`);
      assert.equal(mains.status, 200);
      assert.ok(mains.body.length >= 2 && mains.body.length <= 4, `${master} has ${mains.body.length} main categories`);
      // fromJson is handed to map bare, so it runs without its class as this and also receives the
      // index and the array as further arguments.
      for (const main of mains.body.map(MainCategoryModel.fromJson)) {
        const subs = await shop.request('GET', `sub-categories/getbyparent/${main._id}`);
        assert.ok(subs.body.length >= 1);
        // The list of parents must hold exactly the main category asked for; a second parent would
        // fail as well.
        for (const sub of subs.body.map(SubCategoryModel.fromJson)) assert.deepEqual(sub.parents, [main._id]);
      }
    }
  });

  test('holds at least 150 products, each decoding by the record rules with 24-hex ids', () => {
    assert.ok(products.length >= 150, `${products.length} products`);
    for (const json of products) {
      const product = Product.fromJson(json);
      for (const id of [product._id, product.mainCategoryId, product.subCategoryId]) assert.match(id!, /^[0-9a-f]{24}$/);
      assert.equal(typeof json.__v, 'number');
      assert.ok(Array.isArray(json.varient));
    }
    // A set drops repeated ids, so its size falls below the length of the list as soon as one
    // product was gathered twice.
    assert.equal(new Set(products.map((p) => p._id)).size, products.length, 'no product is listed under two services');
  });

  test('every variant names each option of its product with one of its values and a decimal price text', () => {
    // Products without options are skipped, as they have no choices to combine.
    for (const product of products.filter((p) => p.options)) {
      const options = product.options.map((o: any) => ({
        name: o.optionName,
        values: o.optionValues.split(',').map((v: string) => v.trim()),
      }));
      // Multiplies the number of values of each option, starting from 1. The trail shoe has 2
      // colours and 3 sizes, so it needs 1 × 2 × 3 = 6 variants.
      const combinations = options.reduce((n: number, o: any) => n * o.values.length, 1);
      assert.equal(product.varient.length, combinations, `${product.name} has a variant per combination`);
      for (const variant of product.varient) {
        // A variant stores each choice under the option's own name, so for an option called Color
        // the value is read from variant.Color and must be among the values split from the
        // option's text.
        for (const option of options) assert.ok(option.values.includes(variant[option.name]), `${product.name}: ${option.name}`);
        // The price has to be text made of digits with an optional decimal part: "0" and "18.500"
        // pass, while "-1", ".5" and an empty text fail.
        assert.match(variant.price, /^\d+(\.\d+)?$/);
      }
      for (const option of product.options) {
        // An option without pictures carries the text 'null', not a null value, so it has to be
        // compared as a string before the list is split.
        if (option.optionImages === 'null') continue;
        // The numbers are positions in the product's images. "0,1" needs at least two pictures,
        // and a product without images allows no index because its length counts as 0.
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
    // Sold out is expressed as a price of zero in the variant, not as a separate flag.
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
    // These answers were fetched without a language header, so the products counted here have
    // Arabic letters in both name and description even in the default language.
    assert.ok(products.filter((p) => /[\u0600-\u06ff]/.test(p.name) && /[\u0600-\u06ff]/.test(p.description)).length >= 3, 'Arabic names');
  });

  test('the products the journeys rely on are there as agreed', () => {
    // Gives undefined when no product has the name; the next property read then throws and fails
    // the test.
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
    // Blue in size 43 is the one sold-out combination, at '0'; the other five cost '18.500'. The
    // Arabic order test further down depends on both prices.
    for (const variant of shoe.varient) assert.equal(variant.price, variant.Color === 'Blue' && variant.Size === '43' ? '0' : '18.500');
    const earbuds = byName('Wireless Earbuds');
    // The undefined entries stand for keys absent from the JSON. Under strict comparison a null
    // would not equal them, so the key must really be left out.
    assert.deepEqual([earbuds.price, earbuds.adminCommission, earbuds.isKillerDeal, earbuds.options], [12, 5, true, undefined]);
    const goggles = byName('Swim Goggles');
    assert.deepEqual([goggles.price, goggles.adminCommission, goggles.images, goggles.options], [3.25, 0, undefined, undefined]);
  });

  test('every picture named by a product is a PNG in the upload area', async () => {
    const names = products.flatMap((p) => (p.images ?? []).map((i: any) => i.name));
    // Picture names are compared across the whole catalog, so a file shared by two products, or
    // listed twice by one, makes the set smaller than the list.
    assert.equal(new Set(names).size, names.length, 'each product has its own pictures');
    for (const name of names) {
      const bytes = readFileSync(join(shop.dataDir, 'uploads', name));
      // A PNG file begins with one non-text byte followed by the letters P, N and G; subarray(1,
      // 4) takes bytes 1 to 3 and leaves byte 4 out.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
    // The loop above reads the files from disk; this request checks that the first of them is also
    // reachable over HTTP with the right type.
    const served = await fetch(`${shop.url}/uploads/${names[0]}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });
});

describe('product listings', () => {
  test('killer deals are exactly the products marked so', async () => {
    const deals = (await shop.request('GET', 'products/killer-deals')).body;
    assert.ok(deals.length > 0);
    // Both sides are sorted because this test is about which products are listed, not their order.
    // Comparing whole lists catches an extra deal as well as a missing one.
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
    // The two every checks below would pass on empty lists. A sub category list above zero and no
    // longer than the main one rules that out for both.
    assert.ok(inSub.length > 0 && inSub.length <= inMain.length);
    assert.ok(inMain.every((p: any) => p.mainCategoryId === main));
    assert.ok(inSub.every((p: any) => p.subCategoryId === sub));
  });

  // Each predicate receives the names found. As wildcards, "%" and "_" would match practically any
  // name, so an empty result shows that they are looked for as plain characters; a text of spaces
  // finds nothing either.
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
    // JSON.stringify puts the text in quotes in the title, which keeps a search for three spaces
    // recognisable.
    test(`search for ${JSON.stringify(text)} matches names literally`, async () => {
      const answer = await shop.request('GET', `products/search?name=${encodeURIComponent(text)}`);
      assert.equal(answer.status, 200);
      assert.ok(expected(answer.body.map((p: any) => p.name)), JSON.stringify(answer.body.map((p: any) => p.name)));
    });
  }

  // Malformed or incomplete requests expect 400; well-formed ids that lead to nothing expect 404.
  // The category request falls in the second group: it gives the id of a master category, which
  // exists, where a main and a sub category are wanted.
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
    // Takes a product from a different main category, so both ids in the request exist and the 404
    // can only concern the pairing.
    const b = products.find((p) => p.mainCategoryId !== a.mainCategoryId);
    const answer = await shop.request('GET', `products/category?main=${b.mainCategoryId}&sub=${a.subCategoryId}`);
    assert.equal(answer.status, 404);
  });
});

describe('the shop in Arabic beside English', () => {
  const electronics = masterIds[0];
  // Each row is a label, the request headers and the language the answer must be in. English wins
  // in "en-GB,en;q=0.9,ar;q=0.5" because 0.9 is above 0.5. With "fr, ar;q=0.5" the shop has no
  // French and must go on to Arabic, not drop to its default, while "fr" alone ends in English.
  const languages: [string, Record<string, string>, 'en' | 'ar'][] = [
    ['no language', {}, 'en'],
    ['Arabic', { 'accept-language': 'ar' }, 'ar'],
    ['Omani Arabic first', { 'accept-language': 'ar-OM,ar;q=0.9,en;q=0.8' }, 'ar'],
    ['English first, Arabic after', { 'accept-language': 'en-GB,en;q=0.9,ar;q=0.5' }, 'en'],
    ['a language the shop lacks', { 'accept-language': 'fr' }, 'en'],
    ['a language the shop lacks, then Arabic', { 'accept-language': 'fr, ar;q=0.5' }, 'ar'],
  ];
  const expected = {
    en: { main: 'Mobiles & Tablets', sub: 'Smartphones', areas: ['Muscat', 'Sohar', 'Nizwa', 'Sur', 'Salalah'] },
    ar: { main: 'الهواتف والأجهزة اللوحية', sub: 'الهواتف الذكية', areas: ['مسقط', 'صحار', 'نزوى', 'صور', 'صلالة'] },
  };
  for (const [label, headers, language] of languages) {
    test(`${label}: categories and delivery areas come in ${language === 'ar' ? 'Arabic' : 'English'}, saying they vary by language`, async () => {
      const mains = await shop.request('GET', `main-categories/getbyparentid/${electronics}`, { headers });
      const subs = await shop.request('GET', `sub-categories/getbyparent/${mains.body[0]._id}`, { headers });
      const areas = await shop.request('GET', 'shipping-charges', { headers });
      assert.equal(mains.body[0].name, expected[language].main);
      assert.equal(subs.body[0].name, expected[language].sub);
      assert.deepEqual(
        areas.body.map((a: any) => a.location),
        expected[language].areas,
      );
      // Vary tells caches that the same address has a different answer for each accept-language;
      // without it one language could be served to readers of the other. Content-language names
      // the one actually chosen.
      for (const answer of [mains, subs, areas]) {
        assert.match(answer.headers.get('vary') ?? '', /accept-language/i);
        assert.equal(answer.headers.get('content-language'), language);
      }
      // The same records in either language: ids, parents and charges do not change.
      assert.deepEqual(
        areas.body.map((a: any) => [a._id, a.charges]),
        (await shop.request('GET', 'shipping-charges')).body.map((a: any) => [a._id, a.charges]),
      );
    });
  }

  const arabic = { 'accept-language': 'ar' };
  // Looks the id up by the English name when called, once products is filled. Without headers the
  // shoe comes in English.
  const shoeIn = async (headers: Record<string, string> = {}) =>
    (await shop.request('GET', `products/${products.find((p) => p.name === 'Trail Running Shoe')._id}`, { headers })).body;

  test('a product reads in Arabic with its options, and its variants are found by the Arabic choice', async () => {
    const english = await shoeIn();
    const shoe = await shoeIn(arabic);
    assert.equal(shoe.name, 'حذاء جري للمسارات الوعرة');
    assert.match(shoe.description, /للأودية والجبال/);
    assert.deepEqual(
      shoe.options.map((o: any) => [o.optionName, o.optionValues]),
      [
        ['اللون', 'أحمر,أزرق'],
        ['المقاس', '41,42,43'],
      ],
    );
    // What the product page matches: the variant under the options' names and values, at its price.
    const product = Product.fromJson(shoe);
    // Translates the English variants by hand and expects the same list in the same order. A
    // variant { Color: 'Red', Size: '41' } must appear with أحمر under اللون and 41 under المقاس,
    // at the same price and with the same _id.
    assert.deepEqual(
      shoe.varient.map((v: any) => [v['اللون'], v['المقاس'], v.price, v._id]),
      english.varient.map((v: any) => [{ Red: 'أحمر', Blue: 'أزرق' }[v.Color as string], v.Size, v.price, v._id]),
    );
    assert.equal(product.price, Product.fromJson(english).price);
    // Fields that carry no words must not differ between the languages.
    for (const key of ['_id', 'mainCategoryId', 'subCategoryId', 'priceRange', 'adminCommission', 'images'])
      assert.deepEqual(shoe[key], english[key], key);
  });

  test('every kept answer keeps each language apart: lists, one product, searches, killer deals', async () => {
    const shoe = await shoeIn();
    const paths = [
      `products/category?main=${shoe.mainCategoryId}&sub=${shoe.subCategoryId}`,
      `products/getbyparent?cat=main&id=${shoe.mainCategoryId}`,
      `products/getbyparent?cat=master&id=${masterIds[1]}`,
      `products/${shoe._id}`,
      'products/search?name=Trail',
      'products/killer-deals',
    ];
    // Asked first in one language, then in the other, then again: each reads as its own every time.
    for (const order of [
      ['ar', 'en', 'ar'],
      ['en', 'ar', 'en'],
    ]) {
      for (const path of paths) {
        // The third request repeats the first language after the other one was asked for, so an
        // answer overwritten in between would show. Running both orders lets each language be the
        // one that comes first.
        for (const language of order) {
          const answer = await shop.request('GET', path, { headers: language === 'ar' ? arabic : { 'accept-language': 'en' } });
          // Wrapping the body and flattening by one level gives a list in both cases: a single
          // product becomes a list of one, and an array stays as it is.
          const names = [answer.body].flat().map((p: any) => p.name as string);
          assert.ok(names.length > 0, path);
          // Names beginning with these Arabic words are left out, since the next check demands
          // that an English answer contain no Arabic letters. For the remaining names, having
          // Arabic letters must be true exactly when the language is ar.
          const generated = names.filter((name) => !/^(عطر العود|بخور اللبان|عباية|رضاعة)/.test(name));
          assert.ok(
            generated.every((name) => /[\u0600-\u06ff]/.test(name) === (language === 'ar')),
            `${path} in ${language}: ${names.join(' | ')}`,
          );
          assert.match(answer.headers.get('vary') ?? '', /accept-language/i);
        }
      }
    }
  });

  test('a search finds a product by its Arabic name and answers in the language asked in', async () => {
    // Both rounds search for the same Arabic words and differ only in the header, which shows that
    // the language of the answer is chosen apart from the language of the match.
    for (const [headers, name] of [
      [arabic, 'حذاء جري للمسارات الوعرة'],
      [{}, 'Trail Running Shoe'],
    ] as const) {
      const answer = await shop.request('GET', `products/search?name=${encodeURIComponent('للمسارات الوعرة')}`, { headers });
      assert.deepEqual(
        answer.body.map((p: any) => p.name),
        [name],
      );
    }
  });

  test('an order of options chosen in Arabic is priced by the shop and kept in its own words', async () => {
    const { token, user } = await shop.signIn('demo@zel.om', 'Demo@1234');
    const product = Product.fromJson(await shoeIn(arabic));
    const variant = (product.varient as Record<string, string>[]).find((v) => v['اللون'] === 'أزرق' && v['المقاس'] === '42')!;
    const price = Number(variant.price);
    // The variant price is 18.5 and the commission 10 percent, so commissionPrice is 18.5 + 18.5 ×
    // 10 / 100 = 20.35. Two of them make the 40.7 that the kept order must show.
    const lines = [
      new OrderItem({
        count: 2,
        product,
        varient: { اللون: 'أزرق', المقاس: '42', price, commissionPrice: price + (price * product.adminCommission) / 100 },
      }),
    ];
    const order = new OrderModel();
    order.items = lines;
    order.orderAmount = itemsTotal(lines);
    order.total = itemsTotal(lines);
    order.person = Person.fromJson(user);
    order.contact = user.phone;
    order.orderType = 'pick from outlet';
    order.outletName = 'RUWI';
    const placed = await shop.request('POST', 'orders', { token, json: order.toJson(true), headers: arabic });
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    const kept = (await shop.request('GET', `orders/get-all/${user._id}`, { token })).body.pending.find(
      (o: any) => o._id === placed.body._id,
    );
    // The order was sent with Arabic names and values, yet is stored under the English ones with
    // the shop's numeric price. The comparison is exact, so commissionPrice must not be kept in
    // the variant.
    assert.deepEqual(kept.items[0].varient, { Color: 'Blue', Size: '42', price: 18.5 });
    assert.equal(kept.total, 40.7);
    // A choice the options do not hold is refused as before, in whichever language.
    const body = order.toJson(true) as { items: Record<string, unknown>[] };
    // Reuses the accepted order and replaces just the choice of its first item. Blue in size 43 is
    // the variant priced '0', so what is refused here is a sold-out combination.
    const sold = { ...body, items: [{ ...body.items[0], varient: { اللون: 'أزرق', المقاس: '43' } }] };
    assert.equal((await shop.request('POST', 'orders', { token, json: sold, headers: arabic })).status, 400);
  });

  test('a product renamed in Arabic reads with its new name at once', async () => {
    const { shopNames } = await import('../src/shop-names');
    const shoe = await shoeIn();
    // Reads the shoe in Arabic before the rename, so that an answer held from this moment would
    // still show the old name afterwards.
    await shoeIn(arabic);
    const names = shopNames(shop.app.shop.storage);
    const before = names.product(shoe._id, 'ar')!;
    // The spread keeps the other Arabic texts of the product and changes the name alone; passing
    // just a name would hand over a record without them.
    names.setProduct(shoe._id, 'ar', { ...before, name: 'حذاء الجبال' });
    try {
      assert.equal((await shoeIn(arabic)).name, 'حذاء الجبال');
      assert.equal((await shoeIn()).name, 'Trail Running Shoe');
    } finally {
      // Puts the saved record back even when a check fails, because other tests of this shared
      // shop expect the old Arabic name.
      names.setProduct(shoe._id, 'ar', before);
    }
  });
});

describe('a data folder from before the Arabic names', () => {
  test('opens with its data as it was and reads in Arabic after its next start', async () => {
    // The folder is made here and passed in because it has to outlast the first shop: the second
    // start opens the same one, and the test removes it at the end.
    const first = await startShop({ dataDir: mkdtempSync(join(tmpdir(), 'zel-names-')) });
    const { dataDir } = first;
    const signedIn = await first.signIn('demo@zel.om', 'Demo@1234');
    await first.close();
    // The file as the service left it before it kept names: no names' table, no mark of them.
    const db = new Database(join(dataDir, 'shop.sqlite'));
    // Both traces go together: the table that holds the names and the row in meta that marks them
    // as seeded. The next start then finds neither and has to create the names again.
    db.exec("DROP TABLE shop_names; DELETE FROM meta WHERE key = 'seed-names'");
    // Counted after the edit and before the restart, as the baseline for showing that the start
    // neither adds nor loses orders.
    const ordersBefore = db.prepare('SELECT count(*) AS n FROM orders').get();
    db.close();

    const again = await startShop({ dataDir });
    try {
      const areas = await again.request('GET', 'shipping-charges', { headers: { 'accept-language': 'ar' } });
      assert.equal(areas.body[0].location, 'مسقط');
      assert.equal((await again.request('GET', 'shipping-charges')).body[0].location, 'Muscat');
      const { token } = await again.signIn('demo@zel.om', 'Demo@1234');
      // Uses the user id from before the restart with a token from after it, so the account must
      // have kept its id.
      const orders = await again.request('GET', `orders/get-all/${signedIn.user._id}`, { token });
      assert.equal(orders.status, 200);
      // A separate read-only connection looks at the file while the shop is still running, which
      // cannot change the data it is checking.
      const reopened = new Database(join(dataDir, 'shop.sqlite'), { readonly: true });
      assert.deepEqual(reopened.prepare('SELECT count(*) AS n FROM orders').get(), ordersBefore);
      reopened.close();
    } finally {
      await again.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
