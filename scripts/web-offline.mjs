// Makes a web export installable and usable without a connection: a web app manifest with its
// icons, and a service worker that precaches the build's scripts, fonts, pictures and drawn home
// pages but its large rarely used chunks (the zoom viewer) and the catalogues of languages other
// than English, which it keeps on first use. Without a connection it answers the home page drawn in
// the shopper's language.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { listedCatalogueScripts, plainPageName } from './web-prerender.mjs';

const root = resolve(import.meta.dirname, '..');
const primary = '#0D47A1';

export const manifestName = 'manifest.webmanifest';
export const workerName = 'sw.js';

async function drawIcons(outDir) {
  const icon = join(root, 'assets/icon.png');
  await sharp(icon).resize(192, 192).png().toFile(join(outDir, 'icon-192.png'));
  await sharp(icon).resize(512, 512).png().toFile(join(outDir, 'icon-512.png'));
  // A maskable icon is cropped to any shape by the system: fill the rounded corners with the brand blue.
  await sharp(icon).flatten({ background: primary }).resize(512, 512).png().toFile(join(outDir, 'icon-maskable-512.png'));
  // The tab's icon as a small PNG: the export's favicon.ico holds three uncompressed bitmaps (14 KB)
  // that the browser fetches before the app is live.
  await sharp(icon).resize(32, 32).png({ palette: true, effort: 10 }).toFile(join(outDir, tabIconName));
}

function writeManifest(outDir) {
  const manifest = {
    name: 'ZEL Shopping',
    short_name: 'ZEL',
    description: 'Shop electronics, sports, perfume, fashion, furniture and more in Oman.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: primary,
    background_color: '#ffffff',
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(outDir, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
}

const tabIconName = 'favicon-32.png';

/** Every page the service answers names the manifest and the icons: the drawn pages in each language and the plain one. */
function linkManifest(outDir) {
  for (const name of readdirSync(outDir).filter((file) => file.endsWith('.html'))) {
    const page = join(outDir, name);
    const html = readFileSync(page, 'utf8');
    if (html.includes(manifestName)) continue;
    const links = `<link rel="manifest" href="/${manifestName}" /><link rel="apple-touch-icon" href="/icon-192.png" />`;
    const tabIcon = `<link rel="icon" type="image/png" sizes="32x32" href="/${tabIconName}" />`;
    writeFileSync(page, html.replace(/<link rel="icon" href="\/favicon\.ico"\s*\/?>/, tabIcon).replace('</head>', `${links}</head>`));
  }
}

const chunksDir = '_expo/static/js/web';
// A chunk this large that no page names is fetched when first used, not with the precache.
const largeChunkBytes = 100 * 1024;

function plainPage(outDir) {
  try {
    return readFileSync(join(outDir, plainPageName), 'utf8');
  } catch {
    return '';
  }
}

/** The catalogue chunks of languages other than English, as paths inside the export: kept on first use. */
function catalogueChunks(outDir) {
  return Object.values(listedCatalogueScripts(plainPage(outDir)))
    .flat()
    .map((src) => src.slice(1));
}

/** The scripts the pages load or list for the later screens: always precached. */
function pageScripts(outDir) {
  const named = new Set();
  for (const page of ['index.html', plainPageName]) {
    let html = '';
    try {
      html = readFileSync(join(outDir, page), 'utf8');
    } catch {
      continue;
    }
    for (const [, src] of html.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) named.add(src.slice(1));
  }
  for (const chunk of catalogueChunks(outDir)) named.delete(chunk);
  return named;
}

/**
 * The worker's answer to a page's request: from the network while there is one (the service
 * draws the home page in the shopper's language), else from the precache: the home page drawn in
 * the language of the address, else of the app's last start (the cookie the app sets, or where a
 * worker cannot read cookies the value it keeps in the worker's storage), else the browser's;
 * the plain page for any other address. Written out: the worker gets this function's text,
 * without this file's names (see web-prerender.mjs and app-language-service.web.ts for them).
 */
async function answerPage({ event, request, url }) {
  try {
    const preloaded = await event.preloadResponse;
    return preloaded || (await fetch(request));
  } catch (offline) {
    const spoken = (value) => (value === 'ar' || value === 'en' ? value : undefined);
    const language = async () => {
      const named = spoken(url.searchParams.get('lang'));
      if (named) return named;
      const cookie = self.cookieStore ? await self.cookieStore.get('zel-language').catch(() => null) : null;
      if (spoken(cookie?.value)) return cookie.value;
      const kept = await caches.match('/kept-language');
      const keptValue = spoken(kept ? (await kept.text()).trim() : undefined);
      if (keptValue) return keptValue;
      const browser = (self.navigator.languages || [self.navigator.language]).map((tag) => spoken(String(tag).slice(0, 2).toLowerCase()));
      return browser.find(Boolean) || 'en';
    };
    const page = url.pathname === '/' ? ((await language()) === 'ar' ? '/index.ar.html' : '/index.html') : '/app.html';
    // The precache keeps its pages under their revision (`?__WB_REVISION__=`).
    const kept = (await caches.match(page, { ignoreSearch: true })) || (await caches.match('/app.html', { ignoreSearch: true }));
    if (kept) return kept;
    throw offline;
  }
}

/** The build's chunks left to runtime caching, as paths inside the export. */
export function chunksKeptOnFirstUse(outDir) {
  const named = pageScripts(outDir);
  let names = [];
  try {
    names = readdirSync(join(outDir, chunksDir));
  } catch {
    return [];
  }
  return names
    .map((name) => relative(outDir, join(outDir, chunksDir, name)))
    .filter((path) => path.endsWith('.js') && !named.has(path) && statSync(join(outDir, path)).size > largeChunkBytes);
}

async function writeWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{js,html,png,jpg,jpeg,ico,ttf,woff,woff2,webmanifest}'],
    // A first screen's copy with its share of the shared code serves only a page without the worker.
    globIgnores: [
      workerName,
      'workbox-*.js',
      'metadata.json',
      '**/*-with-shared-*.js',
      ...chunksKeptOnFirstUse(outDir),
      ...catalogueChunks(outDir),
    ],
    swDest: join(outDir, workerName),
    // The build's whole script is one file larger than the default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Chunk names carry a content hash, so they never need revalidating, and the precache takes
    // them from the browser's cache when the page has loaded them already. The precache's paths
    // have no leading slash.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}\./,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // A new build takes over at once; the page it serves is always fetched from the network when
    // there is one, so a visit never starts on an old build's page.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" must not be answered from the precache: the page comes from the network while there is one.
    directoryIndex: null,
    // The page's request leaves while the worker starts, not after: a visit under the worker is
    // not slower than one without it.
    navigationPreload: true,
    runtimeCaching: [
      { urlPattern: ({ request }) => request.mode === 'navigate', handler: answerPage },
      {
        // The chunks left out of the precache, kept once fetched; their names carry a content hash.
        // Written out: the worker gets this function's text, without this file's names.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_expo/static/js/web/'),
        handler: 'CacheFirst',
        options: { cacheName: 'zel-chunks', expiration: { maxEntries: 20, purgeOnQuotaError: true } },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker precaches ${count} files (${(size / 1024).toFixed(0)} KiB).`);
}

/** Adds the manifest, its icons and the service worker to the web export in `outDir`. */
export async function makeInstallable(outDir) {
  await drawIcons(outDir);
  writeManifest(outDir);
  linkManifest(outDir);
  await writeWorker(outDir);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await makeInstallable(resolve(process.argv[2] ?? join(root, 'dist/web')));
}
