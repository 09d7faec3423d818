// Each shop address's page as link previews, search engines and browser tabs read it: its head in
// the shopper's language, its link picture, robots.txt and the sitemap, served by the shop itself
// and by the web app standing alone in front of another shop.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { buildWebFront } from '../src/web-front';
import { startShop, type TestShop } from './support';

const origin = 'https://shop.zel.example';
const hostile = `Goggles </title><script>alert(1)</script>" onload='x' & $& $' \u2028 </script><!-- <\/script>`;

/**
 * Filled once by the before hook and only read by the tests. The price is kept as text with three
 * decimals, the form in which pages show it.
 */
let webDir: string;
let dataDir: string;
let shop: TestShop;
let cap: { id: string; price: string; ar: string };
let hostileId: string;

/**
 * The smallest page that still has what the tests look for: a title to be replaced, the lang
 * attribute, the app's root element and one external script, before which drawn content ends.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>ZEL Shopping</title></head><body><div id="root"></div>${body}<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

// The order matters: the web files must exist before the shop that serves them starts, and the
// hostile product has to be in the database before that shop opens it. Hence a first shop that
// merely fills the data folder.
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zel-storefront-web-'));
  mkdirSync(join(webDir, 'assets', 'assets', 'images'), { recursive: true });
  copyFileSync(join(import.meta.dirname, '../../assets/images/Zel.jpeg'), join(webDir, 'assets/assets/images/Zel.0a1b2c.jpeg'));
  // The drawn home page as the build writes it: the page, the frame of a page opening, the script keeping taps.
  const drawnHome = (home: string) =>
    `<div id="prerendered-page">${home}<template id="drawn-opening"><div data-drawn="opening"><div class="bar"><button aria-label="Back" data-drawn="back"></button><h1 dir="auto" role="heading" class="title"></h1></div><div class="body"><div role="progressbar" aria-valuemax="1"><div class="box"><svg viewBox="0 0 32 32"></svg></div></div></div></div></template></div><script>keepTaps()</script>`;
  writeFileSync(join(webDir, 'index.html'), page(drawnHome('home')));
  // With a plain string, replace changes the first match only, which is the html tag; the drawn
  // content stays as it is.
  writeFileSync(join(webDir, 'index.ar.html'), page(drawnHome('الرئيسية')).replace('lang="en"', 'lang="ar" dir="rtl"'));
  // The app's page with nothing drawn in it. Tests below expect a page without the drawn home for
  // addresses that have no head of their own.
  writeFileSync(join(webDir, 'app.html'), page(''));

  // A product whose name and description try every way out of where they stand.
  dataDir = mkdtempSync(join(tmpdir(), 'zel-storefront-data-'));
  // Starting a shop on an empty folder creates and seeds its database. It is closed again before
  // the file is opened directly, so that two owners do not work on it at once.
  const seeding = await startShop({ dataDir });
  await seeding.close();
  const db = new Database(join(dataDir, 'shop.sqlite'));
  const row = db.prepare('SELECT id, doc FROM products WHERE name = ?').get('Ultra Swimsuit') as { id: string; doc: string };
  hostileId = row.id;
  // The name is stored twice, as a column and inside the JSON document, so both are changed
  // together; otherwise a search and the page could show different names.
  const doc = { ...JSON.parse(row.doc), name: hostile, description: hostile };
  db.prepare('UPDATE products SET name = ?, doc = ? WHERE id = ?').run(hostile, JSON.stringify(doc), row.id);
  db.close();

  // With webOrigin set, pages name the public address while requests still go to shop.url. Tests
  // therefore compare against origin but fetch from the local port.
  shop = await startShop({ dataDir, webDir, webOrigin: origin });
  const found = await named(shop, 'Classic Swim Cap');
  const inArabic = await shop.request('GET', `products/${found._id}`, { headers: { 'accept-language': 'ar' } });
  // toFixed(3) gives the three decimals that prices in OMR are shown with: 2.5 becomes '2.500'.
  cap = { id: found._id, price: Number(found.price).toFixed(3), ar: inArabic.body.name };
});
after(async () => {
  // The shop has its database open in dataDir, so it closes before the folders are removed.
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

async function named(target: TestShop, name: string) {
  // The search may return several products, so the exact name is picked from its answer. Without a
  // match the result is undefined, and callers then fail when reading its _id.
  return (await target.request('GET', `products/search?name=${encodeURIComponent(name)}`)).body.find(
    (p: { name: string }) => p.name === name,
  );
}

/** A fetch as a chat app's preview makes it: no cookies, a bot's user agent, any type. */
const asChatApp = (base: string, path: string, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, { headers: { 'user-agent': 'WhatsApp/2.24.1 A', accept: '*/*', ...headers } });

