// Bad input is the sender's fault: every malformed body, preflight and search text gets a 4xx
// with a {"message"}, never a 5xx, and nothing that was sent is stored or echoed beyond the record.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { statusCodes } from '../src/errors';
import { languages, refusalText } from '../src/refusal-texts';
import { maxJsonDepth } from '../src/refusals';
import { adminKey, demo, startShop, type TestShop } from './support';

/**
 * Filled once by the before hook. The token goes with every call of send, and customerId finds the
 * wallet row in storage.
 */
let shop: TestShop;
let token: string;
let customerId: string;

before(async () => {
  shop = await startShop();
  const session = await shop.signIn(demo.username, demo.password);
  token = session.token;
  customerId = session.user._id;
});
after(() => shop.close());

/**
 * Both the multipart and the nesting tests run over this list, so a new route that reads a body is
 * covered by them only once it is added here.
 */
const writingRoutes: [string, string][] = [
  ['POST', 'auth/sign-in'],
  ['POST', 'persons'],
  ['POST', 'persons/social-sign-in'],
  ['POST', 'persons/forgotpassword'],
  ['POST', 'persons/resetpassword'],
  ['POST', 'persons/favorite'],
  ['POST', 'orders'],
  ['POST', 'subscribers'],
  ['POST', 'supplier-registration-requests'],
  ['POST', 'admin/push'],
  ['PATCH', 'persons'],
  ['PATCH', 'persons/admin-changepassword'],
  ['PATCH', 'orders/updatebystatus'],
];

/**
 * Sends the body as raw text, because a form or JSON helper would repair or refuse the broken
 * input before it left. The customer token and the admin key go along on every route, so that a
 * refusal is about the body and not about missing rights.
 */
async function send(method: string, path: string, contentType: string, body: string) {
  const res = await fetch(`${shop.url}/${path}`, {
    method,
    headers: { 'content-type': contentType, authorization: `Bearer ${token}`, 'x-admin-key': adminKey },
    body,
  });
  // Read as text and parsed later, so that an answer which is not JSON can still be shown in the
  // failure message.
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text };
}

/**
 * What counts as a proper refusal: the expected status, a JSON content type and a text under
 * message. A body that is not JSON makes the parse throw, which fails the test as well.
 */
function assertRefused(answer: { status: number; type: string; text: string }, what: string, status = 400) {
  assert.equal(answer.status, status, `${what}: ${answer.status} ${answer.text.slice(0, 200)}`);
  assert.match(answer.type, /^application\/json/, what);
  assert.equal(typeof (JSON.parse(answer.text) as { message?: unknown }).message, 'string', what);
}

