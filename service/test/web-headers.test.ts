// The web build's answers by kind: the headers that govern a document go with the pages and the
// service worker only, what holds for any answer goes with every one; and the pages go out at
// brotli's best, compressed once per body.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, constants, brotliCompressSync } from 'node:zlib';

import { PageCompression } from '../src/page-compression';
import { startShop, type TestShop } from './support';

/**
 * Both are set in the before hook and shared by the tests below, one of which adds a file to the
 * folder while the shop runs.
 */
let webDir: string;
let shop: TestShop;
// Large enough to be compressed, and varied, as a drawn listing is, so that brotli's best does
// clearly better than its quick setting.
const words = ['shoes', 'bags', 'dates', 'oud', 'halwa', 'sandals', 'scarves', 'lamps', 'rugs', 'coffee', 'honey', 'spices'];
/**
 * A fixed start makes the page text the same on each run, so the size comparisons further down
 * don't vary.
 */
let seed = 7;
/**
 * A linear congruential step. From 7 it gives 1282168116, so the first row links to category 1116
 * (the remainder by 9000). The remainder by 2147483648 keeps the seed from going negative, so it
 * can also pick an index in `words`.
 */
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
const word = () => words[next() % words.length];
/**
 * Drawn once, at load. Were the rows drawn inside `page`, two calls for one language would differ,
 * and the test of kept bodies could not ask for the same body twice.
 */
const rows = Array.from(
  { length: 300 },
  (_, i) =>
    `<li data-row="${i}"><a href="/category/${next() % 9000}/products?title=${word()}">${word()} and ${word()}, ${next() % 1000} OMR</a></li>`,
).join('');
const page = (lang: string) => `<!doctype html><html lang="${lang}"><title>ZEL Shopping</title><ul>${rows}</ul></html>`;

// The folder gets one file for each kind of static answer asked for below, and is filled before
// the shop starts on it.
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zel-web-headers-'));
  const scripts = join(webDir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  mkdirSync(join(webDir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), page('en'));
  writeFileSync(join(webDir, 'index.ar.html'), page('ar'));
  writeFileSync(join(scripts, 'index-0123.js'), 'console.log("app")');
  writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"ZEL Shopping"}');
  writeFileSync(join(webDir, 'assets', 'fonts', 'icons.0123.ttf'), Buffer.from([0, 1, 0, 0, 0, 4]));
  writeFileSync(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
  writeFileSync(join(webDir, 'picture.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  shop = await startShop({ webDir });
});
// The shop closes first, so it is no longer serving the folder when that is removed.
after(async () => {
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** An answer as it comes over the wire, its body not decoded. */
function ask(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's plain client leaves the body as sent, where `fetch` would decode it and hide the
  // compressed bytes. A refusal such as a 404 still resolves; only a failed connection or a broken
  // answer rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${shop.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * In lower case, as Node keys the headers of an answer.
 */
const documentOnly = ['content-security-policy', 'x-frame-options', 'x-xss-protection', 'x-download-options', 'referrer-policy'];
const html = 'text/html,application/xhtml+xml,*/*;q=0.8';

describe('headers by kind of answer', () => {
  // What is asked for, its path, the accept header sent, and whether the document's headers are
  // expected. The last is true for JSON and SVG answers too, not just for pages.
  const kinds: [string, string, string, boolean][] = [
    ['the home page', '/', html, true],
    ["another of the app's pages", '/cart', html, true],
    ['the service worker', '/sw.js', '*/*', true],
    ['an answer of the shop', '/products/killer-deals', 'application/json', true],
    ['a refusal', '/no/such/route', 'application/json', true],
    ['a picture drawn in SVG', '/picture.svg', 'image/*', true],
    ['a script', '/_expo/static/js/web/index-0123.js', '*/*', false],
    ['a font', '/assets/fonts/icons.0123.ttf', '*/*', false],
    ['the favicon', '/favicon.ico', 'image/*', false],
    ['the manifest', '/manifest.webmanifest', '*/*', false],
  ];
  for (const [what, path, accept, isDocument] of kinds) {
    test(`${what} ${isDocument ? 'carries' : 'leaves off'} the document's headers`, async () => {
      const res = await ask(path, { accept });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.ok(res.headers['cross-origin-resource-policy'], 'a resource policy');
      // Checked both ways: a header missing from a page fails, and so does one present on a font.
      for (const name of documentOnly) assert.equal(res.headers[name] !== undefined, isDocument, `${name} on ${path}`);
    });
  }

  test('compressed copies of a script leave them off too', async () => {
    // Written while the shop is already running, with no restart before the request.
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-0123.js.br'), brotliCompressSync('console.log("app")'));
    const res = await ask('/_expo/static/js/web/index-0123.js', { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['content-security-policy'], undefined);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });
});

describe("the pages' compression", () => {
  test("a page asked for in brotli comes at brotli's best, the same bytes each time", async () => {
    const first = await ask('/', { accept: html, 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(first.headers['content-encoding'], 'br');
    // Without it a shared cache could hand the brotli bytes to a browser that can't read them.
    assert.match(String(first.headers.vary), /accept-encoding/i);
    assert.equal(Number(first.headers['content-length']), first.body.length);
    const plain = await ask('/', { accept: html });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(brotliDecompressSync(first.body).toString(), plain.body.toString());
    // Quality 11 is brotli's highest. The second bound proves that the sample tells the two
    // settings apart: if the quick copy took 10000 bytes, the best must stay under 9000, so an
    // answer made at quality 4 would fail the first bound.
    const best = brotliCompressSync(plain.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    const quick = brotliCompressSync(plain.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
    assert.ok(
      first.body.length <= best.length && best.length < quick.length * 0.9,
      `${first.body.length} bytes, ${best.length} at the best`,
    );
    const again = await ask('/', { accept: html, 'accept-encoding': 'br' });
    assert.deepEqual(again.body, first.body);
  });

  test('a browser that takes no brotli gets the page in what it takes, or as it is', async () => {
    // The accept-encoding sent and the content-encoding expected. A weight of q=0 refuses brotli
    // outright although its name is in the list, and undefined means the header is absent.
    const cases: [string, string | undefined][] = [
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ];
    for (const [acceptEncoding, expected] of cases) {
      const res = await ask('/?lang=ar', { accept: html, 'accept-encoding': acceptEncoding });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], expected, acceptEncoding);
    }
  });

  test('the same body is compressed once, and only a few bodies are kept', async () => {
    // Room for two bodies. What is compared here is the promise itself, so an equal one means that
    // no second compression was started, even if the first has not finished.
    const kept = new PageCompression(2);
    const a = kept.compressed(page('en'));
    assert.equal(kept.compressed(page('en')), a);
    const b = kept.compressed(page('ar'));
    // Asked for again, the first is the latest used, so the second goes first.
    assert.equal(kept.compressed(page('en')), a);
    // The third body pushes out the Arabic one, leaving English and French. English is asked for
    // before Arabic below, because compressing Arabic anew pushes out another body.
    void kept.compressed(page('fr'));
    assert.equal(kept.size, 2);
    assert.equal(kept.compressed(page('en')), a);
    assert.notEqual(kept.compressed(page('ar')), b);
    assert.equal(brotliDecompressSync(await a).toString(), page('en'));
  });
});
