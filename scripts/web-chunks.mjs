// Which of the web build's chunks may load before the scripts the later screens share: those that
// need none of their modules load at once, and a first screen (the cart tab, sign-in) or a chunk
// that needs only a few of them gets a copy of its own that carries the shared modules it needs. The bundler's module registry keeps a module's first
// definition and ignores any later one, so the shared scripts coming afterwards change nothing.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const chunksDir = '_expo/static/js/web';
export const chunkPlanId = 'chunk-plan';
/** The first screens that open with their share of the shared code while it has not come. */
export const firstScreens = ['shopping-cart-tab', 'login-page'];
/** A chunk that needs no more of the shared code than this gets a copy too: a few modules cost less than a wait. */
export const smallShareBytes = 8 * 1024;

const deferredList = /<script id="deferred-scripts" type="application\/json">([^<]*)<\/script>/;
const planScript = new RegExp(`<script id="${chunkPlanId}" type="application/json">[^<]*</script>`);

// How the bundler ends a module: its id, the ids it requires (a list, or a map with the chunks of
// its imports) and, in development, its name.
const moduleEnd = /\},(\d+),(\[[\d,]*\]|\{.*\})(,"[^"]*")?\);?$/;

/**
 * Each module of a chunk, by id: the ids it requires and its text. The bundler starts each module
 * on a line of its own; a module whose text holds line breaks (a template string) runs on until
 * the line that ends it.
 */
export function modulesOf(code) {
  const modules = new Map();
  let open;
  for (const line of code.split('\n')) {
    if (open === undefined && !line.startsWith('__d(')) continue;
    open = open === undefined ? line : `${open}\n${line}`;
    const found = moduleEnd.exec(line);
    if (!found) continue;
    const requires = found[2].startsWith('[')
      ? JSON.parse(found[2])
      : Object.entries(JSON.parse(found[2]))
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    modules.set(Number(found[1]), { requires, line: open });
    open = undefined;
  }
  return modules;
}

/** A chunk's name without its content hash: `login-page` for `login-page-0a1b….js`. */
export function chunkName(path) {
  return basename(path).replace(/-[0-9a-f]{32}\.js$/, '');
}

/**
 * The plan for a build: `alone`, the chunks (by path) that need no shared module; `copies`, for
 * each first screen's chunk and each chunk that needs little of the shared code, the code of a
 * copy carrying the shared modules it needs, its own modules' requirements followed through the
 * shared code; `small`, the chunks whose copy adds so little that it beats waiting even while the
 * shared code is already on its way.
 * @returns {{ alone: string[], copies: Record<string, string>, small: string[] }}
 */
export function planChunks(sharedCodes, chunks, screens = firstScreens) {
  const shared = new Map();
  for (const code of sharedCodes) for (const [id, module] of modulesOf(code)) shared.set(id, module);
  /** @type {string[]} */
  const alone = [];
  /** @type {Record<string, string>} */
  const copies = {};
  /** @type {string[]} */
  const small = [];
  for (const [path, code] of Object.entries(chunks)) {
    const own = modulesOf(code);
    const needed = new Set();
    const follow = (id) => {
      if (needed.has(id) || own.has(id) || !shared.has(id)) return;
      needed.add(id);
      for (const next of shared.get(id).requires) follow(next);
    };
    for (const module of own.values()) for (const id of module.requires) follow(id);
    if (needed.size === 0) {
      alone.push(path);
      continue;
    }
    const carried = [...needed].sort((a, b) => a - b).map((id) => shared.get(id).line);
    const share = carried.reduce((bytes, line) => bytes + line.length + 1, 0);
    if (share <= smallShareBytes) small.push(path);
    if (screens.includes(chunkName(path)) || share <= smallShareBytes) copies[path] = `${carried.join('\n')}\n${code}`;
  }
  return { alone: alone.sort(), copies, small: small.sort() };
}

/** A chunk's file name without `.js`, as the page lists it. */
const listedName = (path) => basename(path).replace(/\.js$/, '');

/** A copy's file name (without `.js`), named for its content: the chunk's name and a short hash. */
function copyName(path, code) {
  return `${chunkName(path)}-with-shared-${createHash('md5').update(code).digest('hex').slice(0, 12)}`;
}

/**
 * The plan a page lists, by file names without `.js` (all in the chunks' folder): `alone`, the
 * first screens' `copies` by chunk, and the `small` ones' copies by chunk.
 */
export function listedChunkPlan(html) {
  const found = html.match(new RegExp(`<script id="${chunkPlanId}" type="application/json">([^<]*)</script>`));
  return found ? JSON.parse(found[1]) : { alone: [], copies: {}, small: {} };
}

/**
 * Writes the first screens' copies into the export and lists the plan in every page that lists
 * the shared scripts. The page's own scripts (the main script, the runtime) are not chunks. A
 * build without shared scripts is left as it is.
 * @returns {{ alone: string[], copies: Record<string, string>, small: Record<string, string> } | undefined}
 */
export function writeChunkPlan(outDir) {
  const pages = readdirSync(outDir).filter((name) => name.endsWith('.html'));
  const listing = pages.map((name) => readFileSync(join(outDir, name), 'utf8')).find((html) => deferredList.test(html));
  if (!listing) return undefined;
  const sharedPaths = JSON.parse(listing.match(deferredList)[1]);
  const pageScripts = new Set([...listing.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]));
  // Copies of an earlier plan are not chunks of this build's own.
  const chunkFiles = readdirSync(join(outDir, chunksDir)).filter((name) => name.endsWith('.js') && !name.includes('-with-shared-'));
  const chunks = {};
  for (const name of chunkFiles) {
    const path = `/${chunksDir}/${name}`;
    if (!sharedPaths.includes(path) && !pageScripts.has(path)) chunks[path] = readFileSync(join(outDir, chunksDir, name), 'utf8');
  }
  const sharedCodes = sharedPaths.map((path) => readFileSync(join(outDir, path), 'utf8'));
  const { alone, copies, small } = planChunks(sharedCodes, chunks);
  // The page carries the plan before its first paint: names only, the folder and `.js` left out.
  /** @type {{ alone: string[], copies: Record<string, string>, small: Record<string, string> }} */
  const listed = { alone: alone.map(listedName), copies: {}, small: {} };
  for (const [path, code] of Object.entries(copies)) {
    const copy = copyName(path, code);
    writeFileSync(join(outDir, chunksDir, `${copy}.js`), code);
    (small.includes(path) ? listed.small : listed.copies)[listedName(path)] = copy;
  }
  const script = `<script id="${chunkPlanId}" type="application/json">${JSON.stringify(listed)}</script>`;
  for (const name of pages) {
    const file = join(outDir, name);
    const html = readFileSync(file, 'utf8');
    if (!deferredList.test(html)) continue;
    writeFileSync(file, planScript.test(html) ? html.replace(planScript, script) : html.replace('</head>', `${script}</head>`));
  }
  return listed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(writeChunkPlan(process.argv[2] ?? 'dist/web'));
}