describe('a broken multipart form is 400 on every writing route', () => {
  // Writes one complete field but not the closing delimiter. Callers add '--boundary--' themselves
  // or leave it out on purpose.
  const part = (boundary: string, name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Each row holds a label, the content type and the body. In the first two the body is complete
  // in itself and only the header fails to match it; the two cut short never reach a closing
  // delimiter, so the parser must notice the end of input and not wait or accept what it has.
  const forms: [string, string, string][] = [
    ['without a boundary', 'multipart/form-data', `${part('b0und', 'name', 'x')}--b0und--\r\n`],
    ['with a boundary the body does not use', 'multipart/form-data; boundary=b0und', `${part('other', 'name', 'x')}--other--\r\n`],
    [
      'cut short inside a field',
      'multipart/form-data; boundary=b0und',
      '--b0und\r\nContent-Disposition: form-data; name="name"\r\n\r\nDemo',
    ],
    [
      'cut short inside a file',
      'multipart/form-data; boundary=b0und',
      `${part('b0und', '_id', '000000000000000000000000')}--b0und\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
    ],
    ['with a boundary longer than allowed', `multipart/form-data; boundary=${'b'.repeat(300)}`, `${part('b'.repeat(300), 'name', 'x')}`],
  ];
  for (const [method, path] of writingRoutes) {
    test(`${method} ${path}`, async () => {
      // All the forms go to one route within one test, so the label passed on is what tells which
      // of them failed.
      for (const [what, contentType, body] of forms) assertRefused(await send(method, path, contentType, body), what);
    });
  }
});

/** `depth` arrays inside one another, as the value of an extra key. */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('JSON nested deeper than the bound is refused on every writing route', () => {
  for (const [method, path] of writingRoutes) {
    test(`${method} ${path}`, async () => {
      // The outer object is a level too, so these arrays go two levels past the bound. The case of
      // nested objects further down has no wrapper and lies exactly one level over. 5000 stands
      // for input deep enough to strain a recursive reader.
      for (const depth of [maxJsonDepth + 1, 5000]) {
        // The content type with a charset must meet the same check; a comparison with the bare
        // type alone would let that body past.
        for (const type of ['application/json', 'application/json; charset=utf-8']) {
          assertRefused(await send(method, path, type, `{"extra":${nested(depth)}}`), `depth ${depth} as ${type}`);
        }
      }
      // Nested objects count as well as arrays; brackets inside texts do not.
      assertRefused(
        await send(method, path, 'application/json', `${'{"a":'.repeat(maxJsonDepth + 1)}1${'}'.repeat(maxJsonDepth + 1)}`),
        'objects',
      );
    });
  }

  test('a body at the bound, or with brackets inside its texts, is read as usual', async () => {
    // One level fewer of arrays, because the outer object counts: with a bound of 10, nine arrays
    // inside it make exactly 10, which must still be accepted.
    const atBound = await send('POST', 'subscribers', 'application/json', `{"email":"deep@zel.om","extra":${nested(maxJsonDepth - 1)}}`);
    assert.equal(atBound.status, 201, atBound.text);
    // A counter that ignores quotes would see 500 levels here. The text ends in a quote and a
    // backslash, which are escaped in the JSON, so the counter also has to follow escapes to know
    // where the text stops.
    const bracketsInText = await send(
      'POST',
      'subscribers',
      'application/json',
      JSON.stringify({ email: 'brackets@zel.om', extra: `${'['.repeat(500)}"\\` }),
    );
    assert.equal(bracketsInText.status, 201, bracketsInText.text);
  });

  test('a supplier request answers with the stored record only', async () => {
    const form = { name: 'Gulf Traders', contact: '+968 2400 0000', product: 'Tents', address: 'Sohar', email: 'supplier@zel.om' };
    const answer = await shop.request('POST', 'supplier-registration-requests', {
      json: { ...form, extra: { a: [1, 2] }, status: 'approved', __proto__x: 1 },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    // The exact list of keys is compared, so the sent extra, status and __proto__x fail the test
    // if any of them is echoed.
    assert.deepEqual(Object.keys(answer.body).sort(), [
      '__v',
      '_id',
      'address',
      'contact',
      'createdAt',
      'email',
      'name',
      'product',
      'updatedAt',
    ]);
    // The values made by the service are set to undefined on both sides. Strict comparison tells
    // an undefined key from an absent one, so leaving them out of just one side would fail.
    assert.deepEqual(
      { ...answer.body, _id: undefined, createdAt: undefined, updatedAt: undefined, __v: undefined },
      { ...form, _id: undefined, createdAt: undefined, updatedAt: undefined, __v: undefined },
    );
  });
});

describe('preflight requests', () => {
  // A preflight has to carry both an Origin and the method it asks for; each row lacks at least
  // one of them.
  const preflights: [string, Record<string, string>, number][] = [
    ['without an Origin', { 'access-control-request-method': 'POST' }, 400],
    ['without the method it asks for', { origin: 'http://localhost:8081' }, 400],
    ['with neither', {}, 400],
  ];
  for (const [what, headers, status] of preflights) {
    test(`${what} is ${status} with a message`, async () => {
      const res = await fetch(`${shop.url}/persons`, { method: 'OPTIONS', headers });
      assertRefused({ status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }, what, status);
    });
  }

  test('a complete one from an allowed origin still passes', async () => {
    const res = await fetch(`${shop.url}/persons`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    // The service must name this very origin in its answer; a wildcard would not pass.
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('search texts', () => {
  for (const [what, text] of [
    ['NUL', '\u0000'],
    ['NUL after a word', 'Shoe\u0000'],
    ['escape', 'a\u001bb'],
    ['delete', 'x\u007f'],
    ['C1 control', 'x\u0085y'],
  ] as const) {
    test(`a text holding a ${what} character is refused, not answered with the whole catalog`, async () => {
      // Encoding carries the control characters through the address unharmed: NUL travels as %00
      // and U+0085 as %C2%85, so the service sees them only after decoding.
      const answer = await shop.request('GET', `products/search?name=${encodeURIComponent(text)}`);
      assert.equal(answer.status, 400, JSON.stringify(answer.body).slice(0, 200));
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('ordinary texts, Arabic included, still search', async () => {
    assert.equal((await shop.request('GET', `products/search?name=${encodeURIComponent('Trail Running')}`)).body.length, 1);
    assert.equal((await shop.request('GET', `products/search?name=${encodeURIComponent('عطر العود')}`)).body.length, 1);
  });
});

describe('wallet points are whole', () => {
  // The id is looked up by name for each order, so no product id is written into the tests.
  const goggles = async () =>
    (await shop.request('GET', `products/search?name=${encodeURIComponent('Swim Goggles')}`)).body[0]._id as string;
  // The order is worth 3.250, and 1000 points lower the total by 1.000 to 2.250. The caller passes
  // points and total together because they have to agree.
  const order = async (walletAmountUsed: unknown, total: string) => ({
    items: [{ count: 1, product: { _id: await goggles() } }],
    walletAmountUsed,
    total,
    orderAmount: '3.250',
    orderType: 'pick from outlet',
    outletName: 'RUWI',
    contact: '+968 9000 0000',
  });
  // Reads the balance from storage, so a spending that the answer does not mention would still
  // show.
  const balance = () => shop.app.shop.storage.q.personById.get(customerId)!.wallet_points;

  // Each total fits the points with their fraction cut off: 0 points leave 3.250, and 1000 points
  // leave 2.250. Silent rounding down would therefore produce an order that adds up, and the test
  // would catch it.
  for (const [what, points, total] of [
    ['"0.500"', '0.500', '3.250'],
    ['"1000.250"', '1000.250', '2.250'],
    ['0.5', 0.5, '3.250'],
  ] as const) {
    test(`a walletAmountUsed of ${what} is refused and spends nothing`, async () => {
      const before = balance();
      const answer = await shop.request('POST', 'orders', { token, json: await order(points, total) });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      // Other faults in an order might be answered with 400 too, so the message is checked to make
      // sure the fraction was the reason.
      assert.match(answer.body.message, /whole number of points/);
      assert.equal(balance(), before);
    });
  }

  test('whole points written with three decimals are spent as whole points', async () => {
    const before = balance();
    const answer = await shop.request('POST', 'orders', { token, json: await order('1000.000', '2.250') });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    // The text '1000.000' comes back as the number 1000: zeros after the point are only a way of
    // writing and do not make it a fraction.
    assert.equal(answer.body.walletAmountUsed, 1000);
    assert.equal(balance(), before - 1000);
  });
});

describe('refusals speak the language the request asks for', () => {
  const signIn = (languages?: string) =>
    fetch(`${shop.url}/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(languages === undefined ? {} : { 'accept-language': languages }) },
      body: JSON.stringify({ username: demo.username, password: 'not the password' }),
    });
  // An entry without a weight counts as 1, so in 'en;q=0.5, ar' Arabic wins although it comes
  // second. Regions such as en-GB and ar-OM count as their base language, and English is the
  // answer when nothing matches.
  const cases: [string, string | undefined, 'en' | 'ar'][] = [
    ['no header', undefined, 'en'],
    ['English only', 'en-GB', 'en'],
    ['Arabic first', 'ar-OM, en;q=0.8', 'ar'],
    ['Arabic preferred by weight', 'en;q=0.5, ar', 'ar'],
    ['English first, Arabic second', 'en, ar;q=0.9', 'en'],
    ['a language the shop does not speak, then Arabic', 'fr, ar;q=0.5', 'ar'],
    ['only languages the shop does not speak', 'fr, de', 'en'],
  ];
  let refusalCode: string;
  before(async () => {
    // The code is taken from a real refusal and not written down here, so the tests pin that it is
    // the same in every language without fixing its name.
    refusalCode = ((await (await signIn()).json()) as { code: string }).code;
  });
  for (const [what, header, language] of cases) {
    test(`${what}: ${language}`, async () => {
      const res = await signIn(header);
      const body = (await res.json()) as { code: string; message: string };
      assert.equal(res.status, 401);
      assert.equal(body.code, refusalCode, 'the code stays the same in every language');
      if (language === 'ar') assert.equal(body.message, refusalText(body.code, 'ar'));
      // Works in both directions: an Arabic answer must hold Arabic script, and an English one
      // must hold none.
      assert.equal(/\p{Script=Arabic}/u.test(body.message), language === 'ar', body.message);
      // The same address answers in different languages, so a cache has to be told to keep the
      // answers apart by this header.
      assert.match(res.headers.get('vary') ?? '', /accept-language/i);
      assert.equal(res.headers.get('content-language'), language);
    });
  }

  test('a schema refusal reads in Arabic too, without the field it names', async () => {
    const res = await fetch(`${shop.url}/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-language': 'ar' },
      body: JSON.stringify({ username: 5 }),
    });
    const body = (await res.json()) as { code: string; message: string };
    assert.equal(res.status, 400);
    // The whole body is compared, so any extra property or detail naming the faulty field would
    // fail.
    assert.deepEqual(body, { code: 'invalid_request', message: refusalText('invalid_request', 'ar') });
  });

  test('every status-level code has a text in both languages', () => {
    // The code server_error is added by hand to those taken from statusCodes. An empty text fails
    // just like a missing one.
    for (const code of [...Object.values(statusCodes), 'server_error']) {
      for (const language of languages) assert.ok(refusalText(code, language), `${code} in ${language}`);
    }
  });
});

describe('refusals answered outside a route speak the request language too', () => {
  const addresses: [string, string][] = [
    ['an unknown address', 'no-such-route'],
    ['an unknown address under a known one', 'products/no-such-list/at-all'],
  ];
  for (const [what, path] of addresses)
    test(what, async () => {
      // The same address is asked twice and the answers are compared: the language may change the
      // message, but not the status or the code.
      const english = await fetch(`${shop.url}/${path}`);
      const arabic = await fetch(`${shop.url}/${path}`, { headers: { 'accept-language': 'ar' } });
      const [en, ar] = [
        (await english.json()) as { code: string; message: string },
        (await arabic.json()) as { code: string; message: string },
      ];
      assert.equal(english.status, arabic.status);
      assert.equal(en.code, ar.code);
      assert.equal(ar.message, refusalText(ar.code, 'ar'));
      assert.doesNotMatch(en.message, /\p{Script=Arabic}/u);
      assert.match(arabic.headers.get('vary') ?? '', /accept-language/i);
    });
});
