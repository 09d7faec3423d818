// A category address drawn before the app's script: its title bar and its rows as the shop lists
// them at the time of the request, in the page's language, and the rows alone for the drawn home
// page's opening frame; against the shop's real data file.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { masterCategories } from '../src/page-heads';
import { buildWebFront } from '../src/web-front';
import { startShop, type TestShop } from './support';

/**
 * The tests need this id in the shop's data as a master category named "Electronics", or
 * "الإلكترونيات" in Arabic, with more than one main category under it.
 */
const electronics = '5f2ce4d8fb69c420c4f034e4';
/**
 * Each piece breaks out of a different place if left as it is: the closing tag and script out of
 * element text, the quotes out of an attribute, `&` out of a query value. `$&` would turn into the
 * matched text if the name went through String.replace as a replacement string, and U+2028 is a
 * line separator.
 */
const hostile = `Phones </div><script>alert(1)</script>" onclick='x' & $& \u2028`;

/**
 * Shared by both suites. The rename made in one test stays in the data folder for the tests after
 * it, so those compare with what the shop lists at that moment and not with fixed names.
 */
let webDir: string;
let dataDir: string;
let shop: TestShop;

/**
 * The `<script src=` tag after the body is also a marker: the first test cuts the drawn part of
 * the page off there.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>ZEL Shopping</title></head><body><div id="root"></div>${body}<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;
// The drawn home page as the build writes it: the page, the frame of a page opening, the script keeping taps.
const drawnHome = (home: string) =>
  `<div id="prerendered-page">${home}<template id="drawn-opening"><div data-drawn="opening"><div class="bar"><button aria-label="Back" data-drawn="back"></button><h1 dir="auto" role="heading" class="title"></h1></div><div class="body"><div role="progressbar" aria-valuemax="1"><div class="box"><svg viewBox="0 0 32 32"></svg></div></div></div></div></template></div><script>keepTaps()</script>`;

before(async () => {
  // Three pages: the drawn home page in English and in Arabic, and app.html with nothing drawn.
  // The missing `prerendered-page` is how the tests recognise the plain page.
  webDir = mkdtempSync(join(tmpdir(), 'zel-drawn-category-web-'));
  writeFileSync(join(webDir, 'index.html'), page(drawnHome('home')));
  writeFileSync(join(webDir, 'index.ar.html'), page(drawnHome('الرئيسية')).replace('lang="en"', 'lang="ar" dir="rtl"'));
  writeFileSync(join(webDir, 'app.html'), page(''));
  dataDir = mkdtempSync(join(tmpdir(), 'zel-drawn-category-data-'));
  shop = await startShop({ dataDir, webDir });
});
after(async () => {
  // The shop closes first because its database lies in dataDir, which is removed right after.
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Headers given by a caller are spread last, so they add to the accept header or replace it.
 */
const html = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${shop.url}${path}`, { headers: { accept: 'text/html,*/*;q=0.8', ...headers } });

/** The drawn rows of a page: each link's address and name, in order. */
function rows(markup: string): { href: string; name: string }[] {
  // The attributes must stand in exactly this order, or the link is not found. A raw double quote
  // inside a name would end the capture early, and the comparison with the listed name would fail.
  return [...markup.matchAll(/<a href="([^"]*)" role="button" aria-label="([^"]*)"/g)].map(([, href, name]) => ({
    href: unescaped(href),
    name: unescaped(name),
  }));
}

function unescaped(text: string): string {
  // Reads decimal references alone: `&#34;` becomes a double quote, while a named one such as
  // `&amp;` stays as it is and makes a comparison fail.
  return text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
}

/**
 * The expected rows come from the running shop's own lists. The language goes in a header here,
 * while the pages take it from `?lang=`.
 */
const listed = async (path: string, language: string) =>
  (await shop.request('GET', path, { headers: { 'accept-language': language } })).body as { _id: string; name: string }[];

