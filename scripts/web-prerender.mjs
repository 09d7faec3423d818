// Renders the home page into the web export at build time, so that its title bar, welcome,
// "Choose Your Service" and the nine tiles paint before any script has run: in English into
// index.html, in Arabic (right to left) into index.ar.html, which the service answers a shopper who
// reads Arabic. The page is drawn by the built app itself in headless Chromium, so the markup is
// exactly what the app draws in that language; the app removes it in the same frame in which it
// draws its own home page.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { modulesOf } from './web-chunks.mjs';
import { defineMainScriptInTurns } from './web-script-turns.mjs';

const root = resolve(import.meta.dirname, '..');

/** The page for every address but the home page; it has nothing drawn in it. */
export const plainPageName = 'app.html';
/** The home page drawn in each language the app speaks; English is the default. */
export const drawnPageNames = { en: 'index.html', ar: 'index.ar.html' };
const pageId = 'prerendered-page';
// The frame of a page opening, which the drawn page shows at a service tile's tap.
const openingId = 'drawn-opening';
const chunksDir = '_expo/static/js/web';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/**
 * Serves the export as it is, and answers the app's requests to the shop with "not found". Only the
 * scripts the page names are answered: the code of later screens (fetched once the home page shows)
 * is held, so that their styles and fonts never reach the drawn page, however late it is taken.
 */
function serveExport(outDir, pageScripts) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://build').pathname);
    if (path.endsWith('.js') && !pageScripts.has(path)) return;
    let file = normalize(join(outDir, path));
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) {
      if ((request.headers.accept ?? '').includes('text/html')) file = join(outDir, plainPageName);
      else {
        response.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not found"}');
        return;
      }
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolveServer) => server.listen(0, '127.0.0.1', () => resolveServer(server)));
}

function scriptsOf(html) {
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
}