/** The head's tags, as a preview reads them. */
function headOf(html: string) {
  // Tags are read from the text before the first </head>. If a product's text could end the head
  // early, the tags after it would go missing and the assertions on them would fail.
  const head = html.slice(0, html.indexOf('</head>'));
  // Matches tags written exactly as name or property, then content, then the closing slash. Since
  // content may not hold a double quote, an unescaped quote in a name breaks the match or cuts the
  // value short and shows up as a wrong one. Returns the values in page order, and an empty list
  // if there are none.
  const meta = (key: string) =>
    [...head.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)" \/>/g)].filter((m) => m[1] === key).map((m) => unescape(m[2]));
  const links = [...head.matchAll(/<link rel="(canonical|alternate)" href="([^"]*)"(?: hreflang="([^"]+)")? \/>/g)].map((m) => ({
    rel: m[1],
    href: unescape(m[2]),
    hreflang: m[3],
  }));
  // The block may not contain a '<', so data with an unescaped one is not found at all and the
  // list is shorter. A block that is found must also parse as JSON.
  const data = [...head.matchAll(/<script type="application\/ld\+json">([^<]*)<\/script>/g)].map((m) => JSON.parse(m[1]));
  return {
    html,
    title: unescape(/<title>([^<]*)<\/title>/.exec(head)?.[1] ?? ''),
    titles: head.match(/<title>/g)?.length ?? 0,
    lang: /<html lang="([^"]+)" dir="([^"]+)">/.exec(html)?.slice(1),
    // Gives the first value, or undefined for a missing tag, which the robots check on the home
    // page uses.
    meta: (key: string) => meta(key)[0],
    canonical: links.find((l) => l.rel === 'canonical')?.href,
    alternates: Object.fromEntries(links.filter((l) => l.rel === 'alternate').map((l) => [l.hreflang, l.href])),
    data,
  };
}
/**
 * Decodes decimal references alone, so '&#60;' becomes '<' because 60 is its character code. A
 * named one such as '&lt;' stays as written and would fail a comparison with the original text.
 * Inside this module it takes the place of the global function of that name.
 */
const unescape = (text: string) => text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

