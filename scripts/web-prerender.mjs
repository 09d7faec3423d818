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

/** Serves the export as it is, and answers the app's requests to the shop with "not found". */
function serveExport(outDir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://build').pathname);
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

async function drawHomePage(outDir, executablePath) {
  const { chromium } = await import('@playwright/test');
  const server = await serveExport(outDir);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.getByText('Choose Your Service').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete) && document.fonts.status === 'loaded');
    return await page.evaluate(() => {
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
        page: document.getElementById('root').innerHTML,
      };
    });
  } finally {
    await browser.close();
    server.close();
  }
}

function fontPreloads(fontRules) {
  const urls = [...fontRules.matchAll(/url\("?([^")]+)"?\)/g)].map((match) => match[1]);
  return [...new Set(urls)].map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`).join('');
}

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
 * Draws the home page into `outDir/index.html`; `app.html` keeps the plain page for every other
 * address. Without a Chromium the build keeps the plain page everywhere.
 */
export async function prerenderHomePage(outDir) {
  const index = join(outDir, 'index.html');
  const plain = join(outDir, plainPageName);
  if (!existsSync(plain) || !readFileSync(index, 'utf8').includes(pageId)) copyFileSync(index, plain);
  writeFileSync(plain, deferSharedScripts(readFileSync(plain, 'utf8')));
  copyFileSync(plain, index);

  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('No Chromium found (PATH or CHROMIUM_PATH): the home page is not drawn into index.html.');
    return false;
  }
  const drawn = await drawHomePage(outDir, executablePath);
  // Test ids belong to the app's own page; the drawn copy is only looked at.
  const markup = drawn.page.replace(/\sdata-testid="[^"]*"/g, '');
  const head =
    fontPreloads(drawn.fonts) +
    // Under the font loader's own id: the app then counts these fonts as loaded and draws its
    // icons in its first frame instead of waiting for them again.
    `<style id="expo-generated-fonts">${drawn.fonts}</style>` +
    `<style id="prerendered-styles">${drawn.styles}\n` +
    // Drawn for a phone: a wider window waits for the app, which lays itself out for it.
    `@media (min-width: 600px) { #${pageId} { display: none; } }</style>`;
  const body =
    `<div id="${pageId}" inert style="position:fixed;top:0;right:0;bottom:0;left:0;z-index:1000;display:flex;flex-direction:column;background-color:#fff">` +
    `${markup}</div>`;
  const html = readFileSync(plain, 'utf8')
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${body}`);
  writeFileSync(index, html);
  console.log(`Home page drawn into index.html (${(markup.length / 1024).toFixed(0)} KiB of markup).`);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await prerenderHomePage(resolve(process.argv[2] ?? join(root, 'dist/web')));
}