async function drawHomePage(outDir, executablePath, settleMs, language) {
  const { chromium } = await import('@playwright/test');
  const plainPage = readFileSync(join(outDir, plainPageName), 'utf8');
  // The language's catalogue is part of its home page.
  const scripts = new Set([...scriptsOf(plainPage), ...(listedCatalogueScripts(plainPage)[language] ?? [])]);
  const server = await serveExport(outDir, scripts);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Not until "load": a held script would hold it.
    const address = language === 'en' ? '/' : `/?lang=${language}`;
    await page.goto(`http://127.0.0.1:${server.address().port}${address}`, { waitUntil: 'commit' });
    // The app's own home page with its tiles, whatever their language.
    await page.locator('[data-testid="base-page"] [data-testid^="service-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete) && document.fonts.status === 'loaded');
    if (settleMs) await page.waitForTimeout(settleMs);
    const addresses = { ...drawnAddresses, language };
    const home = await page.evaluate((addresses) => {
      return withAddresses(document.getElementById('root').cloneNode(true), addresses).innerHTML;

      /**
       * The drawn page's tiles, tabs and offers button become links, its search field a form. In
       * another language than English each leads to its page in that language (`lang`), so that a
       * plain link, followed before the app has started, opens the app in the language shown.
       */
      function withAddresses(copy, { links, search, controls, language }) {
        const inLanguage = (href) => {
          if (language === 'en') return href;
          const [path, query = ''] = href.split('?');
          const parameters = new URLSearchParams(query);
          parameters.set('lang', language);
          return `${path}?${parameters.toString()}`;
        };
        const retag = (element, tag, drop) => {
          const replacement = document.createElement(tag);
          for (const { name, value } of element.attributes) if (!drop.includes(name)) replacement.setAttribute(name, value);
          replacement.append(...element.childNodes);
          element.replaceWith(replacement);
          return replacement;
        };
        for (const element of copy.querySelectorAll('[data-testid]')) {
          const id = element.getAttribute('data-testid');
          // A button that opens something of the home page itself: its tap is kept for the app.
          if (controls.includes(id)) element.setAttribute('data-kept-control', id);
          const service = /^service-(.+)$/.exec(id);
          const href = service
            ? `/category/${encodeURIComponent(service[1])}?title=${encodeURIComponent(element.getAttribute('aria-label') ?? '')}`
            : links[id];
          if (href === undefined) continue;
          const link = retag(element, 'a', element.getAttribute('role') === 'button' ? ['role', 'type'] : []);
          link.setAttribute('href', inLanguage(href));
        }
        const box = copy.querySelector(`[data-testid="${search.box}"]`);
        if (box) {
          const form = retag(box, 'form', []);
          form.setAttribute('action', search.action);
          form.setAttribute('method', 'get');
          form.setAttribute('role', 'search');
          form.querySelector('input')?.setAttribute('name', search.field);
          form.querySelector(`[data-testid="${search.button}"]`)?.setAttribute('type', 'submit');
          if (language !== 'en') {
            const kept = document.createElement('input');
            kept.type = 'hidden';
            kept.name = 'lang';
            kept.value = language;
            form.append(kept);
          }
        }
        return copy;
      }
    }, addresses);
    const opening = await drawOpening(page);
    // Read once the opening is drawn too: its rules come on top of the home page's.
    const rules = await page.evaluate(() => {
      const rules = (id) => {
        const element = document.getElementById(id);
        if (!element) return '';
        try {
          return [...element.sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return element.textContent ?? '';
        }
      };
      return {
        styles: [rules('react-native-stylesheet'), rules('expo-image-styles')].join('\n'),
        fonts: rules('expo-generated-fonts'),
        // The app's rule for its texts in a right-to-left page, if it added one.
        textDirection: rules('text-direction'),
      };
    });
    return { page: home, opening, ...rules };
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

/**
 * The frame a page shows while its code is on its way (its title bar with the back arrow, and a
 * spinner), as the app draws it on a service tile's tap: the drawn page shows it at the tap, under
 * the tile's name. The page's code is held, so the frame stays.
 */
async function drawOpening(page) {
  await page.locator('[data-testid="base-page"] [data-testid^="service-"]').first().click();
  await page.locator('[data-testid="screen-frame"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  return await page.evaluate(() => {
    const frame = document.querySelector('[data-testid="screen-frame"]').cloneNode(true);
    frame.setAttribute('data-drawn', 'opening');
    frame.querySelector('[data-testid="appbar-back"]')?.setAttribute('data-drawn', 'back');
    const heading = frame.querySelector('[role="heading"]');
    if (heading) heading.textContent = '';
    return frame.outerHTML;
  });
}

const fontsDir = join(root, 'assets/fonts');
const webFaces = JSON.parse(readFileSync(join(fontsDir, 'web-faces.json'), 'utf8'));

const unicodeRange = (codePoints) => codePoints.map((point) => `U+${point.toString(16).toUpperCase()}`).join(', ');

/**
 * Each icon set's face as the app declares it, split into the set's two web faces of the same
 * family: the glyphs the drawn home page shows, and the rest, which the browser fetches only when
 * one of its glyphs is drawn. Copied into the export under their contents' hash, beside the app's
 * own fonts. The family stays declared, so the app's font loader adds no face of its own.
 */
function webFontFaces(outDir, fontRules) {
  return fontRules.replace(/@font-face \{ font-family: ([^;]+); src: url\("?([^")]+)"?\); font-display: auto; \}/g, (rule, family, url) => {
    const name = /\/([A-Za-z0-9]+)-subset\.[0-9a-f]+\.ttf$/.exec(url)?.[1];
    const faces = name ? webFaces[name] : undefined;
    if (!faces) return rule;
    const folder = url.slice(0, url.lastIndexOf('/'));
    return Object.entries(faces)
      .map(([face, codePoints]) => {
        const contents = readFileSync(join(fontsDir, `${name}-${face}.woff2`));
        const hash = createHash('md5').update(contents).digest('hex');
        const address = `${folder}/${name}-${face}.${hash}.woff2`;
        writeFileSync(join(outDir, address), contents);
        return `@font-face { font-family: ${family}; src: url("${address}") format("woff2"); font-display: auto; unicode-range: ${unicodeRange(codePoints)}; }`;
      })
      .join('\n');
  });
}

/** The faces the drawn page draws with: the home faces, where a set has them. */
function fontPreloads(fontRules) {
  const urls = [...fontRules.matchAll(/url\("?([^")]+)"?\)/g)]
    .map((match) => match[1])
    .filter((url) => !/-rest\.[0-9a-f]+\.woff2$/.test(url));
  const type = (url) => (url.endsWith('.woff2') ? 'font/woff2' : 'font/ttf');
  return [...new Set(urls)].map((url) => `<link rel="preload" href="${url}" as="font" type="${type(url)}" crossorigin />`).join('');
}

