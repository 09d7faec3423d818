// Slow and greedy clients, pictures by name, durable commits, HTTPS-only headers, framework
// refusals and the published document, against the service over real sockets.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, request as httpRequest, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { newId } from '../src/ids';
import { defaultConnectionLimits, type ConnectionLimits } from '../src/settings';
import { demo, startShop, type TestShop } from './support';

/**
 * Limits short enough to wait out in a test. Complete headers with an unfinished body run into the
 * 800 ms request limit rather than the 400 ms one for headers. The total of three streams is one
 * more than an address may hold, so a second address can take the last place and a third finds
 * none.
 */
const quick: ConnectionLimits = {
  ...defaultConnectionLimits,
  headersMs: 400,
  requestMs: 800,
  idleMs: 3000,
  keepAliveMs: 400,
  pushStreamsPerAddress: 2,
  pushStreamsTotal: 3,
};

/**
 * The service with default limits, shared by most tests here; strict differs by its quick limits.
 * Neither is restarted between tests, so what a test leaves open would count in the next.
 */
let shop: TestShop;
let strict: TestShop;

before(async () => {
  shop = await startShop();
  strict = await startShop({ connectionLimits: quick });
});
after(async () => {
  await shop.close();
  await strict.close();
});

const portOf = (target: TestShop) => Number(new URL(target.url).port);

/** A raw connection: what it was sent back, and when the service closed it. */
function rawConnection(target: TestShop): { socket: Socket; answer: () => string; closed: Promise<number> } {
  // The caller writes the request by hand, so it can be incomplete, slow or not HTTP at all, which
  // an HTTP client would not allow.
  const socket = connect(portOf(target), '127.0.0.1');
  const started = Date.now();
  let text = '';
  // latin1 turns each byte into one character, so a chunk boundary inside a multi-byte character
  // cannot spoil the text.
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  // A reset by the service raises 'error', which would be thrown without a listener. 'close' still
  // follows it, so closed resolves either way and never rejects.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  return { socket, answer: () => text, closed };
}

