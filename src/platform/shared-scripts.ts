// The web page's scripts for the later screens; kept apart from the drawn page's code so that the
// sign-in return page can wait for them without loading the toolkit first.

// The build takes the scripts the screens loaded later share out of the page (they are not needed
// for the home page) and lists them here; they are fetched before the first of those screens.
const deferredScriptsId = 'deferred-scripts';
let sharedScripts: Promise<void> | undefined;
let sharedScriptsRan = false;

type BundleLoader = (path: string) => Promise<void>;
/** Where the bundler looks up its chunk loader on each import: the app wraps it there. */
export const bundler = globalThis as { __loadBundleAsync?: BundleLoader };

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading module ${src} failed.`));
    };
    document.head.appendChild(script);
  });
}

function listedSources(): string[] {
  const list = typeof document === 'undefined' ? null : document.getElementById(deferredScriptsId);
  return list ? (JSON.parse(list.textContent ?? '[]') as string[]) : [];
}

let aheadOfShared: (() => void) | undefined;

/**
 * Asks for a few small scripts (the first screens' copies) just before the shared scripts are
 * first asked for: on a slow line each answer comes in the order asked, and these are the ones a
 * tap made as the app goes live needs.
 */
export function fetchAheadOfSharedScripts(fetch: () => void): void {
  aheadOfShared = fetch;
}

/**
 * The scripts the later screens share, fetched once; every later screen's code waits for it.
 * The bundler takes them for loaded, so a module of theirs is required without a fetch.
 */
export function loadSharedScripts(): Promise<void> {
  if (sharedScriptsRan) return Promise.resolve();
  if (!sharedScripts && aheadOfShared) {
    const first = aheadOfShared;
    aheadOfShared = undefined;
    first();
  }
  return (sharedScripts ??= Promise.all(listedSources().map(loadScript)).then(
    () => {
      sharedScriptsRan = true;
    },
    (error: unknown) => {
      // A later try (the connection back) fetches them again.
      sharedScripts = undefined;
      throw error;
    },
  ));
}

// The build's plan of the chunks: those that need none of the shared scripts, and for a first
// screen (the cart tab, sign-in) a copy that carries the shared modules it needs.
const chunkPlanId = 'chunk-plan';

// The page lists chunks by file name, without `.js`; they all lie in the bundler's one folder.
interface ChunkPlan {
  alone: ReadonlySet<string>;
  /** The first screens' copies, by chunk. */
  copies: Readonly<Record<string, string>>;
  /** The copies that add so little that they beat waiting even for shared scripts on their way. */
  small: Readonly<Record<string, string>>;
}

function listedPlan(): ChunkPlan {
  const list = typeof document === 'undefined' ? null : document.getElementById(chunkPlanId);
  try {
    const plan = list
      ? (JSON.parse(list.textContent ?? '{}') as { alone?: string[]; copies?: Record<string, string>; small?: Record<string, string> })
      : {};
    return { alone: new Set(plan.alone ?? []), copies: plan.copies ?? {}, small: plan.small ?? {} };
  } catch {
    return { alone: new Set(), copies: {}, small: {} };
  }
}

/** Under the service worker every script is at hand: a copy would only add to what the screen runs. */
function underWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

let chunksWait = false;
// Set while an import asks for its chunk: whether the chunk runs without the shared scripts.
let askedAlone = false;

/**
 * Makes the bundler's own chunk loads wait for the shared scripts too, but a chunk that needs
 * none of them, and a first screen's while they have not been asked for, or have not come yet
 * where its copy adds little: its copy comes alone.
 */
export function loadSharedScriptsFirst(): void {
  const loadBundle = bundler.__loadBundleAsync;
  if (!loadBundle || listedSources().length === 0) return;
  chunksWait = true;
  const plan = listedPlan();
  const copyLoads = new Map<string, Promise<void>>();
  bundler.__loadBundleAsync = (path) => {
    const at = typeof location === 'undefined' ? path : new URL(path, location.href).pathname;
    const folder = at.slice(0, at.lastIndexOf('/') + 1);
    const name = at.slice(folder.length).replace(/\.js$/, '');
    const copyLoad = copyLoads.get(at);
    if (copyLoad) {
      askedAlone = true;
      return copyLoad;
    }
    if (plan.alone.has(name)) {
      askedAlone = true;
      return loadBundle(path);
    }
    if (sharedScriptsRan) return loadBundle(path);
    const copy = plan.small[name] ?? (sharedScripts ? undefined : plan.copies[name]);
    if (copy && !underWorker()) {
      askedAlone = true;
      // Its modules are the chunk's: a later import of the chunk finds them here.
      const loading = loadBundle(`${folder}${copy}.js`).catch((error: unknown) => {
        copyLoads.delete(at);
        throw error;
      });
      copyLoads.set(at, loading);
      return loading;
    }
    // The screen's own script downloads meanwhile; it runs once the shared ones have.
    preloadScript(path);
    return loadSharedScripts().then(() => loadBundle(path));
  };
}

/** The bundler's module registry: `importAll` runs a module it has. */
const runtime = globalThis as { __r?: { importAll?: (...args: unknown[]) => unknown } };
const notHereYet = new Error('held until the shared scripts have run');

/**
 * Runs the import `load` once the shared scripts have run, its own chunk fetched beside them from
 * now. The bundler first runs a module it already has, which may need the shared scripts: held
 * back for the first try, the import either asks for its chunk (preloaded now and run after the
 * shared scripts) or, for a module that came with the main script, runs after them.
 */
export function loadAfterSharedScripts<M>(load: () => Promise<M>): Promise<M> {
  const registry = runtime.__r;
  const importAll = registry?.importAll;
  if (sharedScriptsRan || !chunksWait || !registry || !importAll) return loadSharedScripts().then(load);
  let early: Promise<M>;
  let alone: boolean;
  askedAlone = false;
  registry.importAll = () => {
    throw notHereYet;
  };
  try {
    early = load();
  } catch (error) {
    early = Promise.reject(error);
  } finally {
    registry.importAll = importAll;
    alone = askedAlone;
    askedAlone = false;
  }
  // A chunk that runs without the shared scripts does not wait for them, nor ask for them.
  if (alone) return early;
  const shared = loadSharedScripts();
  return early.then(
    (module) => shared.then(() => module),
    (error: unknown) => {
      if (error === notHereYet) return shared.then(load);
      throw error;
    },
  );
}

function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, location.href).href;
  document.head.appendChild(link);
}

// What a fetch-only import rejects with: its code came but was not to run.
const fetchedNotRun = new Error('fetched, not run');

/**
 * Fetches the code that `load` imports without running it: its first real import then runs it
 * from memory. Running a screen's modules takes a long task on a slow phone, which a fetch made
 * while the shopper looks at the home page should not cost. Where the bundler loads no chunks
 * (an installed app, tests), the import runs as usual.
 */
export function fetchCodeOnly(load: () => Promise<unknown>): Promise<void> {
  const loadBundle = bundler.__loadBundleAsync;
  if (!loadBundle) return load().then(() => undefined);
  let fetched: Promise<void> | undefined;
  // The bundler's import asks for its chunk at once, within `load`, and runs the chunk's modules
  // only once the chunk's load resolves.
  bundler.__loadBundleAsync = (path) => {
    fetched = loadBundle(path);
    return fetched.then(() => {
      throw fetchedNotRun;
    });
  };
  let importing: Promise<unknown>;
  try {
    importing = load();
  } finally {
    bundler.__loadBundleAsync = loadBundle;
  }
  // Without a chunk to fetch the code was here already, and the import has run it.
  if (!fetched) return importing.then(() => undefined);
  importing.catch(() => undefined);
  return fetched;
}

/** Forgets the shared scripts and the wrapped loader (tests). */
export function _forgetSharedScripts(): void {
  aheadOfShared = undefined;
  sharedScripts = undefined;
  sharedScriptsRan = false;
  chunksWait = false;
}