/**
 * Where the drawn page's controls lead before the app has started: each to the web address of the
 * page the app opens for it. A service tile opens its main categories ("/category/<id>?title=...").
 */
const drawnAddresses = {
  links: {
    'tab-categories': '/',
    'tab-watch-list': '/watchlist',
    'tab-cart': '/cart',
    'tab-my-account': '/account',
    'offers-button': '/offers',
  },
  search: { box: 'search-box', button: 'search-button', action: '/search', field: 'q' },
  // The drawer and the contact menu have no address: the app opens them once it is live.
  controls: ['drawer-button', 'contact-menu-button'],
};

/**
 * The digests of the scripts written into the pages, which the service's content security policy
 * allows (it allows no other inline script).
 */
export const inlineScriptsName = 'inline-scripts.json';

/**
 * Keeps the first tap on the drawn page for the app, which opens its page once it is live
 * (`carryOutKeptTap`): following the link instead would load the page again, and with it the app's
 * script from the start. A service tile's page opens at once, in the frame the app shows while a
 * page's code is on its way, and its back arrow leads home again; another control dims meanwhile.
 * The service draws the tile's page too: its rows, kept beside the frame in the page it answers,
 * take the spinner's place at once; a page without them (the build's own, from the offline cache)
 * asks for them alone (`Zel-Drawn: content`), and the spinner stays until they come, if they do.
 * A row tapped there is kept in turn. Without this script, or should the app not go live, the links and the form work
 * as they are.
 */
const keeper = `(function () {
  var page = document.getElementById('${pageId}');
  if (!page) return;
  var keptAt = 0;
  var dimmed = null;
  // Each opening's turn: the rows of a page closed meanwhile never fill the next one.
  var turn = 0;
  function keep(event, address, control, button) {
    // A second tap, long after the first, goes through as a plain link.
    if (keptAt && Date.now() - keptAt > 15000) return false;
    event.preventDefault();
    keptAt = keptAt || Date.now();
    // The last tap is the one carried out: an address to open, or a button of the home page.
    if (button) {
      window.__zelKeptControl = button;
      delete window.__zelKeptAddress;
    } else {
      window.__zelKeptAddress = address;
      delete window.__zelKeptControl;
    }
    if (dimmed) dimmed.style.opacity = '';
    dimmed = control;
    if (control) control.style.opacity = '0.6';
    return true;
  }
  function open(title, address) {
    var frame = document.getElementById('${openingId}');
    if (!frame || !frame.content) return;
    page.appendChild(frame.content.cloneNode(true));
    var heading = page.querySelector('[data-drawn="opening"] [role="heading"]');
    if (heading) heading.textContent = title;
    if (dimmed) dimmed.style.opacity = '';
    dimmed = null;
    var path = address.split('?')[0];
    var kept = page.querySelectorAll('template[data-drawn-for]');
    for (var i = 0; i < kept.length; i++) {
      if (kept[i].getAttribute('data-drawn-for') === path && kept[i].content.firstElementChild) {
        turn++;
        return show(kept[i].content.firstElementChild.cloneNode(true));
      }
    }
    fill(address, ++turn);
  }
  function show(content) {
    var spinner = page.querySelector('[data-drawn="opening"] [role="progressbar"]');
    if (spinner && content.getAttribute('data-drawn') === 'category') spinner.parentElement.replaceWith(content);
  }
  function fill(address, mine) {
    if (!window.fetch) return;
    fetch(address, { headers: { accept: 'text/html', 'zel-drawn': 'content' } })
      .then(function (answer) {
        return answer.ok ? answer.text() : '';
      })
      .then(function (markup) {
        if (!markup || mine !== turn || !page.isConnected) return;
        var holder = document.createElement('div');
        holder.innerHTML = markup;
        if (holder.firstElementChild) show(holder.firstElementChild);
      })
      .catch(function () {});
  }
  function close() {
    var opened = page.querySelector('[data-drawn="opening"]');
    if (opened) opened.remove();
    delete window.__zelKeptAddress;
    keptAt = 0;
    turn++;
  }
  page.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('[data-drawn="back"]')) return close();
    var button = target ? target.closest('[data-kept-control]') : null;
    if (button) return void keep(event, null, button, button.getAttribute('data-kept-control'));
    var link = target ? target.closest('a[href]') : null;
    if (!link) return;
    var address = link.getAttribute('href');
    var inOpening = !!link.closest('[data-drawn="opening"]');
    if (keep(event, address, link) && !inOpening && address.indexOf('/category/') === 0)
      open(link.getAttribute('aria-label') || link.textContent, address);
  });
  page.addEventListener('submit', function (event) {
    var field = event.target.querySelector('input[name="${drawnAddresses.search.field}"]');
    if (!field || !field.value) return event.preventDefault();
    // Every field of the form: the search text, and the page's language on an Arabic page.
    keep(event, '${drawnAddresses.search.action}?' + new URLSearchParams(new FormData(event.target)).toString(), null);
  });
})();
`;

