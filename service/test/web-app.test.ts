// The web build as the service serves it: security headers and their content security policy,
// the app's own page addresses, the service worker and manifest, and the app-link address files.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startShop, type TestShop } from './support';

/**
 * Assigned in `before`, so these are usable inside tests and hooks but still undefined while the
 * `describe` bodies are being run.
 */
let webDir: string;
let shop: TestShop;
let productId: string;
/**
 * The single quotes inside the string belong to the policy's syntax for a hash source, so the
 * value can be compared with a parsed directive as it stands.
 */
const keeperDigest = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zel-web-app-'));
  // The nested folder has to exist before the script is written into it; `recursive` creates the
  // missing parents.
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><html lang="en"><title>ZEL Shopping</title><script src="/_expo/static/js/web/index-0123.js" defer></script>',
  );
  // Differs from the English page in its `lang` and `dir` attributes; the language tests tell the
  // two pages apart by `lang`.
  writeFileSync(
    join(webDir, 'index.ar.html'),
    '<!doctype html><html lang="ar" dir="rtl"><title>ZEL Shopping</title><script src="/_expo/static/js/web/index-0123.js" defer></script>',
  );
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-0123.js'), 'console.log("app")');
  writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(webDir, 'service-worker.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"ZEL Shopping"}');
  writeFileSync(join(webDir, 'manifest.json'), '{"name":"ZEL Shopping"}');
  // What the build lists of its pages' inline scripts; only digests are taken.
  writeFileSync(join(webDir, 'inline-scripts.json'), JSON.stringify([keeperDigest, "'unsafe-inline'", 'https://elsewhere.example']));
  shop = await startShop({ webDir });
  // The id is looked up by name rather than fixed here, so the tests need a product called Swim
  // Goggles in the fresh shop's data. Its page title is checked further down.
  productId = (await shop.request('GET', `products/search?name=${encodeURIComponent('Swim Goggles')}`)).body[0]._id;
});
after(async () => {
  // The shop's `close` removes its own data folder but knows nothing of `webDir`, which is deleted
  // separately once the service has stopped.
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Bypasses `shop.request`: no authorization header is sent, the untouched Response comes back, and
 * the default Accept is that of a browser opening a page. Tests pass another Accept to act as an
 * API client or an image tag.
 */
const get = (target: TestShop, path: string, accept = 'text/html,application/xhtml+xml,*/*;q=0.8') =>
  fetch(`${target.url}${path}`, { headers: { accept } });

/** The policy's directives by name, each with its sources. */
function directives(header: string | null): Map<string, string[]> {
  // Fails with a clear message when the header is missing, and narrows `header` from `string |
  // null` to `string` for the code below.
  assert.ok(header, 'a Content-Security-Policy header');
  return new Map(
    header
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        // The first word is the directive's name and the rest are its sources: `img-src 'self'
        // data:` becomes `img-src` with `'self'` and `data:`. A directive without sources gets an
        // empty list.
        const [name, ...sources] = d.split(/\s+/);
        return [name, sources] as [string, string[]];
      }),
  );
}