describe("a product's page", () => {
  // Four ways to reach one product: its own address, the shared one, the shared one with lang=ar,
  // and its own address with Arabic asked for by header alone. The functions take the id and the
  // price late, because neither is known while the suites are being declared.
  const cases = [
    { path: (id: string) => `/product/${id}`, language: 'en', suffix: 'ZEL Shopping', price: (p: string) => `OMR ${p}`, ogLocale: 'en_US' },
    {
      path: (id: string) => `/shared-product/${id}`,
      language: 'en',
      suffix: 'ZEL Shopping',
      price: (p: string) => `OMR ${p}`,
      ogLocale: 'en_US',
    },
    {
      path: (id: string) => `/shared-product/${id}?lang=ar`,
      language: 'ar',
      suffix: 'ZEL للتسوق',
      // In Arabic the currency follows the amount, '2.500 ر.ع.', where English has 'OMR 2.500'.
      price: (p: string) => `${p} ر.ع.`,
      ogLocale: 'ar_OM',
    },
    {
      // No lang in the address: here the order of languages in the header decides, with Arabic
      // ahead of English at 0.9 to 0.5.
      path: (id: string) => `/product/${id}`,
      headers: { 'accept-language': 'ar-OM,ar;q=0.9,en;q=0.5' },
      language: 'ar',
      suffix: 'ZEL للتسوق',
      price: (p: string) => `${p} ر.ع.`,
      ogLocale: 'ar_OM',
    },
  ];
  for (const { path, headers, language, suffix, price, ogLocale } of cases) {
    test(`${path('<id>')} ${headers ? 'for a browser that reads Arabic' : ''}: the head names the product, its price and its addresses in ${language}`, async () => {
      const res = await asChatApp(shop.url, path(cap.id), headers);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const head = headOf(await res.text());
      // Expected addresses are built from the public origin and /product/, whichever address was
      // asked for. A page that is Arabic only because of the header still names the ?lang=ar
      // address as canonical, since the plain one may be English for the next reader.
      const own = `${origin}/product/${cap.id}`;
      const ar = `${own}?lang=ar`;
      const name = language === 'ar' ? cap.ar : 'Classic Swim Cap';
      assert.equal(head.title, `${name} · ${suffix}`);
      assert.equal(head.titles, 1, "the build's own title gives way");
      assert.deepEqual(head.lang, [language, language === 'ar' ? 'rtl' : 'ltr']);
      assert.ok(head.meta('description')?.startsWith(price(cap.price)), head.meta('description'));
      assert.equal(head.meta('og:description'), head.meta('description'));
      assert.equal(head.canonical, language === 'ar' ? ar : own, 'a shared link names the product page itself');
      // The same three in both languages: each version lists itself and its twin, and x-default
      // points to the address without a language.
      assert.deepEqual(head.alternates, { en: own, ar, 'x-default': own });
      assert.equal(head.meta('og:title'), head.title);
      assert.equal(head.meta('og:url'), head.canonical);
      assert.equal(head.meta('og:site_name'), suffix);
      assert.equal(head.meta('og:locale'), ogLocale);
      assert.equal(head.meta('og:locale:alternate'), ogLocale === 'en_US' ? 'ar_OM' : 'en_US');
      assert.equal(head.meta('twitter:card'), 'summary_large_image');
      assert.ok(head.meta('og:image')?.startsWith(`${origin}/link-pictures/`));
      const [product] = head.data;
      assert.equal(product['@type'], 'Product');
      assert.equal(product.name, name);
      assert.equal(product.sku, cap.id);
      assert.deepEqual(product.image, [head.meta('og:image')]);
      assert.ok(product.description);
      // The comparison is strict and covers the whole object, so an added field fails too. The
      // price is text with three decimals, and the url is the canonical address in the page's
      // language.
      assert.deepEqual(product.offers, {
        '@type': 'Offer',
        price: cap.price,
        priceCurrency: 'OMR',
        availability: 'https://schema.org/InStock',
        url: head.canonical,
      });
      assert.ok(head.html.includes('<div id="root"></div>'), 'the rest is the app');
    });
  }

  test('its link picture is a JPEG a chat app takes: under 300 KB, 1200 px wide, made once and kept', async () => {
    const head = headOf(await (await asChatApp(shop.url, `/product/${cap.id}`)).text());
    // The picture's address is on the public origin, which does not exist in a test, so its path
    // alone is kept and fetched from the local shop.
    const path = new URL(head.meta('og:image')!).pathname;
    const res = await asChatApp(shop.url, path);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    // The limit is 300 × 1024 = 307,200 bytes.
    assert.ok(bytes.length < 300 * 1024, `${bytes.length} bytes`);
    const { format, width, height } = await sharp(bytes).metadata();
    assert.deepEqual({ format, width, height }, { format: 'jpeg', width: 1200, height: 630 });
    assert.equal(head.meta('og:image:width'), '1200');
    // Asks for the same path again and expects identical bytes.
    const again = Buffer.from(await (await asChatApp(shop.url, path)).arrayBuffer());
    assert.ok(again.equals(bytes));
  });

  test('a link picture is found only by the name its product gives it', async () => {
    const other = (await named(shop, 'Classic Swimsuit S'))._id;
    const real = new URL(headOf(await (await asChatApp(shop.url, `/product/${cap.id}`)).text()).meta('og:image')!).pathname;
    // A picture's name joins the product's id and 16 hex digits, and both must belong together:
    // the list mixes the right digits with another product, wrong digits with the right product,
    // and zeros with an id nobody has. In the two climbing paths the slashes are percent-encoded,
    // because fetch would resolve a plain ../ itself and the shop would not see it.
    for (const path of [
      real.replace(cap.id, other),
      real.replace(/-[0-9a-f]{16}/, '-0000000000000000'),
      '/link-pictures/..%2F..%2Fshop.sqlite',
      '/link-pictures/%2e%2e%2fadmin-key',
      `/link-pictures/${'f'.repeat(24)}-0000000000000000.jpg`,
    ]) {
      const res = await asChatApp(shop.url, path);
      assert.equal(res.status, 404, path);
      assert.equal((await res.json()).code, 'not_found');
    }
  });

  test('a product without pictures previews with the shop logo; an unknown product gets the shop page as it is', async () => {
    // The home page previews with the logo, so its og:image is the value that a product without
    // pictures has to share.
    const home = headOf(await (await asChatApp(shop.url, '/')).text());
    const bare = headOf(await (await asChatApp(shop.url, `/product/${(await named(shop, 'Swim Goggles'))._id}`)).text());
    assert.equal(bare.meta('og:image'), home.meta('og:image'));
    assert.deepEqual(bare.data[0].image, [home.meta('og:image')]);
    // An id of the usual 24 hex digits with no product behind it. The answer is 200 with the
    // build's own title and no structured data, so the app still opens and can tell the shopper
    // itself.
    const res = await asChatApp(shop.url, '/product/ffffffffffffffffffffffff');
    assert.equal(res.status, 200);
    const head = headOf(await res.text());
    assert.equal(head.title, 'ZEL Shopping');
    assert.equal(head.data.length, 0);
    const logo = await asChatApp(shop.url, new URL(home.meta('og:image')!).pathname);
    assert.equal(logo.status, 200);
    assert.equal((await sharp(Buffer.from(await logo.arrayBuffer())).metadata()).width, 1200);
  });

  test('no text of the shop breaks out of the title, an attribute or the structured data', async () => {
    const res = await asChatApp(shop.url, `/product/${hostileId}`);
    const html = await res.text();
    const head = headOf(html);
    // The page's own scripts only: the structured data and the app's script.
    assert.equal(html.match(/<script/g)?.length, 2);
    assert.equal(html.match(/<\/script>/g)?.length, 2);
    // The message cuts out the text around the match, 200 characters before and 50 after, so a
    // failure shows where it got through.
    assert.equal(html.includes('<!--'), false, html.slice(html.indexOf('<!--') - 200, html.indexOf('<!--') + 50));
    assert.equal(html.includes('\u2028'), false);
    // Decoding gives back the whole name, so it was escaped and not shortened or stripped. The $&
    // and $' are still there literally, which they would not be if the name had been used as a
    // replacement pattern.
    assert.equal(head.title, `${hostile} · ZEL Shopping`);
    assert.equal(head.meta('og:title'), head.title);
    assert.ok(head.meta('description')?.includes('Goggles </title><script>'));
    // The drawn page shows it as text.
    assert.ok(html.includes('role="heading" class="title">Goggles &#60;/title&#62;&#60;script&#62;alert(1)'));
    // Parsing the structured data returns the exact name too, although the raw block holds no '<'.
    assert.equal(head.data[0].name, hostile);
    assert.equal(head.data[0].description, hostile);
    assert.equal(head.titles, 1);
  });
});

