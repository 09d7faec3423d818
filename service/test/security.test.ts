// Who may reach whose data, and what the upload area hands out: every customer request against
// another customer's token, no token and broken tokens; every way of walking out of the upload folder.
import assert from 'node:assert/strict';
import { createHmac, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { demo, sara, startShop, type TestShop } from './support';

let shop: TestShop;
// The same service without a web build, where no static file server stands in front.
let bare: TestShop;
let webDir: string;
let victim: { token: string; id: string; pendingOrderId: string };
let intruder: { token: string; id: string };
let goggles: string;
// Files beside the upload folder that nothing may serve: `canary` names them, `secret` is their content.
let canary: string;
let secret: string;

before(async () => {
  // A web build, so the static file server is in the way of every path as well.
  webDir = mkdtempSync(join(tmpdir(), 'zel-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>ZEL Shopping</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'index.js'), 'console.log(1)');
  shop = await startShop({ webDir });
  canary = `canary-${randomBytes(8).toString('hex')}`;
  secret = `secret-${randomBytes(8).toString('hex')}`;
  bare = await startShop();
  for (const { dataDir } of [shop, bare]) writeFileSync(join(dataDir, 'canary.txt'), secret);
  writeFileSync(join(dirname(shop.dataDir), `${canary}.txt`), secret);

  const a = await shop.signIn(demo.username, demo.password);
  const b = await shop.signIn(sara.username, sara.password);
  const orders = await shop.request('GET', `orders/get-all/${a.user._id}`, { token: a.token });
  victim = { token: a.token, id: a.user._id, pendingOrderId: orders.body.pending[0]._id };
  intruder = { token: b.token, id: b.user._id };
  goggles = (await shop.request('GET', `products/search?name=${encodeURIComponent('Swim Goggles')}`)).body[0]._id;
});
after(async () => {
  await shop.close();
  await bare.close();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(join(tmpdir(), `${canary}.txt`), { force: true });
});

const png = () =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: '#0d47a1' } })
    .png()
    .toBuffer();

function form(fields: Record<string, string>, image?: { bytes: Buffer; name: string }): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  if (image) body.append('image', new Blob([new Uint8Array(image.bytes)], { type: 'image/png' }), image.name);
  return body;
}

/** A well-formed token signed with a secret the service does not know. */
function signedWith(secret: string, payload: object, alg = 'HS256'): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg, typ: 'JWT' })}.${part({ iat: Math.floor(Date.now() / 1000), ...payload })}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

interface CustomerRequest {
  what: string;
  method: string;
  /** Path and body aimed at the victim's data. */
  path: () => string;
  body?: () => { json?: unknown; form?: FormData };
  /** The victim's data that a refused request must leave as it was. */
  unchanged?: () => Promise<unknown>;
  /** Requests that name nobody in their address (the token says whose they are) have no 403 case. */
  namesCustomer?: boolean;
}

const victimRow = () => shop.app.shop.storage.q.personById.get(victim.id)!;
const victimOrders = async () => (await shop.request('GET', `orders/get-all/${victim.id}`, { token: victim.token })).body;
const victimFavourites = () => shop.app.shop.storage.q.favoriteIds.all(victim.id).map((f) => f.product_id);
const uploads = () => readdirSync(shop.app.shop.uploadsDir).sort();

const customerRequests: CustomerRequest[] = [
  { what: 'the profile', method: 'GET', path: () => `persons/${victim.id}`, namesCustomer: true },
  { what: 'the favourites', method: 'GET', path: () => `persons/user-favorites/${victim.id}`, namesCustomer: true },
  { what: 'the order lists', method: 'GET', path: () => `orders/get-all/${victim.id}`, namesCustomer: true },
  {
    what: 'a favourite toggle',
    method: 'POST',
    path: () => 'persons/favorite',
    body: () => ({ json: { personId: victim.id, productId: goggles } }),
    unchanged: async () => victimFavourites(),
    namesCustomer: true,
  },
  {
    what: 'the push token',
    method: 'PATCH',
    path: () => 'persons',
    body: () => ({ json: { _id: victim.id, token: 'attacker-device' } }),
    unchanged: async () => victimRow().push_token,
    namesCustomer: true,
  },
  {
    what: 'a profile change',
    method: 'PATCH',
    path: () => 'persons',
    body: () => ({ form: form({ _id: victim.id, phone: '1', address: 'elsewhere', name: 'Not Demo' }) }),
    unchanged: async () => [victimRow().name, victimRow().phone, victimRow().address],
    namesCustomer: true,
  },
  {
    what: 'a profile photo',
    method: 'PATCH',
    path: () => 'persons',
    body: () => ({ form: form({ _id: victim.id, name: 'Demo Customer' }, { bytes: photo, name: 'me.png' }) }),
    unchanged: async () => [victimRow().image, uploads()],
    namesCustomer: true,
  },
  {
    what: 'a password change',
    method: 'PATCH',
    path: () => 'persons/admin-changepassword',
    body: () => ({ json: { id: victim.id, old: demo.password, new: 'Taken#1' } }),
    unchanged: async () => victimRow().password_hash,
    namesCustomer: true,
  },
  {
    what: 'an order cancellation',
    method: 'PATCH',
    path: () => 'orders/updatebystatus',
    body: () => ({ json: { id: victim.pendingOrderId, status: 'Cancelled by Customer', reason: 'not mine' } }),
    unchanged: async () => (await victimOrders()).pending.map((o: { _id: string }) => o._id),
    namesCustomer: true,
  },
  { what: 'the signed-in profile', method: 'GET', path: () => '/auth/profile' },
  {
    what: 'an order',
    method: 'POST',
    path: () => 'orders',
    body: () => ({
      json: {
        items: [{ count: 1, product: { _id: goggles } }],
        walletAmountUsed: 0,
        total: '3.250',
        orderAmount: '3.250',
        orderType: 'pick from outlet',
        outletName: 'RUWI',
        contact: '+968 9000 0000',
      },
    }),
    unchanged: async () => (await victimOrders()).pending.length,
  },
];