describe('security headers', () => {
  test("the app's page: scripts from its own origin and the build's own inline ones only, inline styles, no framing, no sniffing, no referrer", async () => {
    const res = await get(shop, '/');
    assert.equal(res.status, 200);
    const csp = directives(res.headers.get('content-security-policy'));
    // Source order counts, because the lists are compared with `deepEqual`. The `script-src` entry
    // also shows the filtering: of the three items in `inline-scripts.json` only the digest
    // arrives, not `'unsafe-inline'` or the foreign origin.
    const expected: [string, string[]][] = [
      ['default-src', ["'self'"]],
      ['script-src', ["'self'", keeperDigest]],
      ['script-src-attr', ["'none'"]],
      ['style-src', ["'self'", "'unsafe-inline'"]],
      ['img-src', ["'self'", 'data:', 'blob:']],
      ['font-src', ["'self'", 'data:']],
      ['connect-src', ["'self'", 'https://openidconnect.googleapis.com', 'https://graph.facebook.com']],
      ['worker-src', ["'self'", 'blob:']],
      ['manifest-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
    ];
    // Looks up only the directives listed above, so an extra one in the policy passes unnoticed
    // unless it is asserted separately, as on the next line.
    for (const [name, sources] of expected) assert.deepEqual(csp.get(name), sources, name);
    assert.equal(csp.has('upgrade-insecure-requests'), false, 'the service may run on plain HTTP');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    // A sign-in pop-up that comes back to the app must still reach the page that opened it.
    assert.equal(res.headers.get('cross-origin-opener-policy'), 'unsafe-none');
  });

  test('API answers, pictures and refusals carry them too', async () => {
    // An API list, a single product, a missing picture and an unknown route. Statuses are left
    // unchecked, since the headers are expected whatever the outcome.
    for (const path of ['/products/killer-deals', `/products/${productId}`, '/uploads/missing.png', '/no/such/route']) {
      const res = await get(shop, path, 'application/json');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, path);
    }
  });

  test('the service address the build was built with may be connected to and shows pictures', async () => {
    // The variable must be set before `startShop` and is removed right after it, so that shops
    // started later do not pick it up. The request below still sees its effect, which means the
    // value is taken during start-up.
    process.env.EXPO_PUBLIC_API_URL = 'https://api.zel.om/shop/';
    const other = await startShop({ webDir });
    delete process.env.EXPO_PUBLIC_API_URL;
    try {
      const csp = directives((await get(other, '/')).headers.get('content-security-policy'));
      assert.deepEqual(csp.get('connect-src'), [
        "'self'",
        'https://api.zel.om',
        'https://openidconnect.googleapis.com',
        'https://graph.facebook.com',
      ]);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'https://api.zel.om', 'data:', 'blob:']);
      assert.deepEqual(csp.get('script-src'), ["'self'", keeperDigest]);
    } finally {
      await other.close();
    }
  });
});