describe('the page drawn before the script', () => {
  test("a product address shows the opening frame titled with the product, its picture, name and price in the page's language", async () => {
    for (const [query, price, name] of [
      ['', `OMR ${cap.price}`, 'Classic Swim Cap'],
      ['?lang=ar', `${cap.price} ر.ع.`, cap.ar],
    ]) {
      const html = await (await asChatApp(shop.url, `/shared-product/${cap.id}${query}`)).text();
      // Takes the part from the drawn page up to the app's external script, so that matches in the
      // head or in the structured data do not count.
      const drawn = html.slice(html.indexOf('<div id="prerendered-page"'), html.indexOf('<script src='));
      assert.ok(drawn.startsWith('<div id="prerendered-page" data-drawn="page"><div data-drawn="opening">'), drawn);
      assert.ok(drawn.includes(`<h1 dir="auto" role="heading" class="title">${name}</h1>`), name);
      assert.ok(drawn.includes(`>${price}</div>`), price);
      // The picture is the shop's own upload, 24 hex digits and .png, and carries the product's
      // name in the page's language as its alternative text.
      assert.match(drawn, new RegExp(`<img src="/uploads/[0-9a-f]{24}\\.png" alt="${name}"`));
      assert.equal(drawn.includes('progressbar'), false, 'the product in place of the spinner');
      assert.equal(drawn.includes('home'), false, 'the drawn home page gives way');
      assert.equal(html.includes('keepTaps'), false, "the home page's tap keeper goes with it");
      // Its back arrow works before the app does: a link home, in the page's language.
      assert.ok(drawn.includes(`<a href="${query ? '/?lang=ar' : '/'}" aria-label="Back" data-drawn="back"></a>`), drawn);
    }
  });

  test('a category address shows the frame titled with its name; an address without a head keeps the plain page', async () => {
    // The address gives no title, so the Arabic name in the frame has to come from the shop's data
    // for that category.
    const html = await (await asChatApp(shop.url, '/category/5f2ce520fb69c420c4f034e6?lang=ar')).text();
    assert.ok(html.includes('role="heading" class="title">مستلزمات السباحة</h1>'));
    assert.ok(html.includes('data-drawn="category"'), 'its rows in place of the spinner');
    // Without a product to draw, the page comes with no drawn part at all; leaving the drawn home
    // in would show the wrong page until the app starts.
    const unknown = await (await asChatApp(shop.url, '/product/ffffffffffffffffffffffff')).text();
    assert.equal(unknown.includes('prerendered-page'), false);
  });
});