let photo: Buffer;
before(async () => {
  photo = await png();
});

describe("another customer's token is refused for the customer's data", () => {
  for (const request of customerRequests.filter((r) => r.namesCustomer)) {
    test(`${request.method} ${request.what}: 403 with a message, and nothing changes`, async () => {
      const before = await request.unchanged?.();
      const answer = await shop.request(request.method, request.path(), { token: intruder.token, ...request.body?.() });
      assert.equal(answer.status, 403, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      assert.doesNotMatch(JSON.stringify(answer.body), /Demo Customer|demo@zel\.om/);
      assert.deepEqual(await request.unchanged?.(), before);
    });
  }

  test("an order posted with another customer in it is the poster's own", async () => {
    const victimPending = (await victimOrders()).pending.length;
    const order = customerRequests.find((r) => r.what === 'an order')!;
    const json = { ...(order.body!().json as object), person: { _id: victim.id, walletPoints: 25000, username: demo.username } };
    const answer = await shop.request('POST', 'orders', { token: intruder.token, json });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.person, intruder.id);
    assert.equal((await victimOrders()).pending.length, victimPending);
    const mine = (await shop.request('GET', `orders/get-all/${intruder.id}`, { token: intruder.token })).body;
    assert.ok(mine.pending.some((o: { _id: string }) => o._id === answer.body._id));
  });
});