describe("the app's own addresses", () => {
  test('a page address asked for as HTML opens the app; API routes, pictures and files stay what they are', async () => {
    // Product pages carry the product's name in the title, while other pages keep the plain one.
    // The query string on the orders address must not stop it from opening the app.
    const pages = [
      [`/product/${productId}`, 'Swim Goggles · ZEL Shopping'],
      [`/shared-product/${productId}`, 'Swim Goggles · ZEL Shopping'],
      ['/cart', 'ZEL Shopping'],
      ['/account/orders?tab=pending', 'ZEL Shopping'],
    ];
    for (const [path, title] of pages) {
      const res = await get(shop, path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/, path);
      assert.ok((await res.text()).includes(`<title>${title}</title>`), path);
    }
    // Sent with the same HTML Accept as the pages above, yet JSON is expected: `/products/` is an
    // API route and `/product/` a page, and Accept does not change the former.
    const api = await get(shop, `/products/${productId}`);
    assert.match(api.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal((await api.json())._id, productId);
    // Takes whichever PNG the service has in its uploads folder, so the test depends on the fresh
    // shop holding at least one.
    const stored = readdirSync(shop.app.shop.uploadsDir).find((name) => name.endsWith('.png'))!;
    const shown = await get(shop, `/uploads/${stored}`, 'image/*');
    assert.equal(shown.status, 200);
    assert.equal(shown.headers.get('cross-origin-resource-policy'), 'cross-origin', 'pictures may be shown by any page');
    assert.equal(api.headers.get('cross-origin-resource-policy'), 'same-site');
    // Even with an Accept that asks for HTML, a missing picture must be a 404 with a JSON message
    // and not the app's page.
    const picture = await get(shop, '/uploads/missing.png');
    assert.equal(picture.status, 404);
    assert.equal(typeof (await picture.json()).message, 'string');
    const script = await get(shop, '/_expo/static/js/web/index-0123.js');
    assert.equal(await script.text(), 'console.log("app")');
    // The address has the shape of a product page, but without HTML in Accept it counts as an
    // unknown route and gets the JSON refusal.
    const notAPage = await get(shop, '/product/x', 'application/json');
    assert.equal(notAPage.status, 404);
    assert.equal(typeof (await notAPage.json()).message, 'string');
  });

  test('the service worker is always revalidated and may control the whole app', async () => {
    for (const name of ['sw.js', 'service-worker.js']) {
      const res = await get(shop, `/${name}`, '*/*');
      assert.equal(res.status, 200, name);
      assert.match(res.headers.get('content-type') ?? '', /javascript/, name);
      assert.equal(res.headers.get('cache-control'), 'no-cache', name);
      // A worker's default scope is the folder of its script; this header sets the widest scope it
      // may ask for, here the whole origin.
      assert.equal(res.headers.get('service-worker-allowed'), '/', name);
    }
  });

  test('the manifest is sent as a web app manifest', async () => {
    for (const name of ['manifest.webmanifest', 'manifest.json']) {
      const res = await get(shop, `/${name}`, '*/*');
      assert.equal(res.status, 200, name);
      // Both names must get the manifest type, including `manifest.json`, whose extension alone
      // would suggest `application/json`.
      assert.match(res.headers.get('content-type') ?? '', /^application\/manifest\+json/, name);
      assert.deepEqual(await res.json(), { name: 'ZEL Shopping' });
    }
  });
});

describe("the home page in the shopper's language", () => {
  // The default `target = shop` is evaluated at each call, so it finds the shop that `before` has
  // started by then. Passed headers come after `accept` and may replace it.
  const page = (path: string, headers: Record<string, string> = {}, target = shop) =>
    fetch(`${target.url}${path}`, { headers: { accept: 'text/html', ...headers } });
  // Reads the language from the page itself, giving undefined if the tag is missing. It consumes
  // the body, so it can be called once per response.
  const drawnIn = async (res: Response) => /<html lang="(\w+)"/.exec(await res.text())?.[1];

  test("the address first, then the cookie the app sets, then the browser's languages, else English", async () => {
    // Each row is a name, a path, the request headers and the expected language. An unknown value
    // falls through to the next source: `?lang=de` is skipped and the browser's `ar` decides. For
    // `en-GB,ar;q=0.5`, English has the default weight 1 and beats 0.5.
    const cases: [string, string, Record<string, string>, string][] = [
      ['no language named anywhere', '/', {}, 'en'],
      ['the browser prefers Arabic', '/', { 'accept-language': 'ar-OM,ar;q=0.9,en;q=0.8' }, 'ar'],
      ['the browser prefers English over Arabic', '/', { 'accept-language': 'en-GB,ar;q=0.5' }, 'en'],
      ['the first language the app speaks counts', '/', { 'accept-language': 'fr-FR,fr;q=0.9,ar;q=0.5' }, 'ar'],
      ['the browser names neither', '/', { 'accept-language': 'fr-FR,de;q=0.5' }, 'en'],
      ['the cookie over the browser', '/', { cookie: 'other=1; zel-language=en', 'accept-language': 'ar' }, 'en'],
      ['the cookie alone', '/', { cookie: 'zel-language=ar' }, 'ar'],
      ['a cookie naming no language the app speaks', '/', { cookie: 'zel-language=xx', 'accept-language': 'ar' }, 'ar'],
      ['the address over the cookie', '/?lang=ar', { cookie: 'zel-language=en' }, 'ar'],
      ['the address in English over an Arabic browser', '/?lang=en', { 'accept-language': 'ar' }, 'en'],
      ['an address naming another language', '/?lang=de', { 'accept-language': 'ar' }, 'ar'],
    ];
    for (const [name, path, headers, language] of cases) {
      const res = await page(path, headers);
      assert.equal(res.status, 200, name);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/, name);
      assert.equal(await drawnIn(res), language, name);
      // The header must agree with the page actually sent, not merely with the language asked for.
      assert.equal(res.headers.get('content-language'), language, name);
    }
  });

  test('a cache keeps the languages apart, and always asks again', async () => {
    const res = await page('/', { 'accept-language': 'ar', 'accept-encoding': 'gzip' });
    // Lowercased and split at commas, so `Accept-Language, Cookie` yields two names to look for.
    // Further names in the header do no harm.
    const varies = (res.headers.get('vary') ?? '').toLowerCase().split(/\s*,\s*/);
    for (const name of ['accept-language', 'cookie']) assert.ok(varies.includes(name), `vary names ${name}: ${varies}`);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
  });

  test('every other address opens the plain page, whatever the language', async () => {
    // Address and cookie both ask for Arabic, so an English answer shows that the language choice
    // applies to the home page alone.
    const res = await page('/cart?lang=ar', { cookie: 'zel-language=ar' });
    assert.equal(res.status, 200);
    assert.equal(await drawnIn(res), 'en');
  });

  test('a build without an Arabic page answers the English one', async () => {
    // This build has neither `index.ar.html` nor `inline-scripts.json`, so one request covers both
    // fallbacks.
    const englishOnly = mkdtempSync(join(tmpdir(), 'zel-web-app-en-'));
    writeFileSync(join(englishOnly, 'index.html'), '<!doctype html><html lang="en"><title>ZEL Shopping</title>');
    const other = await startShop({ webDir: englishOnly });
    try {
      const res = await page('/?lang=ar', {}, other);
      assert.equal(res.status, 200);
      assert.equal(await drawnIn(res), 'en');
      // A build that lists no inline scripts has none allowed.
      assert.deepEqual(directives(res.headers.get('content-security-policy')).get('script-src'), ["'self'"]);
    } finally {
      await other.close();
      rmSync(englishOnly, { recursive: true, force: true });
    }
  });
});

