/*
 * Checks the test shop itself through real HTTP requests: how bodies are decoded, which route
 * answers, and how holds, waits, cut connections and settling behave. Most tests share the
 * environment's server through `appShop`, which clears routes, requests, holds and waits before
 * each one, so indexes into `shop.requests` start at 0 every time. The test that closes its shop
 * starts one of its own instead.
 */
import { appShop, formParts, jsonOf, requestsSettled, startTestShop, type TestShop } from './test-shop';

let shop: TestShop;
beforeEach(() => {
  shop = appShop();
});

test('the app is configured with the shop of its environment', () => {
  expect(process.env.EXPO_PUBLIC_API_URL).toBe(shop.url);
});

// The byte 0xe9 is é in ISO-8859-1 but not valid UTF-8 on its own, so the second case passes only
// if the named charset is used.
test.each([
  ['no charset, as UTF-8', 'application/json', Buffer.from('{"name":"سارة"}'), '{"name":"سارة"}'],
  ['the charset the request names', 'text/plain; charset=ISO-8859-1', Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
])('a body is read in %s', async (_case, type, bytes, text) => {
  shop.answer('POST', '/echo', { status: 201 });
  const answer = await fetch(`${shop.url}/echo?x=1`, { method: 'POST', headers: { 'content-type': type }, body: bytes });
  expect(answer.status).toBe(201);
  expect(shop.requests).toMatchObject([{ method: 'POST', url: '/echo?x=1', path: '/echo', body: text }]);
  expect(shop.requests[0].raw).toEqual(bytes);
});

test('routes by method and path, then the fallback, then 404; JSON and multipart bodies read back', async () => {
  // The exact route is tried before `GET *`. Returning undefined for `/none` hands that request on
  // to the `otherwise` answer, which also takes the POST because no route matches its method.
  shop.routes({ 'GET /a b': { json: ['exact'] }, 'GET *': (request) => (request.path === '/none' ? undefined : { body: 'any GET' }) });
  shop.otherwise({ status: 418, body: { message: 'fallback' } });
  const text = (path: string, init?: RequestInit) => fetch(`${shop.url}${path}`, init).then(async (r) => `${r.status} ${await r.text()}`);
  expect(await text('/a%20b')).toBe('200 ["exact"]');
  expect(await text('/other')).toBe('200 any GET');
  expect(await text('/none')).toBe('418 {"message":"fallback"}');
  expect(await text('/x', { method: 'POST', body: JSON.stringify({ n: 1 }) })).toBe('418 {"message":"fallback"}');
  expect(jsonOf(shop.requests[3])).toEqual({ n: 1 });

  const form = new FormData();
  form.append('name', 'Noor');
  form.append('image', new Blob(['png'], { type: 'image/png' }), 'face.png');
  await fetch(`${shop.url}/form`, { method: 'PATCH', body: form });
  expect(await formParts(shop.requests[4])).toEqual([
    ['name', 'Noor'],
    ['image', { name: 'face.png', type: 'image/png', text: 'png' }],
  ]);
  expect(shop.paths()).toEqual(['GET /a b', 'GET /other', 'GET /none', 'POST /x', 'PATCH /form']);
});

test('a hold keeps answers back until released, in order, then ends', async () => {
  shop.answer('POST', '/orders', (request) => ({ json: jsonOf(request) }));
  const held = shop.hold('POST', '/orders');
  const post = (n: number) => fetch(`${shop.url}/orders`, { method: 'POST', body: JSON.stringify(n) }).then((r) => r.json());
  const first = post(1);
  const second = post(2);
  const [a, b] = await held.arrived(2);
  // The two posts may reach the server in either order, so the bodies are sorted before comparing.
  expect([a, b].map(jsonOf).sort()).toEqual([1, 2]);
  let answered = 0;
  void first.then(() => (answered += 1));
  void second.then(() => (answered += 1));
  // One turn of the event loop gives an answer sent too early a chance to show up.
  await new Promise((resolve) => setImmediate(resolve));
  expect(answered).toBe(0);

  held.release(1);
  // `release(1)` frees the request that has waited longest, which is `a`, so the first answer must
  // echo its body whichever post that was.
  expect(await Promise.race([first, second])).toBe(jsonOf(a));
  held.release();
  await Promise.all([first, second]);
  expect(held.waiting).toEqual([]);
  // The hold has ended: a later request is answered at once.
  expect(await post(3)).toBe(3);
});

test('nextRequest resolves when the request arrives, answered once its answer is sent', async () => {
  shop.answer('GET', '/slow', { json: 'done' });
  // Both waits are set up before the fetch, since they see only what happens after they are
  // registered.
  const arrived = shop.nextRequest('GET', '/slow');
  const sent = shop.answered('GET', /^\/sl/);
  const answer = fetch(`${shop.url}/slow`);
  expect((await arrived).url).toBe('/slow');
  expect((await sent).path).toBe('/slow');
  expect(await (await answer).json()).toBe('done');
});

test('a dropped connection fails the request; a hanging answer never comes until the shop closes', async () => {
  const own = await startTestShop();
  // With a status and `hang`, the headers and the partial body are sent but never the end, so
  // `fetch` resolves while the body stays open.
  own.answer('GET', '/drop', { drop: true }).answer('GET', '/hang', { status: 200, body: '[{"na', hang: true });
  await expect(fetch(`${own.url}/drop`)).rejects.toThrow('fetch failed');
  const hanging = await fetch(`${own.url}/hang`);
  expect(hanging.status).toBe(200);
  const reader = hanging.body!.getReader();
  expect(new TextDecoder().decode((await reader.read()).value)).toBe('[{"na');
  const rest = reader.read();
  // Closing cuts the open connection, which makes the pending read reject instead of waiting
  // forever.
  await own.close();
  await expect(rest).rejects.toThrow();
});

test('requests settle once the answers the app waits for have come', async () => {
  shop.answer('GET', '/a', { json: 1 });
  let seen = 0;
  void fetch(`${shop.url}/a`).then(() => (seen += 1));
  void fetch(`${shop.url}/a`).then(() => (seen += 1));
  // Neither fetch is awaited here; `requestsSettled` waits for both, then yields once more so
  // their `then` callbacks have run.
  await requestsSettled();
  expect(seen).toBe(2);
  expect(shop.requests).toHaveLength(2);
});