const sharedScript = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The bundler loads the code the later screens share (the form library, the image view, ...) with
 * the page; the home page does not use it. The page lists it instead, and the app fetches it
 * before the first later screen's code (`loadSharedScriptsFirst`).
 */
export function deferSharedScripts(html) {
  const found = html.match(sharedScript);
  if (!found) return html;
  return html.replace(found[0], `<script id="deferred-scripts" type="application/json">${JSON.stringify([found[1]])}</script>`);
}

const catalogueListId = 'catalogue-scripts';

/** The catalogue scripts a page lists, by language. */
export function listedCatalogueScripts(html) {
  const found = html.match(new RegExp(`<script id="${catalogueListId}" type="application/json">([^<]*)</script>`));
  return found ? JSON.parse(found[1]) : {};
}

/**
 * The chunk of each language's catalogue but English (which ships with the main script), when it
 * needs nothing from the scripts the later screens share: the app then loads it straight away at
 * start-up instead of after those. Found by the catalogue it exports (`ar`).
 */
function catalogueChunks(outDir, plainPage) {
  const shared = new Set(
    JSON.parse(plainPage.match(/<script id="deferred-scripts" type="application\/json">([^<]*)<\/script>/)?.[1] ?? '[]').flatMap((src) => [
      ...modulesOf(readFileSync(join(outDir, src), 'utf8')).keys(),
    ]),
  );
  const chunks = {};
  for (const name of readdirSync(join(outDir, chunksDir)).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(outDir, chunksDir, name), 'utf8');
    for (const language of Object.keys(drawnPageNames).filter((language) => language !== 'en')) {
      if (!code.includes(`Object.defineProperty(e,"${language}",{enumerable:!0`)) continue;
      const standsAlone = [...modulesOf(code).values()].every((module) => module.requires.every((id) => !shared.has(id)));
      if (standsAlone) (chunks[language] ??= []).push(`/${chunksDir}/${name}`);
      else console.warn(`The ${language} catalogue's chunk ${name} needs the shared scripts: it loads after them.`);
    }
  }
  return chunks;
}

/** Lists the catalogues' chunks in the plain page, for the app's loader and the service worker. */
function listCatalogueScripts(outDir, html) {
  const list = `<script id="${catalogueListId}" type="application/json">${JSON.stringify(catalogueChunks(outDir, html))}</script>`;
  const listed = new RegExp(`<script id="${catalogueListId}" type="application/json">[^<]*</script>`);
  return listed.test(html) ? html.replace(listed, list) : html.replace('</head>', `${list}</head>`);
}

/** The page's root element named for its language, and for its direction. */
function inLanguage(html, language) {
  // The direction is named for both, so that the app finds it as it sets it and the whole page is
  // not restyled when it starts.
  const root = `<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">`;
  return html.replace(/<html\b[^>]*>/, root);
}

/**
 * The plain page with the home page drawn into it in `language`, as `index.html` (English) or
 * `index.ar.html` gets it; undefined without a Chromium. `settleMs` takes the drawing that much
 * later (the same page, however late).
 */