describe('category pages and the home page', () => {
  test('each names what it shows in its language, with both addresses', async () => {
    const swimming = '5f2ce520fb69c420c4f034e6';
    // Walks down from the top category to its first main category and that one's first
    // sub-category, so the cases use ids and names the shop really has at each level.
    const main = (await shop.request('GET', `main-categories/getbyparentid/${swimming}`)).body[0];
    const sub = (await shop.request('GET', `sub-categories/getbyparent/${main._id}`)).body[0];
    // The queries show what an address keeps. title=x and title=Elsewhere neither change the title
    // nor appear in the canonical address, while mainCategoryId and categoryLevel stay in it. Each
    // canonical is a path that the loop puts behind the origin.
    const cases = [
      { path: '/', title: 'Home · ZEL Shopping', canonical: '/' },
      { path: '/?lang=ar', title: 'الرئيسية · ZEL للتسوق', canonical: '/?lang=ar' },
      { path: `/category/${swimming}`, title: 'Swimming Products · ZEL Shopping', canonical: `/category/${swimming}` },
      { path: `/category/${swimming}?lang=ar&title=x`, title: 'مستلزمات السباحة · ZEL للتسوق', canonical: `/category/${swimming}?lang=ar` },
      { path: `/category/main/${main._id}?title=Elsewhere`, title: `${main.name} · ZEL Shopping`, canonical: `/category/main/${main._id}` },
      {
        path: `/category/${sub._id}/products?mainCategoryId=${main._id}`,
        title: `${sub.name} · ZEL Shopping`,
        canonical: `/category/${sub._id}/products?mainCategoryId=${main._id}`,
      },
      {
        path: `/category/${swimming}/products?categoryLevel=master`,
        title: 'Swimming Products · ZEL Shopping',
        canonical: `/category/${swimming}/products?categoryLevel=master`,
      },
    ];
    for (const { path, title, canonical } of cases) {
      const head = headOf(await (await asChatApp(shop.url, path)).text());
      assert.equal(head.title, title, path);
      assert.equal(head.canonical, `${origin}${canonical}`, path);
      assert.ok(head.meta('description')?.length, path);
      assert.ok(head.alternates.ar?.endsWith('lang=ar'), path);
    }
    // A search is titled with its text, and kept out of search engines' lists.
    const search = headOf(await (await asChatApp(shop.url, `/search?q=${encodeURIComponent('Swim <b>"cap"</b>')}&lang=ar`)).text());
    assert.equal(search.title, 'البحث عن «Swim <b>"cap"</b>» · ZEL للتسوق');
    assert.equal(search.meta('robots'), 'noindex');
    // The counterpart: an ordinary page has no robots tag, so noindex does not spread beyond the
    // search.
    assert.equal(headOf(await (await asChatApp(shop.url, '/?lang=ar')).text()).meta('robots'), undefined);
    // The home page keeps what the build drew into it.
    const home = await (await asChatApp(shop.url, '/?lang=ar')).text();
    assert.ok(home.includes('الرئيسية'));
  });
});