/**
 * Settles with whichever comes first, the promise or the time limit; the work behind a late
 * promise is not cancelled. The unref lets the process end while a timer is still pending.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms).unref()),
  ]);

describe('time limits', () => {
  test('a body trickled a byte at a time is cut off with 408 and a message', async () => {
    const { socket, answer, closed } = rawConnection(strict);
    // The blank line completes the headers and one of the 1000 declared body bytes follows, so
    // only the body is outstanding.
    socket.write('POST /subscribers HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{');
    let sent = 0;
    const trickle = setInterval(() => {
      // Fifty bytes at one per 100 ms last five seconds, as long as the wait below. Fewer than 50
      // sent therefore means that the service closed while the client was still sending, not after
      // a pause.
      if (!socket.destroyed && sent++ < 50) socket.write(' ');
    }, 100);
    try {
      const after = await within(closed, 5000, 'cutting the trickle off');
      assert.ok(sent < 50, `closed after ${after} ms, with ${sent} bytes trickled`);
      assert.match(answer(), /^HTTP\/1\.1 408 /);
      assert.match(answer(), /\{"code":"request_timeout","message":"The request took too long"\}$/);
      assert.match(answer(), /content-security-policy: default-src 'self'/i);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });

  test('headers that never end are cut off; a connection kept open between requests is closed when idle', async () => {
    const slow = rawConnection(strict);
    // One line break after the last header and no blank line: the headers stay unfinished, so the
    // 400 ms header limit applies.
    slow.socket.write('GET /shipping-charges HTTP/1.1\r\nhost: x\r\n');
    await within(slow.closed, 3000, 'cutting unfinished headers off');
    assert.match(slow.answer(), /^HTTP\/1\.1 408 /);

    const idle = rawConnection(strict);
    // HTTP/1.1 keeps the connection open after this complete request, so it is the service that
    // must close it. The wait equals idleMs, 3000 ms, which leaves the shorter keep-alive limit of
    // 400 ms to do it.
    idle.socket.write('GET /shipping-charges HTTP/1.1\r\nhost: x\r\n\r\n');
    await within(idle.closed, 3000, 'closing an idle kept-alive connection');
    assert.match(idle.answer(), /^HTTP\/1\.1 200 /);
  });

  test('the default limits are set', () => {
    // Read off the Node server instead of being waited out. idleMs is the one that ends up as
    // server.timeout.
    const server = shop.app.server;
    assert.deepEqual(
      [server.headersTimeout, server.requestTimeout, server.keepAliveTimeout, server.timeout],
      [
        defaultConnectionLimits.headersMs,
        defaultConnectionLimits.requestMs,
        defaultConnectionLimits.keepAliveMs,
        defaultConnectionLimits.idleMs,
      ],
    );
  });
});

describe('push streams', () => {
  /** Opens a stream from a loopback address; its status, and a way to close it. */
  function openStream(from: string): Promise<{ status: number; res: IncomingMessage; close: () => void }> {
    // Resolves as soon as the headers arrive, since the body of an accepted stream does not end.
    // With agent false each call has a connection of its own, bound to the given local address;
    // that is how one machine appears as several clients.
    return new Promise((resolve, reject) => {
      const req = get(
        { host: '127.0.0.1', port: portOf(strict), path: '/push/stream?topic=news', localAddress: from, agent: false },
        (res) => {
          resolve({ status: res.statusCode!, res, close: () => req.destroy() });
          // A refusal has a short body that nobody reads; draining it lets the response finish.
          if (res.statusCode !== 200) res.resume();
        },
      );
      // Only a failure before the answer rejects. After that the promise is settled, and the
      // listener merely keeps a late error from being thrown.
      req.on('error', reject);
    });
  }

  test('streams are capped per address and in all; a closed one frees its place', async () => {
    // With caps of two and three, the first address fills its own share here and its third request
    // is refused. The second address takes the last place, so the third address is refused
    // although it holds no stream. Closing one of the first two brings the count to two, and the
    // third address gets in.
    const open = [await openStream('127.0.0.60'), await openStream('127.0.0.60')];
    try {
      assert.deepEqual(
        open.map((s) => s.status),
        [200, 200],
      );
      const third = await openStream('127.0.0.60');
      assert.equal(third.status, 429);
      open.push(await openStream('127.0.0.61'));
      // Index 2 is the second address's stream, because the refused third one was never added to
      // the list.
      assert.equal(open[2].status, 200, 'another address still gets one');
      assert.equal((await openStream('127.0.0.62')).status, 429, 'past the cap in all');
      open.shift()!.close();
      // The service learns of the closed connection only a little later; asking at once could
      // still meet the full cap.
      await new Promise((resolve) => setTimeout(resolve, 100));
      open.push(await openStream('127.0.0.62'));
      assert.equal(open.at(-1)!.status, 200);
    } finally {
      for (const stream of open) stream.close();
    }
  });

  test("HEAD answers at once with the stream's headers", async () => {
    const answer = await within(
      new Promise<IncomingMessage>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port: portOf(shop), method: 'HEAD', path: '/push/stream', agent: false }, resolve);
        req.on('error', reject);
        req.end();
      }),
      2000,
      'HEAD /push/stream',
    );
    assert.equal(answer.statusCode, 200);
    assert.match(answer.headers['content-type'] ?? '', /^text\/event-stream/);
    // 'end' fires only once the response is being read, even when it has no body, hence the
    // resume.
    await within(new Promise((resolve) => answer.on('end', resolve).resume()), 2000, 'the end of the HEAD answer');
    // The request must not stay behind as a subscriber. The streams of the test above were opened
    // on strict, so they cannot show up in this count.
    assert.equal(shop.app.shop.push.count('news'), 0);
  });
});

