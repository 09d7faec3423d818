import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { buildServer, type ShopServer } from '../src/server';
import { demo } from './support';

let dataDir: string;
let app: ShopServer;

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zel-answers-'));
  app = await buildServer({ dataDir, tokenSecret: 'answers-secret' });
});
after(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, encoding = 'identity') => app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

describe('product answers', () => {
  test('a product changed in the data file is answered changed, in every list that holds it', async () => {
    const [before] = (await get('/products/search?name=Wireless%20Earbuds')).json();
    const master = app.shop.storage.db
      .prepare<[string], { master_id: string }>('SELECT master_id FROM products WHERE id = ?')
      .get(before._id)!.master_id;
    await get(`/products/getbyparent?cat=master&id=${master}`);
    await get(`/products/${before._id}`);

    const doc = { ...before, description: 'Now with a case', price: 13.5 };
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
      assert.deepEqual(first.rawPayload, second.rawPayload);
      assert.deepEqual(JSON.parse(decode(first.rawPayload).toString()), products);
    }
  });

  test('answers keep the keys the app reads and nothing of what the service keeps to itself', async () => {
    const [shoe] = (await get('/products/search?name=Trail%20Running%20Shoe')).json();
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
    for (const secret of ['password_hash', 'push_token', 'token_generation']) assert.ok(!(secret in user), secret);
  });
});

describe('order numbers', () => {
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
    assert.equal(Number(second.slice(4)), Number(first.slice(4)) + 1);
  });

  test('a data folder from before the counter counts on from its highest number', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zel-order-numbers-'));
    try {
      let server = await buildServer({ dataDir: folder, tokenSecret: 's' });
      await server.close();
      const db = new Database(join(folder, 'shop.sqlite'));
      db.prepare("DELETE FROM counters WHERE name = 'order_no'").run();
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
