/*
 * Sends requests straight into a running shop server through inject and checks the answers as
 * JSON, headers and raw bytes. Expected results mostly come from the same server by a second
 * route: a compressed body is held against the plain one, a search against a direct scan of the
 * product table. One server and one temporary data folder serve nearly the whole run, so products
 * a test adds or changes, and orders it places, are still there for the tests after it. The test
 * of an older data folder builds servers of its own, because it has to stop and restart them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { seededId } from '../src/ids';
import { buildServer, type ShopServer } from '../src/server';
import { containsPattern } from '../src/storage';
import { demo } from './support';

let dataDir: string;
/**
 * Assigned in the before hook, while describe bodies run earlier to register their tests; code at
 * that level must reach the server through a function, not read this variable directly.
 */
let app: ShopServer;

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zel-answers-'));
  app = await buildServer({ dataDir, tokenSecret: 'answers-secret' });
});
after(async () => {
  // The server goes first because its database file lies in the folder that is removed next.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default of identity asks for an uncompressed body, so a test that leaves the encoding out
 * can read body or json() directly. Compressed answers have to be decoded by the caller from
 * rawPayload.
 */
const get = (url: string, encoding = 'identity') => app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

describe('product answers', () => {
  test('a product changed in the data file is answered changed, in every list that holds it', async () => {
    const [before] = (await get('/products/search?name=Wireless%20Earbuds')).json();
    const master = app.shop.storage.db
      .prepare<[string], { master_id: string }>('SELECT master_id FROM products WHERE id = ?')
      .get(before._id)!.master_id;
    // The results of these two reads are dropped. They make the server answer for the list and the
    // product before the change, so that an answer held from then would show up as stale in the
    // checks below.
    await get(`/products/getbyparent?cat=master&id=${master}`);
    await get(`/products/${before._id}`);

    const doc = { ...before, description: 'Now with a case', price: 13.5 };
    // Writes the row directly, past the routes, so no handler learns of the change. Only doc is
    // replaced; the name column stays as it was, and the search below still finds the product.
    app.shop.storage.db.prepare('UPDATE products SET doc = ? WHERE id = ?').run(JSON.stringify(doc), before._id);

    const [searched] = (await get('/products/search?name=Wireless%20Earbuds')).json();
    assert.equal(searched.description, 'Now with a case');
    assert.equal(searched.price, 13.5);
    const listed = (await get(`/products/getbyparent?cat=master&id=${master}`)).json().find((p: { _id: string }) => p._id === before._id);
    assert.equal(listed.description, 'Now with a case');
    assert.equal((await get(`/products/${before._id}`)).json().price, 13.5);
  });

  test('a big answer is compressed as the client asks, the same bytes each time, and decodes to the plain answer', async () => {
    const url = '/products/search?name=e';
    const plain = await get(url);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 16 * 1024, 'a big answer');
    const products = plain.json();

    // Each case is the accept-encoding sent, the content-encoding expected and the decoder for it.
    // In the second, q=0 rules br out, so gzip must be used even though the client mentions both.
    const cases: [string, string | undefined, (bytes: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
      // Encodings the service does not keep are left to the compression plugin.
      ['deflate', 'deflate', inflateSync],
    ];
    for (const [accept, encoding, decode] of cases) {
      const first = await get(url, accept);
      const second = await get(url, accept);
      assert.equal(first.headers['content-encoding'], encoding, accept);
      assert.match(String(first.headers['content-type']), /^application\/json/);
      assert.match(String(first.headers.vary), /accept-encoding/i);
      // Compares the compressed bytes of two separate requests. Decoding alone would not show a
      // difference between them, since different compressed bytes can hold the same text.
      assert.deepEqual(first.rawPayload, second.rawPayload);
      assert.deepEqual(JSON.parse(decode(first.rawPayload).toString()), products);
    }
  });

  test('big answers compressed at the same time each come back as their own', async () => {
    // Fifteen single letters and five pairs give 20 searches.
    const urls = [...'abcdegilmnorstu', 'ar', 'er', 'in', 'on', 'st'].map((text) => `/products/search?name=${text}`);
    const plain = await Promise.all(urls.map(async (url) => (await get(url)).body));
    // With 20 different bodies, an answer delivered to the wrong request cannot pass for the right
    // one further down.
    assert.equal(new Set(plain).size, urls.length, 'answers that differ');
    for (const encoding of ['br', 'gzip']) {
      // The requests are started together and only then awaited, so their compressions can
      // overlap; awaiting them one by one would leave nothing to mix up.
      const sent = await Promise.all(urls.map((url) => get(url, encoding)));
      sent.forEach((answer, i) => {
        const used = answer.headers['content-encoding'];
        // From a length of 1024 on, the answer must carry the encoding asked for. A shorter one,
        // say 900, must come without a content-encoding header, and the decoding below then takes
        // its bytes as they are.
        assert.equal(used, plain[i].length >= 1024 ? encoding : undefined, urls[i]);
        const bytes = used === 'br' ? brotliDecompressSync(answer.rawPayload) : used ? gunzipSync(answer.rawPayload) : answer.rawPayload;
        assert.equal(bytes.toString(), plain[i], urls[i]);
      });
    }
  });

  test('answers keep the keys the app reads and nothing of what the service keeps to itself', async () => {
    const [shoe] = (await get('/products/search?name=Trail%20Running%20Shoe')).json();
    // The in operator asks for the key alone, so a field that is null still passes, while one
    // dropped from the JSON fails.
    for (const key of ['_id', '__v', 'varient', 'options', 'images', 'price', 'priceRange', 'adminCommission', 'createdAt'])
      assert.ok(key in shoe, key);
    assert.equal(typeof shoe.priceRange, 'string');
    assert.equal(typeof shoe.varient[0].price, 'string');
    const signIn = await app.inject({ method: 'POST', url: '/auth/sign-in', payload: demo });
    const profile = await app.inject({
      method: 'GET',
      url: '/auth/profile',
      headers: { authorization: `Bearer ${signIn.json().access_token}` },
    });
    const user = profile.json().user;
    for (const key of ['walletPoints', 'watchList', 'scope', '_id', 'username', '__v']) assert.ok(key in user, key);
    // Here the key itself must be missing; a secret sent as null would fail too.
    for (const secret of ['password_hash', 'push_token', 'token_generation']) assert.ok(!(secret in user), secret);
  });
});

describe('order numbers', () => {
  // Signs in afresh and orders one pair of goggles picked up at their current price. The default
  // total of 3.250 agrees with a count of 1 at 3.25; another total makes an order the shop
  // refuses. The response is returned unchecked so that the caller can assert either outcome.
  async function place(server: ShopServer, total = '3.250') {
    const token = (await server.inject({ method: 'POST', url: '/auth/sign-in', payload: demo })).json().access_token;
    const [goggles] = (await server.inject({ method: 'GET', url: '/products/search?name=Swim%20Goggles' })).json();
    const order = {
      items: [{ count: 1, product: goggles }],
      walletAmountUsed: 0,
      total,
      orderAmount: total,
      orderType: 'pick from outlet',
      outletName: 'GHUBRAH',
      contact: '91234567',
    };
    return server.inject({ method: 'POST', url: '/orders', headers: { authorization: `Bearer ${token}` }, payload: order });
  }

  test('count on from the counter; a refused order takes no number', async () => {
    const first = (await place(app)).json().orderNo as string;
    assert.equal((await place(app, '1.000')).statusCode, 400);
    const second = (await place(app)).json().orderNo as string;
    // slice(4) cuts the "ZEL-" prefix, so ZEL-100951 becomes 100951. Had the refused order in
    // between used up a number, the difference would be 2.
    assert.equal(Number(second.slice(4)), Number(first.slice(4)) + 1);
  });

  test('a data folder from before the counter counts on from its highest number', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zel-order-numbers-'));
    try {
      let server = await buildServer({ dataDir: folder, tokenSecret: 's' });
      // This first start only creates and fills the data file. It is closed again before the file
      // is edited through a separate connection.
      await server.close();
      const db = new Database(join(folder, 'shop.sqlite'));
      db.prepare("DELETE FROM counters WHERE name = 'order_no'").run();
      // Without the counter row, the next start has to take its number from the orders themselves.
      // One existing order is raised to 100950, above the others, so the next order placed must
      // get 100951.
      db.prepare("UPDATE orders SET order_no = 'ZEL-100950' WHERE id = (SELECT id FROM orders LIMIT 1)").run();
      db.close();
      server = await buildServer({ dataDir: folder, tokenSecret: 's' });
      assert.equal((await place(server)).json().orderNo, 'ZEL-100951');
      await server.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('searches', () => {
  // A function because app is still unassigned when this describe body runs.
  const db = () => app.shop.storage.db;
  let added = 0;
  /** A copy of a demo product under `name`, last in the catalog's order. */
  function addProduct(name: string): string {
    const model = db().prepare<[], { doc: string; master_id: string; main_id: string; sub_id: string }>('SELECT * FROM products').get()!;
    // The increment here also feeds the position below: the first copy gets the id seeded from
    // "search test 0" and position 50001, the second "search test 1" and 50002. Ids therefore stay
    // distinct and copies sort in the order they were added.
    const id = seededId(`search test ${added++}`);
    const doc = { ...JSON.parse(model.doc), _id: id, name };
    db()
      .prepare('INSERT INTO products (id, master_id, main_id, sub_id, name, killer_deal, position, doc) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
      .run(id, model.master_id, model.main_id, model.sub_id, name, 50_000 + added, JSON.stringify(doc));
    return id;
  }

  /** What a table scan of the names in either language finds, in its order, each product as its own answer gives it. */
  async function scanned(text: string): Promise<{ ids: string[]; body: string }> {
    const pattern = containsPattern(text.trim());
    // The left join keeps products that have no Arabic row, such as the copies made above; their
    // json_extract is NULL and they can match by the name column alone. The doubled backslash
    // reaches SQL as a single escape character.
    const ids = db()
      .prepare<[string, string], { id: string }>(
        `SELECT p.id FROM products p LEFT JOIN shop_names n ON n.kind = 'product' AND n.id = p.id AND n.lang = 'ar'
         WHERE p.name LIKE ? ESCAPE '\\' OR json_extract(n.doc, '$.name') LIKE ? ESCAPE '\\' ORDER BY p.position`,
      )
      .all(pattern, pattern)
      .map((row) => row.id);
    // Joining the single answers with commas rebuilds the array text a search should send, down to
    // key order and spacing; no ids give "[]".
    const bodies = await Promise.all(ids.map(async (id) => (await get(`/products/${id}`)).body));
    return { ids, body: `[${bodies.join(',')}]` };
  }

  // Returns the ids of the scan, so callers can also check count and order. For blank text the
  // search must answer "[]" whatever the scan finds, and the returned ids are then still those of
  // the scan.
  async function assertAsScanned(text: string): Promise<string[]> {
    const answer = await get(`/products/search?name=${encodeURIComponent(text)}`);
    assert.equal(answer.statusCode, 200, text);
    const expected = await scanned(text);
    assert.equal(answer.body, text.trim() === '' ? '[]' : expected.body, text);
    return expected.ids;
  }

  test('find the products a LIKE scan of their names in English and Arabic finds, in its order, answered byte for byte the same', async () => {
    // Some names are decoys. Read as a wildcard, the underscore in "e_c" would also find
    // "snakeXcase Mug", and the percent sign in "0% c" would also find "100 Percent Cotton Tee".
    for (const name of [
      '100% Cotton Tee',
      '100 Percent Cotton Tee',
      'snake_case Mug',
      'snakeXcase Mug',
      'مصباح الصحراء',
      'Élan Lamp',
      'back\\slash Box',
    ])
      addProduct(name);
    // The optional number is the exact count of matches; without it the search is only compared
    // with the scan. "ÉLAN LAMP" finds "Élan Lamp" because É is the same letter in both and the
    // rest differ only in A to Z case.
    const texts: [string, number?][] = [
      ['wireless EARBUDS'],
      ['TrAiL rUnNiNg'],
      ['e'],
      ['  Trail  '],
      ['100%', 1],
      ['%', 1],
      ['0% c', 1],
      ['_', 1],
      ['e_c', 1],
      ['\\', 1],
      ['مصباح'],
      ['الصحراء', 1],
      ['عطر'],
      // The generated products' Arabic names: "سماعة رأس برو" beside "Pro Headphones".
      ['سماعة رأس'],
      // Letters beyond A to Z are compared as they stand, as LIKE compares them.
      ['élan', 0],
      ['Élan', 1],
      ['ÉLAN LAMP', 1],
      ['éLAN LAMP', 0],
      ["' OR 1=1 --", 0],
      ['Shoe & Co', 0],
      ['a&name=b', 0],
      ['   '],
    ];
    for (const [text, count] of texts) {
      const ids = await assertAsScanned(text);
      if (count !== undefined) assert.equal(ids.length, count, text);
    }
    assert.ok((await assertAsScanned('e')).length > 100, 'a big answer');
  });

  test('a catalog change is seen by the next search', async () => {
    // Searching before anything matches gives the server an empty answer to hold, which the next
    // search must not repeat.
    assert.deepEqual(await assertAsScanned('Zebra Lantern'), []);
    const first = addProduct('Zebra Lantern 1');
    assert.deepEqual(await assertAsScanned('zebra lantern'), [first]);
    const second = addProduct('ZEBRA LANTERN 2');
    assert.deepEqual(await assertAsScanned('zebra lantern'), [first, second]);
    // Changes the name column but not the doc, and matching goes by the column: the product leaves
    // "zebra lantern" and is still found by "zebra" below.
    db().prepare('UPDATE products SET name = ? WHERE id = ?').run('Zebra Lamp 1', first);
    assert.deepEqual(await assertAsScanned('zebra lantern'), [second]);
    // Position 0 puts the second product ahead of the first, whose position is above 50000, so the
    // same two matches must come back in reverse order.
    db().prepare('UPDATE products SET position = 0 WHERE id = ?').run(second);
    assert.deepEqual(await assertAsScanned('zebra'), [second, first]);
    db().prepare('DELETE FROM products WHERE id = ?').run(second);
    assert.deepEqual(await assertAsScanned('zebra'), [first]);
  });

  test('refuse the same texts as before', async () => {
    // A missing name is refused while an empty one is answered. %00 and %0A decode to control
    // characters, and the repeated letter makes a text of 101 characters.
    for (const [url, status] of [
      ['/products/search', 400],
      ['/products/search?name=a%00b', 400],
      ['/products/search?name=a%0Ab', 400],
      [`/products/search?name=${'a'.repeat(101)}`, 400],
      ['/products/search?name=', 200],
    ] as const)
      assert.equal((await get(url)).statusCode, status, url);
  });
});