describe('a customer request without a valid session is 401', () => {
  const tokens: [string, () => Promise<string | undefined>][] = [
    ['no token ("Bearer null", as the app sends it)', async () => 'null'],
    ['an empty authorization header', async () => undefined],
    ['an expired token', async () => shop.app.jwt.sign({ sub: victim.id }, { expiresIn: -10 })],
    ['a token signed with another secret', async () => signedWith('not-the-secret', { sub: victim.id })],
    ['a token that claims no signature', async () => signedWith('', { sub: victim.id }, 'none').replace(/[^.]+$/, '')],
    ['a tampered token', async () => `${victim.token.slice(0, -4)}AAAA`],
    ['a token for an account that does not exist', async () => shop.app.jwt.sign({ sub: '000000000000000000000000' })],
    ['garbage', async () => 'not.a.token'],
  ];

  for (const request of customerRequests) {
    test(`${request.method} ${request.what}`, async () => {
      const before = await request.unchanged?.();
      for (const [what, token] of tokens) {
        const value = await token();
        const headers: Record<string, string> = value === undefined ? { authorization: '' } : {};
        const answer = await shop.request(request.method, request.path(), { token: value, headers, ...request.body?.() });
        assert.equal(answer.status, 401, `${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
        assert.equal(typeof answer.body.message, 'string', what);
      }
      assert.deepEqual(await request.unchanged?.(), before);
    });
  }
});

/** A GET with the path exactly as written: no client in between tidies "..", "%2e" or "//" away. */
function rawGet(path: string, accept = '*/*', target = shop): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(target.url);
  return new Promise((resolve, reject) => {
    const request = get({ hostname, port, path, headers: { accept } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }));
    });
    request.on('error', reject);
  });
}

describe('the upload area never serves a file outside its folder', () => {
  const encodeAll = (text: string) => [...text].map((c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join('');
  const traversals = (target: TestShop): [string, string][] => {
    const canaryFile = join(target.dataDir, 'canary.txt');
    const besideData = `../../${canary}.txt`;
    const fromWebRoot = relative(webDir, canaryFile);
    return [
      ['".." straight', '/uploads/../canary.txt'],
      ['".." twice, out of the data folder', `/uploads/${besideData}`],
      ['"../" encoded', '/uploads/..%2fcanary.txt'],
      ['"../" encoded in capitals', '/uploads/..%2Fshop.sqlite'],
      ['dots encoded', '/uploads/%2e%2e/canary.txt'],
      ['everything encoded', `/uploads/${encodeAll('../canary.txt')}`],
      ['one dot encoded', '/uploads/.%2e/canary.txt'],
      ['double encoding', '/uploads/%252e%252e%252fcanary.txt'],
      ['a backslash', '/uploads/..%5ccanary.txt'],
      ['a raw backslash', '/uploads/..\\canary.txt'],
      ['a NUL byte', '/uploads/..%00/canary.txt'],
      ['dot-dot-slash overlong UTF-8', '/uploads/%c0%ae%c0%ae%c0%afcanary.txt'],
      ['an absolute path, encoded', `/uploads/${encodeURIComponent(canaryFile)}`],
      ['an absolute path after a double slash', `/uploads/${canaryFile}`],
      ['a Windows drive path', '/uploads/C:%5cWindows%5cwin.ini'],
      ['the database by a hidden name', '/uploads/.%2e%2fshop.sqlite'],
      ['from the web root', `/${fromWebRoot}`],
      [
        'from the web root, encoded',
        `/${fromWebRoot
          .split('/')
          .map((p) => encodeURIComponent(p))
          .join('%2f')}`,
      ],
      ['from the web root through the bundle folder', `/_expo/static/js/../../../${fromWebRoot}`],
      ['from the web root, dots encoded', `/${fromWebRoot.replace(/\.\./g, '%2e%2e')}`],
    ];
  };

  for (const [setup, target] of [
    ['with the web build', () => shop],
    ['without a web build', () => bare],
  ] as const) {
    test(`every traversal is refused and gives away nothing, ${setup}`, async () => {
      for (const [what, path] of traversals(target())) {
        for (const accept of ['*/*', 'text/html']) {
          const answer = await rawGet(path, accept, target());
          assert.ok(!answer.body.includes(secret), `${what} (${path}) served the file beside the uploads`);
          assert.ok(!answer.body.includes('SQLite format 3'), `${what} (${path}) served the database`);
          // A page address asked for as HTML may open the app; nothing else may succeed.
          assert.ok(
            answer.status >= 400 || /ZEL Shopping/.test(answer.body),
            `${what} (${path}): ${answer.status} ${answer.body.slice(0, 80)}`,
          );
          if (path.startsWith('/uploads/')) assert.ok(answer.status >= 400 && answer.status < 500, `${what} (${path}): ${answer.status}`);
        }
      }
    });
  }

  test('a stored picture is still served by its name', async () => {
    const name = uploads().find((n) => /\.png$/.test(n))!;
    const answer = await rawGet(`/uploads/${name}`);
    assert.equal(answer.status, 200);
  });

  const hostileNames = [
    '../../escaped.png',
    '../canary.txt',
    '..\\..\\escaped.png',
    `/${tmpdir().replace(/^\//, '')}/escaped.png`,
    '%2e%2e%2fescaped.png',
    '.hidden.png',
    'shop.sqlite',
  ];

  test("an upload whose file name walks out of the folder is stored under a name of the service's own, inside it", async () => {
    const tree = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) =>
        statSync(join(dir, name)).isDirectory() ? tree(join(dir, name)).map((n) => `${name}/${n}`) : [name],
      );
    const dataBefore = tree(shop.dataDir).filter((n) => !n.startsWith('uploads/'));
    const aroundBefore = readdirSync(dirname(shop.dataDir));
    const databaseSize = statSync(join(shop.dataDir, 'shop.sqlite')).size;
    for (const name of hostileNames) {
      const answer = await shop.request('PATCH', 'persons', {
        token: intruder.token,
        form: form({ _id: intruder.id, name: 'Sara Al Harthy' }, { bytes: photo, name }),
      });
      assert.equal(answer.status, 200, `${name}: ${JSON.stringify(answer.body)}`);
      assert.match(answer.body.image.name, /^[0-9a-f]{32}\.png$/, name);
      assert.ok(uploads().includes(answer.body.image.name), name);
      assert.equal((await rawGet(`/uploads/${answer.body.image.name}`)).status, 200);
    }
    assert.deepEqual(
      tree(shop.dataDir).filter((n) => !n.startsWith('uploads/') && !/^shop\.sqlite-(wal|shm)$/.test(n)),
      dataBefore.filter((n) => !/^shop\.sqlite-(wal|shm)$/.test(n)),
    );
    assert.deepEqual(
      readdirSync(dirname(shop.dataDir)).filter((n) => n === 'escaped.png'),
      aroundBefore.filter((n) => n === 'escaped.png'),
    );
    assert.ok(statSync(join(shop.dataDir, 'shop.sqlite')).size >= databaseSize, 'the database file was not replaced');
    assert.deepEqual(
      uploads().filter((n) => !/^[0-9a-f]{24,32}\.\w+$/.test(n) && !/^[\w-]+\.(png|jpg|webp|gif)$/.test(n)),
      [],
    );
  });
});

describe("the service's files are the owner's alone", () => {
  test('the database, its journal, secrets, pictures, mails and their folders give others no access', async () => {
    const own = await startShop();
    try {
      const { token, user } = await own.signIn(demo.username, demo.password);
      const form = new FormData();
      form.append('_id', user._id);
      form.append(
        'image',
        new Blob([
          await sharp({ create: { width: 4, height: 4, channels: 3, background: '#123' } })
            .png()
            .toBuffer(),
        ]),
        'p.png',
      );
      form.append('name', 'Demo');
      assert.equal((await own.request('PATCH', 'persons', { token, form })).status, 200);
      assert.equal((await own.request('POST', 'persons/forgotpassword', { json: { email: demo.username } })).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const { dataDir } = own;
      const entries = [
        ...['shop.sqlite', 'shop.sqlite-wal', 'uploads', 'outbox'].map((name) => join(dataDir, name)),
        ...readdirSync(join(dataDir, 'outbox')).map((name) => join(dataDir, 'outbox', name)),
        ...readdirSync(join(dataDir, 'uploads'))
          .filter((name) => /^[0-9a-f]{32}\./.test(name))
          .map((name) => join(dataDir, 'uploads', name)),
      ];
      assert.ok(entries.length > 5);
      for (const path of entries)
        assert.equal(statSync(path).mode & 0o077, 0, `${relative(dataDir, path)} is ${(statSync(path).mode & 0o777).toString(8)}`);
    } finally {
      await own.close();
    }
  });

  test('a database file others could read is made private on start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zel-modes-'));
    try {
      await (await startShop({ dataDir })).close();
      const { chmodSync } = await import('node:fs');
      chmodSync(join(dataDir, 'shop.sqlite'), 0o644);
      chmodSync(join(dataDir, 'uploads'), 0o755);
      await (await startShop({ dataDir })).close();
      assert.equal(statSync(join(dataDir, 'shop.sqlite')).mode & 0o777, 0o600);
      assert.equal(statSync(join(dataDir, 'uploads')).mode & 0o777, 0o700);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('an answer to HEAD has no body, also when the socket layer refuses the request', () => {
  /** Sends `request` as it is and reads the whole answer until the service closes the connection. */
  async function raw(request: string): Promise<string> {
    const { connect } = await import('node:net');
    const socket = connect(Number(new URL(bare.url).port), '127.0.0.1');
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.write(request);
    await new Promise((resolve) => socket.on('close', resolve));
    return answer;
  }
  const huge = `x-filler: ${'a'.repeat(20_000)}\r\n`;
  const cases: [string, string, string][] = [
    ['headers too large', `/ HTTP/1.1\r\nhost: x\r\n${huge}\r\n`, '431'],
    ['not HTTP', `/ HTTP/1.1\r\nhost: x\r\nno colon here\r\n\r\n`, '400'],
  ];
  for (const [name, rest, status] of cases) {
    test(`${name}: ${status}, with its body for GET and none for HEAD`, async () => {
      for (const method of ['GET', 'HEAD']) {
        const answer = await raw(`${method} ${rest}`);
        assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), method);
        const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
        if (method === 'HEAD') assert.equal(body, '', 'HEAD');
        else assert.match(body, /"code":/, method);
      }
    });
  }
});

test('behind a trusted proxy the push-stream cap counts the client the proxy named, not one the client wrote', async () => {
  const { defaultConnectionLimits } = await import('../src/settings');
  const proxied = await startShop({ trustProxy: true, connectionLimits: { ...defaultConnectionLimits, pushStreamsPerAddress: 2 } });
  const open: import('node:http').ClientRequest[] = [];
  try {
    const stream = (forwarded: string) =>
      new Promise<number>((resolve, reject) => {
        const request = get(`${proxied.url}/push/stream`, { headers: { 'x-forwarded-for': forwarded }, agent: false }, (res) => {
          resolve(res.statusCode!);
          if (res.statusCode !== 200) res.resume();
        });
        request.on('error', reject);
        open.push(request);
      });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await stream(`10.9.${i}.1, 127.0.5.1`));
    assert.deepEqual(statuses, [200, 200, 429]);
    assert.equal(await stream('127.0.5.2'), 200, 'another client the proxy named has streams of its own');
  } finally {
    for (const request of open) request.destroy();
    await proxied.close();
  }
});