describe('pictures', () => {
  test('an oversized picture part is refused with 413 as soon as it passes the limit, without reading the rest of a 50 MB body', async () => {
    const { token, user } = await shop.signIn(demo.username, demo.password);
    const boundary = 'zel-boundary';
    // The multipart body up to the first byte of the picture. The two empty strings at the end
    // produce the blank line that closes the part's headers, so whatever is sent next counts as
    // picture data.
    const head = [
      `--${boundary}`,
      'content-disposition: form-data; name="_id"',
      '',
      user._id,
      `--${boundary}`,
      'content-disposition: form-data; name="name"',
      '',
      'Demo Customer',
      `--${boundary}`,
      'content-disposition: form-data; name="image"; filename="big.png"',
      'content-type: image/png',
      '',
      '',
    ].join('\r\n');
    const { socket, answer, closed } = rawConnection(shop);
    socket.write(
      `PATCH /persons HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${token}\r\ncontent-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: ${50 * 1024 * 1024}\r\n\r\n${head}`,
    );
    // A run of the byte 7 contains no line break and so no boundary: the picture part never ends,
    // and only its size can stop it.
    const chunk = Buffer.alloc(64 * 1024, 7);
    let sent = 0;
    // At most 10 MB is offered; the rest of the 50 MB would only come if the service kept reading.
    while (sent < 10 * 1024 * 1024 && answer() === '' && !socket.destroyed) {
      // Waiting for the write callback paces the loop by the socket, and the setImmediate below
      // lets incoming data be handled, so the loop condition sees an answer soon after it arrives.
      await new Promise<void>((resolve) => socket.write(chunk, () => resolve()));
      sent += chunk.length;
      await new Promise((resolve) => setImmediate(resolve));
    }
    await within(closed, 3000, 'closing the connection');
    assert.match(answer(), /^HTTP\/1\.1 413 /);
    assert.match(answer(), /connection: close/i);
    assert.match(answer(), /"message":"The picture must be at most 5 MB"/);
    // The loop also ends when all 10 MB are offered, so the count must have stayed below that to
    // show that the answer came first. The gap above 5 MB leaves room for bytes sent but not yet
    // read.
    assert.ok(sent < 10 * 1024 * 1024, `answered after ${sent} bytes`);
  });

  test('new pictures get 128 random bits for a name; names of the old form are still served', async () => {
    const { token, user } = await shop.signIn(demo.username, demo.password);
    const form = new FormData();
    form.append('_id', user._id);
    form.append('name', 'Demo Customer');
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#0d47a1' } })
      .png()
      .toBuffer();
    form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    const names = new Set<string>();
    for (let i = 0; i < 2; i++) {
      const answer = await shop.request('PATCH', 'persons', { token, form });
      assert.equal(answer.status, 200);
      assert.match(answer.body.image.name, /^[0-9a-f]{32}\.png$/);
      // Keeps the first 24 of the 32 hex digits. Two uploads of the same picture must already
      // differ there; names that varied only in their last eight digits would fail.
      names.add(answer.body.image.name.slice(0, 24));
    }
    assert.equal(names.size, 2, 'no common beginning, as record ids have');

    // Any stored PNG serves as content for the old-style name, a record id plus extension. The
    // uploads above make sure there is one to copy.
    const uploads = shop.app.shop.uploadsDir;
    const oldName = `${newId()}.png`;
    copyFileSync(
      join(
        uploads,
        readdirSync(uploads).find((n) => n.endsWith('.png'))!,
      ),
      join(uploads, oldName),
    );
    assert.equal((await fetch(`${shop.url}/uploads/${oldName}`)).status, 200);
  });
});

test('orders and wallet changes are committed durably', () => {
  // 2 is FULL: a commit is on the disk before it is acknowledged.
  assert.equal(shop.app.shop.storage.db.pragma('synchronous', { simple: true }), 2);
});