describe('a category address drawn before the script', () => {
  test("a service's page: the title bar, then All in this category and its main categories as the app lists them, in the page's language", async () => {
    for (const [query, language, title, all] of [
      ['', 'en', 'Electronics', 'All in this category'],
      ['?lang=ar', 'ar', 'الإلكترونيات', 'جميع منتجات القسم'],
    ]) {
      const mains = await listed(`main-categories/getbyparentid/${electronics}`, language);
      // With a single main category the comparison below could not show that the order is kept.
      assert.ok(mains.length > 1, 'the demo shop has main categories under Electronics');
      const res = await html(`/category/${electronics}${query}`);
      assert.equal(res.status, 200);
      const text = await res.text();
      const drawn = text.slice(text.indexOf('<div id="prerendered-page"'), text.indexOf('<script src='));
      assert.ok(drawn.includes(`role="heading" class="title">${title}</h1>`), title);
      // The opening frame of the drawn home page holds a progressbar, so finding none shows that
      // its body was replaced and not merely added to.
      assert.equal(drawn.includes('progressbar'), false, 'the rows in place of the spinner');
      assert.equal(text.includes('keepTaps'), false);
      // English addresses carry no language; Arabic ones end in `&lang=ar`, so the page a row
      // leads to stays in the same language.
      const lang = language === 'en' ? '' : '&lang=ar';
      // Compares number, order, address and name at once. The first row leads to the products of
      // the whole master category, the others to the page of one main category each.
      assert.deepEqual(rows(drawn), [
        { href: `/category/${electronics}/products?categoryLevel=master&title=${encodeURIComponent(title)}${lang}`, name: all },
        ...mains.map(({ _id, name }) => ({ href: `/category/main/${_id}?title=${encodeURIComponent(name)}${lang}`, name })),
      ]);
      assert.ok(drawn.includes(`data-drawn="category" data-name="${all}"`), 'the text the app shows once it has its rows');
      // The arrows point along the line: mirrored in Arabic, and the names set at its start.
      assert.equal(drawn.includes('scaleX(-1)'), language === 'ar');
      assert.equal(drawn.includes('text-align:right'), language === 'ar');
    }
  });

  test("a main category's page lists its sub categories, each leading to its products", async () => {
    const main = (await listed(`main-categories/getbyparentid/${electronics}`, 'en'))[0];
    const subs = await listed(`sub-categories/getbyparent/${main._id}`, 'en');
    // Without this, an empty list would let the comparison below pass on the first row alone.
    assert.ok(subs.length > 0);
    const text = await (await html(`/category/main/${main._id}`)).text();
    // The page is decoded before the search, since the name may stand in it as character
    // references.
    assert.ok(unescaped(text).includes(`role="heading" class="title">${main.name}</h1>`));
    assert.deepEqual(rows(text), [
      { href: `/category/${main._id}/products?categoryLevel=main&title=${encodeURIComponent(main.name)}`, name: 'All in this category' },
      ...subs.map(({ _id, name }) => ({
        href: `/category/${_id}/products?mainCategoryId=${main._id}&title=${encodeURIComponent(name)}`,
        name,
      })),
    ]);
  });

  test('asked for its content alone, the answer is the rows without the page, for the same address', async () => {
    const res = await html(`/category/${electronics}?lang=ar`, { 'zel-drawn': 'content' });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    // One address has two answers, the page and the bare rows. A cache that did not know the
    // header matters could hand the rows to someone opening the page.
    assert.match(res.headers.get('vary') ?? '', /Zel-Drawn/);
    assert.equal(res.headers.get('content-language'), 'ar');
    const text = await res.text();
    assert.ok(text.startsWith('<div data-drawn="category" data-name="جميع منتجات القسم"'), text.slice(0, 80));
    assert.equal(text.includes('<html'), false);
    assert.equal(text.includes('prerendered-page'), false);
    // One more than the listed main categories, for the "All in this category" row.
    assert.equal(rows(text).length, (await listed(`main-categories/getbyparentid/${electronics}`, 'ar')).length + 1);
  });

  test('a name changed in the shop is drawn at the next request, as text that breaks out of nothing', async () => {
    const main = (await listed(`main-categories/getbyparentid/${electronics}`, 'en'))[0];
    // A second connection writes to the file behind the running shop, so no code of the shop
    // learns of the change. The new name can appear only if it is read again.
    const db = new Database(join(dataDir, 'shop.sqlite'));
    try {
      db.prepare('UPDATE main_categories SET name = ? WHERE id = ?').run(hostile, main._id);
    } finally {
      db.close();
    }
    // Both forms of the answer are checked, the whole page and the rows alone.
    for (const headers of [{}, { 'zel-drawn': 'content' }] as Record<string, string>[]) {
      const text = await (await html(`/category/${electronics}`, headers)).text();
      assert.equal(text.includes('<script>alert'), false);
      assert.equal(text.includes(`" onclick=`), false);
      // The `?` closes the id in the prefix, and the row is found by id because its name is what
      // is being tested.
      const row = rows(text).find(({ href }) => href.startsWith(`/category/main/${main._id}?`));
      assert.ok(row, 'the renamed row');
      // Equality after decoding also shows that nothing was dropped or expanded, `$&` included.
      assert.equal(row.name, hostile);
      // Its address carries the name as one encoded value.
      assert.equal(new URL(row.href, shop.url).searchParams.get('title'), hostile);
    }
  });

  test('an unknown category keeps the plain page, and has no content to draw', async () => {
    // Two ids of the right form that no category has, and one that is not an id at all.
    for (const path of ['/category/ffffffffffffffffffffffff', '/category/main/ffffffffffffffffffffffff', '/category/main/nonsense']) {
      const text = await (await html(path)).text();
      assert.equal(text.includes('prerendered-page'), false, path);
      assert.equal(text.includes('data-drawn="category"'), false, path);
      const alone = await html(path, { 'zel-drawn': 'content' });
      // Any status but 200 will do; the test does not settle which.
      assert.notEqual(alone.status, 200, path);
      assert.equal((await alone.text()).includes('data-drawn'), false, path);
    }
  });
});

