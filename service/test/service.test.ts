/*
 * Exercises the service as a whole: a web build beside the API, answers to bad input, sign-ups by
 * subscribers and suppliers, push broadcasts and a restart. One shop with a small web build in a
 * temp folder serves all groups but the last, so what a test stores there stays for those after
 * it, and e-mails must not be reused by accident. The last group builds two servers in turn on a
 * data folder of its own and calls them through `inject`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer } from '../src/server';
import { adminKey, startShop, type TestShop } from './support';

let shop: TestShop;
let webDir: string;
/**
 * 16,000 characters of repeated text (4 times 4000) inside a valid script, so compressing it
 * clearly pays off.
 */
const script = `console.log(${JSON.stringify('ZEL '.repeat(4000))});`;

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zel-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>ZEL Shopping</title><div id="root"></div>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), script);
  // Bears the name of the first segment of `products/killer-deals`, which the test on shadowing
  // asks for.
  writeFileSync(join(webDir, 'products'), 'a file that must not hide the API');
  shop = await startShop({ webDir });
});
after(async () => {
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web build on the same port', () => {
  test('the page is served fresh every time, the hashed bundle compressed and cached for good', async () => {
    const page = await fetch(`${shop.url}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /ZEL Shopping/);
    // With no-cache a browser may keep the page but has to ask again before using it, so it learns
    // of a new build's bundle names.
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    const bundle = await fetch(`${shop.url}/_expo/static/js/web/index-0123abcd.js`, { headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(bundle.status, 200);
    assert.match(bundle.headers.get('content-encoding') ?? '', /gzip|br/);
    // 31536000 seconds are 365 days. Caching that long works because the file name carries a hash:
    // changed content comes under a new name.
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // `fetch` unpacks the body by itself, so the text has to equal the script although it
    // travelled compressed.
    assert.equal(await bundle.text(), script);
  });

  test("an address of the app's own opens the app; API paths and missing files answer JSON", async () => {
    // The Accept header makes this a page request, which is answered with the app although no such
    // file exists.
    const deepLink = await fetch(`${shop.url}/ProductDetail`, { headers: { accept: 'text/html' } });
    assert.equal(deepLink.status, 200);
    assert.match(await deepLink.text(), /ZEL Shopping/);
    // Sent without asking for HTML. If the app's page came back here, a browser would try to run
    // it as a script.
    const missing = await fetch(`${shop.url}/_expo/static/js/web/gone.js`);
    assert.equal(missing.status, 404);
    assert.equal(typeof (await missing.json()).message, 'string');
  });

  test('static files never shadow the API', async () => {
    const answer = await shop.request('GET', 'products/killer-deals');
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body));
  });

  test('the upload area gives files by name only', async () => {
    // "%2F" is an encoded slash and "%2E%2E" an encoded "..", so the first two would point beside
    // the upload folder once decoded. The last is an ordinary name without a file.
    for (const path of ['uploads/..%2Fshop.sqlite', 'uploads/%2E%2E%2Ftoken-secret', 'uploads/.hidden', 'uploads/nothing.png']) {
      const answer = await shop.request('GET', path);
      // Either status will do; the test does not fix whether a name is refused as malformed or as
      // not found.
      assert.ok([400, 404].includes(answer.status), `${path}: ${answer.status}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test("CORS lets the development server's origin in, and no other", async () => {
    // Node's `fetch` does not enforce CORS, so both requests get an answer and the difference
    // shows only in the header.
    const allowed = await fetch(`${shop.url}/shipping-charges`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await fetch(`${shop.url}/shipping-charges`, { headers: { origin: 'http://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('bad input gets a 4xx with a message', () => {
  // Each row holds a name, a path, what to send and the expected status. `raw` is for text that
  // `json` could not produce, such as an object cut off in the middle.
  const cases: [string, string, { raw?: string; json?: unknown; headers?: Record<string, string> }, number][] = [
    ['malformed JSON', 'auth/sign-in', { raw: '{"username": "demo@zel.om",' }, 400],
    ['a JSON array for an object', 'auth/sign-in', { json: ['demo@zel.om'] }, 400],
    ['a number where text belongs', 'auth/sign-in', { json: { username: 7, password: 'x' } }, 400],
    ['a missing field', 'subscribers', { json: {} }, 400],
    ['an unsupported content type', 'subscribers', { raw: 'email=a@b.c', headers: { 'content-type': 'text/csv' } }, 415],
    ['an unknown route', 'orders/export', { json: {} }, 404],
  ];
  for (const [what, path, options, status] of cases) {
    test(`${what} is ${status}`, async () => {
      const answer = await shop.request('POST', path, options);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('subscribers and supplier requests', () => {
  test('a repeated e-mail is refused with a message', async () => {
    const first = await shop.request('POST', 'subscribers', { json: { email: 'offers@zel.om' } });
    assert.equal(first.status, 201);
    assert.match(first.body._id, /^[0-9a-f]{24}$/);
    // Differs from the first address only in upper and lower case, so the comparison has to ignore
    // case.
    const again = await shop.request('POST', 'subscribers', { json: { email: 'OFFERS@zel.om' } });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.message, 'string');
    assert.equal((await shop.request('POST', 'subscribers', { json: { email: 'not an address' } })).status, 400);
  });

  test('a supplier request is accepted once per e-mail, from anybody', async () => {
    const request = { name: 'Said', contact: '+968 9', product: 'Dates', address: 'Nizwa', email: 'dates@oman.om' };
    const first = await shop.request('POST', 'supplier-registration-requests', { json: request });
    assert.equal(first.status, 201);
    assert.match(first.body._id, /^[0-9a-f]{24}$/);
    // Exactly the same request again, and like the first it carries no token.
    const again = await shop.request('POST', 'supplier-registration-requests', { json: request });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.message, 'string');
    // Uses a new e-mail, so the repeat check cannot answer first and the empty name is what gets
    // refused.
    assert.equal(
      (await shop.request('POST', 'supplier-registration-requests', { json: { ...request, email: 'x@y.om', name: '' } })).status,
      400,
    );
  });
});

/** Reads server-sent events from the stream until `count` data lines came. */
async function readEvents(res: Response, count: number): Promise<unknown[]> {
  const reader = res.body!.getReader();
  const events: unknown[] = [];
  // Holds text whose event is not complete yet, since one read may bring half an event or several
  // at once.
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    // A stream that ends early gives fewer events than asked for instead of waiting on.
    if (done) break;
    buffer += Buffer.from(value).toString();
    let end;
    // A blank line ends an event. From "data: 1", blank line, "da" the loop takes "data: 1" and
    // keeps "da" for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Frames without a data line, such as comments, are skipped and do not count.
      const data = frame.split('\n').find((l) => l.startsWith('data: '));
      if (data) events.push(JSON.parse(data.slice(6)));
    }
  }
  // Gives up the rest of the stream, which otherwise stays open.
  await reader.cancel();
  return events;
}

describe('push broadcasts', () => {
  test("the admin's message reaches every listening web adapter in the Android message shape", async () => {
    const controller = new AbortController();
    // Offers gzip, so the test also shows that an event gets through to a client that accepts
    // compression.
    const stream = await fetch(`${shop.url}/push/stream`, { signal: controller.signal, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(stream.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    // Not awaited yet: the event is only sent further down, so waiting here would never end.
    const events = readEvents(stream, 1);
    // The broadcast goes to those listening at that moment. Sent before the stream is registered,
    // it would reach nobody, so this looks again every 10 ms until the topic has a listener.
    while (shop.app.shop.push.count('news') === 0) await new Promise((r) => setTimeout(r, 10));
    const sent = await shop.request('POST', 'admin/push', {
      headers: { 'x-admin-key': adminKey },
      json: { title: 'Eid offers', body: '20 % off perfumes' },
    });
    // Exactly one, because this test's stream is the only listener on the shop.
    assert.deepEqual(sent.body, { topic: 'news', delivered: 1 });
    assert.deepEqual(await events, [{ notification: { title: 'Eid offers', body: '20 % off perfumes' }, data: {} }]);
    controller.abort();
  });

  for (const [what, headers] of [
    ['no key', {}],
    ['a wrong key', { 'x-admin-key': 'e2e-admin-key-' }],
  ] as const) {
    test(`a broadcast with ${what} is refused`, async () => {
      const answer = await shop.request('POST', 'admin/push', { headers, json: { title: 't', body: 'b' } });
      assert.equal(answer.status, 403);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('the data folder', () => {
  test('a restart keeps the data and the sessions', async () => {
    // A folder of its own, since the shared shop keeps running on its data folder.
    const dataDir = mkdtempSync(join(tmpdir(), 'zel-restart-'));
    try {
      let app = await buildServer({ dataDir });
      await app.ready();
      const signIn = await app.inject({
        method: 'POST',
        url: '/auth/sign-in',
        payload: { username: 'demo@zel.om', password: 'Demo@1234' },
      });
      const token = signIn.json().access_token;
      await app.inject({ method: 'POST', url: '/subscribers', payload: { email: 'kept@zel.om' } });
      // Closed before the second start, so the two servers never have the data folder open
      // together.
      await app.close();
      app = await buildServer({ dataDir });
      // The token comes from the first server. The second accepts it only if it signs with the
      // same secret and still finds the account.
      const profile = await app.inject({ method: 'GET', url: '/auth/profile', headers: { authorization: `Bearer ${token}` } });
      assert.equal(profile.statusCode, 200, 'the random token secret is kept in the data folder');
      // The 409 proves that the address stored before the restart is still there.
      assert.equal((await app.inject({ method: 'POST', url: '/subscribers', payload: { email: 'kept@zel.om' } })).statusCode, 409);
      const products = await app.inject({ method: 'GET', url: '/products/killer-deals' });
      assert.ok(products.json().length > 0, 'the catalog is not seeded twice');
      await app.close();
    } finally {
      // Runs after a failed assertion too, so the folder does not stay behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