describe('security headers', () => {
  test('HSTS only where the service is reached over HTTPS, as a trusted proxy reports it', async () => {
    const proxied = await startShop({ trustProxy: true });
    try {
      // Target, request headers, and whether the header is expected. The same 'https' claim counts
      // on proxied and is ignored on shop, and a trusted proxy that reports 'http' gets no HSTS
      // either.
      const cases: [TestShop, Record<string, string>, boolean][] = [
        [shop, {}, false],
        [shop, { 'x-forwarded-proto': 'https' }, false],
        [proxied, { 'x-forwarded-proto': 'https' }, true],
        [proxied, { 'x-forwarded-proto': 'http' }, false],
      ];
      for (const [target, headers, expected] of cases) {
        const answer = await fetch(`${target.url}/shipping-charges`, { headers });
        const hsts = answer.headers.get('strict-transport-security');
        assert.equal(hsts !== null, expected, `${target === proxied ? 'trusted' : 'untrusted'} ${JSON.stringify(headers)}`);
        if (expected) assert.match(hsts!, /^max-age=\d+/);
      }
    } finally {
      await proxied.close();
    }
  });

  test('framework refusals carry the same security headers as every other answer', async () => {
    // The lower-cased header names of a raw answer: the part before the first blank line, without
    // the status line, each line cut at its first colon.
    const names = (text: string) =>
      new Set(
        text
          .split('\r\n\r\n')[0]
          .split('\r\n')
          .slice(1)
          .map((line) => line.split(':')[0].toLowerCase()),
      );
    const ask = async (raw: string) => {
      const { socket, answer, closed } = rawConnection(shop);
      socket.write(raw);
      await within(
        new Promise<void>((resolve) => {
          // Done when a JSON object follows the blank line and the text ends with its brace, or
          // when the connection closes. Both ways stop the polling, which would otherwise go on.
          const check = setInterval(
            () => answer().includes('\r\n\r\n{') && answer().endsWith('}') && (clearInterval(check), resolve()),
            10,
          );
          void closed.then(() => (clearInterval(check), resolve()));
        }),
        2000,
        raw.slice(0, 30),
      );
      socket.destroy();
      return answer();
    };
    // An ordinary answer supplies the list of expected headers, so a security header added to the
    // service is demanded of refusals too if its name fits the pattern.
    const ordinary = await ask('GET /products/nope HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n');
    const expected = [...names(ordinary)].filter((n) =>
      /^(content-security-policy|x-|referrer-policy|cross-origin-|origin-agent-cluster)/.test(n),
    );
    // Without a minimum, an empty list would let the loop below pass without checking a header.
    assert.ok(expected.length >= 8, expected.join(' '));
    // The first address ends in a percent escape with one digit missing, so it cannot be decoded.
    // The second is no request line, so the HTTP parser rejects it before there is a request to
    // route.
    const refusals: [string, string, RegExp][] = [
      ['a malformed address', 'GET /products/%E0%A4%A HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n', /^HTTP\/1\.1 400 /],
      ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', /^HTTP\/1\.1 400 /],
    ];
    for (const [what, raw, status] of refusals) {
      const answer = await ask(raw);
      assert.match(answer, status, what);
      assert.match(answer, /\{"code":"[a-z_]+","message":"[^"]+"\}$/, what);
      for (const name of expected) assert.ok(names(answer).has(name), `${what}: ${name}`);
    }
  });
});

describe('the published document', () => {
  /** Every route the service answers, as "METHOD /path", read from the router's own listing. */
  function answeredRoutes(target: TestShop): string[] {
    const routes: string[] = [];
    const parents: string[] = [];
    // The listing is a tree with one path segment per line, parents before children, and the
    // methods in brackets where a route ends.
    for (const line of target.app.printRoutes({ commonPrefix: false }).split('\n')) {
      const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
      if (!match) continue;
      // Each level is indented by four characters. Cutting parents to the depth leaves just the
      // ancestors: under '/products', a line '/:id (GET, HEAD)' has depth 1 and gives
      // '/products/:id', listed as 'GET /products/{id}'.
      const depth = match[1].length / 4;
      parents.length = depth;
      const path = `${parents.join('')}${match[2]}`;
      parents.push(match[2]);
      for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
        // HEAD follows every GET; the preflight answers for the whole service.
        if (method !== 'HEAD' && method !== 'OPTIONS') routes.push(`${method} ${path.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}')}`);
      }
    }
    return routes.sort();
  }

  test("documents every route the service answers, the web build's files too, and the picture part of a profile change", async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'zel-web-'));
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>ZEL Shopping</title>');
    const withWeb = await startShop({ webDir });
    try {
      for (const target of [shop, withWeb]) {
        const document = (await target.request('GET', 'openapi.json')).body as { paths: Record<string, Record<string, any>> };
        const documented = Object.entries(document.paths).flatMap(([path, operations]) =>
          Object.keys(operations)
            .filter((m) => m !== 'head')
            .map((m) => `${m.toUpperCase()} ${path}`),
        );
        const answered = answeredRoutes(target);
        // Guards the parsing: if the listing changed its form and no line matched, the comparison
        // below would pass on an empty list.
        assert.ok(answered.length > 25, answered.join('\n'));
        // Checks one direction only: a documented route that the service does not answer is not
        // noticed here.
        assert.deepEqual(
          answered.filter((route) => !documented.includes(route)),
          [],
        );
        // A picture can only travel as a multipart file, so the JSON form of the same request must
        // not offer the field.
        const picture = document.paths['/persons'].patch.requestBody.content['multipart/form-data'].schema.properties.image;
        assert.deepEqual([picture.type, picture.format], ['string', 'binary']);
        assert.equal(document.paths['/persons'].patch.requestBody.content['application/json'].schema.properties.image, undefined);
      }
    } finally {
      await withWeb.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
