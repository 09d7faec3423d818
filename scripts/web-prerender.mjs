// Renders the home page into the web export's index.html at build time, so that its title bar,
// welcome, "Choose Your Service" and the nine tiles paint before any script has run. The page is
// drawn by the built app itself in headless Chromium, so the markup is exactly what the app draws;
// the app removes it in the same frame in which it draws its own home page.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');

/** The page for every address but the home page; it has nothing drawn in it. */
export const plainPageName = 'app.html';
const pageId = 'prerendered-page';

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

async function drawHomePage(outDir, executablePath, settleMs) {
  const { chromium } = await import('@playwright/test');
  const server = await serveExport(outDir, scriptsOf(readFileSync(join(outDir, plainPageName), 'utf8')));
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
    await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: 'commit' });
    await page.getByText('Choose Your Service').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete) && document.fonts.status === 'loaded');
    if (settleMs) await page.waitForTimeout(settleMs);
    return await page.evaluate((addresses) => {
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
        page: withAddresses(document.getElementById('root').cloneNode(true), addresses).innerHTML,
      };

      /** The drawn page's tiles, tabs and offers button become links, its search field a form. */
      function withAddresses(copy, { links, search }) {
        const retag = (element, tag, drop) => {
          const replacement = document.createElement(tag);
          for (const { name, value } of element.attributes) if (!drop.includes(name)) replacement.setAttribute(name, value);
          replacement.append(...element.childNodes);
          element.replaceWith(replacement);
          return replacement;
        };
        for (const element of copy.querySelectorAll('[data-testid]')) {
          const id = element.getAttribute('data-testid');
          const service = /^service-(.+)$/.exec(id);
          const href = service
            ? `/category/${encodeURIComponent(service[1])}?title=${encodeURIComponent(element.getAttribute('aria-label') ?? '')}`
            : links[id];
          if (href === undefined) continue;
          const link = retag(element, 'a', element.getAttribute('role') === 'button' ? ['role', 'type'] : []);
          link.setAttribute('href', href);
        }
        const box = copy.querySelector(`[data-testid="${search.box}"]`);
        if (box) {
          const form = retag(box, 'form', []);
          form.setAttribute('action', search.action);
          form.setAttribute('method', 'get');
          form.setAttribute('role', 'search');
          form.querySelector('input')?.setAttribute('name', search.field);
          form.querySelector(`[data-testid="${search.button}"]`)?.setAttribute('type', 'submit');
        }
        return copy;
      }
    }, drawnAddresses);
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

function fontPreloads(fontRules) {
  const urls = [...fontRules.matchAll(/url\("?([^")]+)"?\)/g)].map((match) => match[1]);
  return [...new Set(urls)].map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`).join('');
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
};

/** The drawn page's own script, beside the page. */
export const keeperName = 'drawn-page.js';

/**
 * Keeps the first tap on the drawn page for the app, which opens its page once it is live
 * (`carryOutKeptTap`): following the link instead would load the page again, and with it the app's
 * script from the start. The tapped control dims meanwhile. Without this script, or should the app
 * not go live, the links and the form work as they are.
 */
const keeper = `(function () {
  var page = document.getElementById('${pageId}');
  if (!page) return;
  var keptAt = 0;
  var dimmed = null;
  function keep(event, address, control) {
    // A second tap, long after the first, goes through as a plain link.
    if (keptAt && Date.now() - keptAt > 15000) return;
    event.preventDefault();
    keptAt = keptAt || Date.now();
    // The last tap is the one carried out.
    window.__zelKeptAddress = address;
    if (dimmed) dimmed.style.opacity = '';
    dimmed = control;
    if (control) control.style.opacity = '0.6';
  }
  page.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link) keep(event, link.getAttribute('href'), link);
  });
  page.addEventListener('submit', function (event) {
    var field = event.target.querySelector('input');
    if (!field || !field.value) return event.preventDefault();
    keep(event, '${drawnAddresses.search.action}?' + new URLSearchParams({ ${drawnAddresses.search.field}: field.value }).toString(), null);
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

/**
 * The plain page with the home page drawn into it, as `index.html` gets it; undefined without a
 * Chromium. `settleMs` takes the drawing that much later (the same page, however late).
 */
export async function drawIndexPage(outDir, { settleMs = 0 } = {}) {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const drawn = await drawHomePage(outDir, executablePath, settleMs);
  // Test ids belong to the app's own page; the drawn copy is only looked at.
  const markup = drawn.page.replace(/\sdata-testid="[^"]*"/g, '');
  const plainPage = readFileSync(join(outDir, plainPageName), 'utf8');
  const head =
    `<script src="/${keeperName}" async fetchpriority="high"></script>` +
    fontPreloads(drawn.fonts) +
    // Under the font loader's own id: the app then counts these fonts as loaded and draws its
    // icons in its first frame instead of waiting for them again.
    `<style id="expo-generated-fonts">${drawn.fonts}</style>` +
    `<style id="prerendered-styles">${drawn.styles}\n` +
    `#${pageId} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: 1000; display: flex; flex-direction: column; background-color: #fff; }\n` +
    `#${pageId} a { color: inherit; text-decoration: none; }\n` +
    // Drawn for a phone: a wider window waits for the app, which lays itself out for it. The page's
    // own layout is in this sheet, not on the element, so that this rule wins.
    `@media (min-width: 600px) { #${pageId} { display: none; } }</style>`;
  const body = `<div id="${pageId}">${markup}</div>`;
  return plainPage.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${body}`);
}

/**
 * Draws the home page into `outDir/index.html`; `app.html` keeps the plain page for every other
 * address. Without a Chromium the build keeps the plain page everywhere.
 */
export async function prerenderHomePage(outDir) {
  const index = join(outDir, 'index.html');
  const plain = join(outDir, plainPageName);
  if (!existsSync(plain) || !readFileSync(index, 'utf8').includes(pageId)) copyFileSync(index, plain);
  writeFileSync(plain, deferSharedScripts(readFileSync(plain, 'utf8')));
  copyFileSync(plain, index);

  writeFileSync(join(outDir, keeperName), keeper);
  const html = await drawIndexPage(outDir);
  if (html === undefined) {
    console.warn('No Chromium found (PATH or CHROMIUM_PATH): the home page is not drawn into index.html.');
    return false;
  }
  writeFileSync(index, html);
  console.log(`Home page drawn into index.html (${(html.length / 1024).toFixed(0)} KiB).`);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await prerenderHomePage(resolve(process.argv[2] ?? join(root, 'dist/web')));
}