describe('what search engines read', () => {
  test('robots.txt names the sitemap; the sitemap lists every category and product with its Arabic twin', async () => {
    const robots = await (await asChatApp(shop.url, '/robots.txt')).text();
    assert.match(robots, new RegExp(`^Sitemap: ${origin}/sitemap\\.xml$`, 'm'));
    const res = await asChatApp(shop.url, '/sitemap.xml');
    assert.match(res.headers.get('content-type') ?? '', /^application\/xml/);
    const xml = await res.text();
    // Addresses with several parameters hold '&amp;' in XML, which is turned back to compare them
    // with plain ones. A set keeps the many lookups below quick.
    const locs = new Set([...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1].replace(/&amp;/g, '&')));
    const masters = ['5f2ce4d8fb69c420c4f034e4', '5f2ce520fb69c420c4f034e6', '5f2ce58cfb69c420c4f034ec'];
    for (const master of masters) {
      assert.ok(locs.has(`${origin}/category/${master}`));
      // The expected products are asked from the shop's own API, category by category, so the
      // check follows the seeded stock without a fixed list.
      for (const product of (await shop.request('GET', `products/getbyparent?cat=master&id=${master}`)).body) {
        for (const loc of [`${origin}/product/${product._id}`, `${origin}/product/${product._id}?lang=ar`]) assert.ok(locs.has(loc), loc);
      }
    }
    assert.ok(locs.has(`${origin}/`) && locs.has(`${origin}/?lang=ar`));
    assert.ok(xml.includes(`<xhtml:link rel="alternate" hreflang="ar" href="${origin}/product/${cap.id}?lang=ar"/>`));
    // The hostile name is nowhere in it: the sitemap lists addresses only.
    assert.equal(xml.includes('<script'), false);
  });

  test("without the origin setting, addresses are the service's own, whatever Host a request names", async () => {
    // Started without webOrigin, so it has to fall back to an address of its own choosing.
    const local = await startShop({ webDir });
    try {
      const { port } = new URL(local.url);
      // Sent with node:http to give a Host header that differs from the address connected to. The
      // id was looked up in the first shop, so the test relies on a newly seeded shop using the
      // same ids.
      const html = await new Promise<string>((done, fail) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, path: `/product/${cap.id}`, headers: { host: 'evil.example', accept: 'text/html' } },
          (res) => {
            let body = '';
            // Decoding as a stream keeps a character whole when its bytes are split between two
            // chunks; joining separately decoded chunks could damage Arabic text.
            res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
            res.on('end', () => done(body));
          },
        );
        req.on('error', fail).end();
      });
      assert.equal(html.includes('evil.example'), false);
      // The canonical address has to be the local one with its port; the name from the Host header
      // must be nowhere on the page.
      assert.equal(headOf(html).canonical, `${local.url}/product/${cap.id}`);
    } finally {
      await local.close();
    }
  });
});