describe('app-link address files', () => {
  // The order matters: the second test picks the Android file as `files[0]` and the Apple one as
  // `files[1]`.
  const files = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

  test('without the settings both are 404 with a message', async () => {
    for (const path of files) {
      const res = await get(shop, path, '*/*');
      assert.equal(res.status, 404, path);
      assert.equal(typeof (await res.json()).message, 'string', path);
    }
  });

  test('with them, Android gets the package and its fingerprints, iOS the app id and the paths the app opens', async () => {
    const fingerprints = ['14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5', 'aa:bb'];
    // Joined with spaces around the comma and at both ends, so the expected result proves
    // trimming; the lowercase `aa:bb` has to come back as `AA:BB`.
    const settings = { ZEL_ANDROID_CERT_SHA256: ` ${fingerprints.join(' , ')} `, ZEL_IOS_TEAM_ID: 'ABCDE12345' };
    Object.assign(process.env, settings);
    const linked = await startShop({ webDir });
    // Removed as soon as the service is up, so the settings do not leak into other shops; the
    // answers below must come from what it read while starting.
    for (const key of Object.keys(settings)) delete process.env[key];
    try {
      const android = await get(linked, files[0], '*/*');
      assert.equal(android.status, 200);
      assert.match(android.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await android.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'om.zel.shopping', sha256_cert_fingerprints: [fingerprints[0], 'AA:BB'] },
        },
      ]);
      const ios = await get(linked, files[1], '*/*');
      assert.equal(ios.status, 200);
      // The address has no file extension to derive a type from, yet it must still be sent as
      // JSON.
      assert.match(ios.headers.get('content-type') ?? '', /^application\/json/);
      const details = (await ios.json()).applinks.details;
      assert.equal(details.length, 1);
      // The team id, a dot and the app's bundle id: `ABCDE12345` and `om.zel.shopping`.
      assert.equal(details[0].appID, 'ABCDE12345.om.zel.shopping');
      assert.deepEqual(details[0].paths, ['/shared-product/*', '/reset-password']);
      // The same app and paths again in the newer `appIDs` and `components` form, beside the older
      // `appID` and `paths`; a path added to one has to be added to the other.
      assert.deepEqual(details[0].appIDs, ['ABCDE12345.om.zel.shopping']);
      assert.deepEqual(details[0].components, [{ '/': '/shared-product/*' }, { '/': '/reset-password' }]);
    } finally {
      await linked.close();
    }
  });
});