export async function drawIndexPage(outDir, { settleMs = 0, language = 'en' } = {}) {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const drawn = await drawHomePage(outDir, executablePath, settleMs, language);
  // Test ids belong to the app's own page; the drawn copy is only looked at.
  const withoutTestIds = (html) => html.replace(/\sdata-testid="[^"]*"/g, '');
  const markup = withoutTestIds(drawn.page);
  const fonts = webFontFaces(outDir, drawn.fonts);
  // The home faces are all the drawn page has before the app is live: an icon it draws from
  // another face would wait for that face.
  const homePoints = new Set(Object.values(webFaces).flatMap((faces) => faces.home));
  const otherIcons = [...`${drawn.page}${drawn.opening}`.matchAll(/[\uE000-\uF8FF]/g)]
    .map((match) => match[0].codePointAt(0))
    .filter((point) => !homePoints.has(point));
  if (otherIcons.length > 0) {
    throw new Error(
      `The drawn home page shows icons outside the home faces (scripts/subset-icons.mjs): ${unicodeRange([...new Set(otherIcons)])}`,
    );
  }
  const plainPage = readFileSync(join(outDir, plainPageName), 'utf8');
  // Another language's catalogue is fetched beside the main script, not after it has run; named
  // after the page's scripts: named in the head, it put Lighthouse's simulated LCP from 1.5 s to
  // 2.9 s in about half the runs.
  const catalogue = (listedCatalogueScripts(plainPage)[language] ?? [])
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`)
    .join('');
  const head =
    fontPreloads(fonts) +
    // Under the font loader's own id: the app then counts these fonts as loaded and draws its
    // icons in its first frame instead of waiting for them again.
    `<style id="expo-generated-fonts">${fonts}</style>` +
    // Under the app's own id too, so that it does not add the rule again.
    (drawn.textDirection ? `<style id="text-direction">${drawn.textDirection}</style>` : '') +
    `<style id="prerendered-styles">${drawn.styles}\n` +
    `#${pageId} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: 1000; display: flex; flex-direction: column; background-color: #fff; }\n` +
    `#${pageId} a { color: inherit; text-decoration: none; }\n` +
    `#${pageId} > [data-drawn="opening"] { position: absolute; top: 0; right: 0; bottom: 0; left: 0; z-index: 1; }\n` +
    // Drawn for a phone: a wider window waits for the app, which lays itself out for it. The page's
    // own layout is in this sheet, not on the element, so that this rule wins.
    `@media (min-width: 600px) { #${pageId} { display: none; } }</style>`;
  const opening = `<template id="${openingId}">${withoutTestIds(drawn.opening)}</template>`;
  // In the page, right after the drawn page: a tile tapped the moment it shows, before a script
  // file could have come over a slow line, is kept too.
  const body = `<div id="${pageId}">${markup}${opening}</div><script>${keeper}</script>`;
  return inLanguage(plainPage, language)
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${body}`)
    .replace('</body>', `${catalogue}</body>`);
}

/**
 * Draws the home page into `outDir/index.html` in English and into `outDir/index.ar.html` in
 * Arabic; `app.html` keeps the plain page for every other address. Without a Chromium the build
 * keeps the plain page everywhere; a language that cannot be drawn has no page of its own (the
 * service then answers the English one).
 */
export async function prerenderHomePage(outDir) {
  const index = join(outDir, 'index.html');
  const plain = join(outDir, plainPageName);
  if (!existsSync(plain) || !readFileSync(index, 'utf8').includes(pageId)) copyFileSync(index, plain);
  const plainPage = deferSharedScripts(readFileSync(plain, 'utf8'));
  defineMainScriptInTurns(outDir, plainPage);
  writeFileSync(plain, inLanguage(listCatalogueScripts(outDir, plainPage), 'en'));
  copyFileSync(plain, index);

  writeFileSync(
    join(outDir, inlineScriptsName),
    `${JSON.stringify([`'sha256-${createHash('sha256').update(keeper).digest('base64')}'`])}\n`,
  );
  for (const [language, name] of Object.entries(drawnPageNames)) {
    const file = join(outDir, name);
    if (language !== 'en') rmSync(file, { force: true });
    let html;
    try {
      html = await drawIndexPage(outDir, { language });
    } catch (error) {
      if (language === 'en') throw error;
      console.warn(`The home page could not be drawn in ${language}: ${error}`);
      continue;
    }
    if (html === undefined) {
      console.warn('No Chromium found (PATH or CHROMIUM_PATH): the home page is not drawn into index.html.');
      return false;
    }
    writeFileSync(file, html);
    console.log(`Home page drawn into ${name} (${(html.length / 1024).toFixed(0)} KiB).`);
  }
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await prerenderHomePage(resolve(process.argv[2] ?? join(root, 'dist/web')));
}