/** The home page's kept rows of each service's page, by the tile's address. */
function tileContents(markup: string): Map<string, string> {
  // The match ends at the first `</template>`, and `.` does not cross line breaks, so the kept
  // rows must be on one line and hold no template of their own.
  return new Map(
    [...markup.matchAll(/<template data-drawn-for="([^"]*)">(.*?)<\/template>/g)].map(([, address, content]) => [address, content]),
  );
}

describe("the home page keeps each service tile's rows beside the opening frame", () => {
  test("every service's rows, in the page's language, as its own address draws them", async () => {
    for (const query of ['', '?lang=ar']) {
      const home = await (await html(`/${query}`)).text();
      const kept = tileContents(home);
      // Both sides are sorted, so the order of the tiles is not checked, only that none is missing
      // or extra.
      assert.deepEqual(
        [...kept.keys()].sort(),
        Object.keys(masterCategories)
          .map((id) => `/category/${id}`)
          .sort(),
      );
      // Inside the drawn page, after the frame: they go with it.
      const page = home.slice(home.indexOf('<div id="prerendered-page">'), home.indexOf('<script>keepTaps()'));
      // The first `</template>` closes the opening frame, so a first kept template found beyond it
      // means that the frame comes before them.
      assert.ok(page.indexOf('<template data-drawn-for=') > page.indexOf('</template>'), 'after the opening frame');
      assert.equal(page.endsWith('</template></div>'), true);
      for (const [address, content] of kept) {
        const alone = await (await html(`${address}${query}`, { 'zel-drawn': 'content' })).text();
        // Equal to the character: the rows kept in the home page are the same markup that the
        // address gives when asked for its content.
        assert.equal(content, alone, address);
      }
      assert.equal(home.includes('جميع منتجات القسم'), query !== '');
    }
    // A category address's own page has none.
    assert.equal(tileContents(await (await html(`/category/${electronics}`)).text()).size, 0);
  });

  test('a shop slow to list its categories does not hold the home page: it comes without them', async () => {
    // Takes connections and never answers, so a request to it hangs instead of failing at once.
    // That is the slow case; a closed port would be refused immediately.
    const silent = createServer(() => {});
    await new Promise<void>((ready) => silent.listen(0, '127.0.0.1', ready));
    const address = silent.address();
    const frontData = mkdtempSync(join(tmpdir(), 'zel-drawn-category-front-'));
    const front = await buildWebFront({
      webDir,
      shopUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 9}`,
      dataDir: frontData,
    });
    try {
      const started = Date.now();
      const home = await front.inject({ url: '/', headers: { accept: 'text/html' } });
      assert.equal(home.statusCode, 200);
      // The bound is loose; it tells an answer that gave up waiting from one held by the silent
      // server.
      assert.ok(Date.now() - started < 2000, `answered in ${Date.now() - started} ms`);
      assert.ok(home.body.includes('<div id="prerendered-page">'));
      assert.equal(tileContents(home.body).size, 0);
    } finally {
      await front.close();
      // close() waits for open connections to end, and the unanswered requests would keep theirs
      // open, so they are cut first.
      silent.closeAllConnections();
      silent.close();
      rmSync(frontData, { recursive: true, force: true });
    }
  });
});