describe('the web app on its own in front of another shop', () => {
  let front: Awaited<ReturnType<typeof buildWebFront>>;
  let frontUrl: string;
  let frontData: string;
  let remote: TestShop;

  before(async () => {
    // The shop without a web build of its own: only its protocol.
    remote = await startShop();
    frontData = mkdtempSync(join(tmpdir(), 'zel-front-'));
    // The remote shop is started first, because the web front needs its address. Page addresses
    // use webOrigin, a third address besides the front's own and the shop's.
    front = await buildWebFront({ webDir, shopUrl: remote.url, webOrigin: 'https://www.zel.example', dataDir: frontData });
    // Port 0 lets the system pick a free one, and listen() returns the address that includes it.
    frontUrl = await front.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    // The front goes first since it depends on the shop, and its data folder is removed once
    // nothing uses it.
    await front.close();
    await remote.close();
    rmSync(frontData, { recursive: true, force: true });
  });

  test("a product link gets the same head, from the shop's names, prices and pictures", async () => {
    const product = await named(remote, 'Classic Swim Cap');
    const head = headOf(await (await asChatApp(frontUrl, `/shared-product/${product._id}?lang=ar`)).text());
    // cap.ar was read from the first shop. Both are seeded alike, so the name also shows that the
    // front passed the page's language on when asking this one.
    assert.equal(head.title, `${cap.ar} · ZEL للتسوق`, 'in the language the page asks the shop for');
    assert.equal(head.data[0].offers.price, Number(product.price).toFixed(3));
    assert.equal(head.canonical, `https://www.zel.example/product/${product._id}?lang=ar`);
    // The drawn page shows the picture from the shop, where the app finds it too.
    assert.match(head.html, new RegExp(`<img src="${remote.url.replace(/[.]/g, '\\.')}/uploads/[0-9a-f]{24}\\.png"`));
    // The drawn picture points to the shop, but the link picture is fetched from the front, which
    // has to provide it under its own address.
    const picture = await asChatApp(frontUrl, new URL(head.meta('og:image')!).pathname);
    assert.equal(picture.status, 200);
    assert.equal((await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).format, 'jpeg');

    const sitemap = await (await asChatApp(frontUrl, '/sitemap.xml')).text();
    assert.ok(sitemap.includes(`<loc>https://www.zel.example/product/${product._id}</loc>`));
    assert.match(await (await asChatApp(frontUrl, '/robots.txt')).text(), /^Sitemap: https:\/\/www\.zel\.example\/sitemap\.xml$/m);
    // The app's other pages open the app, and its requests may go to the shop.
    const other = await fetch(`${frontUrl}/cart`, { headers: { accept: 'text/html' } });
    assert.equal(other.status, 200);
    // [^;]* keeps the match inside the connect-src directive, so the shop's address in some other
    // directive would not pass. The dots are escaped so that they match literally.
    assert.match(other.headers.get('content-security-policy') ?? '', new RegExp(`connect-src[^;]*${remote.url.replace(/[.]/g, '\\.')}`));
  });

  test('with the shop out of reach, a product link still opens the app, and the sitemap says it cannot be read', async () => {
    // Points to a port where no shop is expected to answer, while the web files are the same as
    // before.
    const gone = await buildWebFront({ webDir, shopUrl: 'http://127.0.0.1:9', dataDir: frontData });
    try {
      // inject() hands the request to the server without opening a port, so this front never has
      // to listen. The page falls back to the build's own title, since the product's name cannot
      // be asked for.
      const page = await gone.inject({ url: `/product/${cap.id}`, headers: { accept: 'text/html' } });
      assert.equal(page.statusCode, 200);
      assert.equal(headOf(page.body).title, 'ZEL Shopping');
      const sitemap = await gone.inject({ url: '/sitemap.xml' });
      // An error and not an empty list: a sitemap without entries would tell a search engine that
      // the shop has no pages.
      assert.equal(sitemap.statusCode, 503);
      assert.equal(sitemap.json().code, 'shop_unreachable');
    } finally {
      await gone.close();
    }
  });
});
