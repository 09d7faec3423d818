/*
 * Exercises the loading of code chunks against a fake bundler: fetching a chunk without running
 * it, and holding a chunk back until the shared scripts have run. The fakes sit on `globalThis`,
 * where the loader looks them up: `__loadBundleAsync` fetches a chunk, `__r` runs a module, and
 * the second group adds a small page. A test has to install its loader before
 * `loadSharedScriptsFirst`, which captures the one it finds and wraps it. Both the globals and the
 * module's own state outlive a test, so the `afterEach` hooks clear them.
 */
import {
  _forgetSharedScripts,
  bundler as holder,
  fetchAheadOfSharedScripts,
  fetchCodeOnly,
  loadAfterSharedScripts,
  loadSharedScripts,
  loadSharedScriptsFirst,
} from './shared-scripts';

// `fetchCodeOnly` decides by the presence of this global, so a leftover loader would spoil the
// test without chunks. It also removes the wrapper that `loadSharedScriptsFirst` puts there, which
// `_forgetSharedScripts` leaves in place.
afterEach(() => {
  delete holder.__loadBundleAsync;
});

/** An import as the bundler compiles it: its chunk is asked for at once, its modules run once it has come. */
function bundlerImport(path: string, run: () => string): () => Promise<string> {
  // The loader is looked up when the import is called, not when it is built; otherwise the loader
  // that `fetchCodeOnly` swaps in for the call would be missed.
  return () => holder.__loadBundleAsync!(path).then(run);
}

describe('fetching code without running it', () => {
  test("the chunk is fetched and the import's modules do not run; the loader is the bundler's again", async () => {
    const fetched: string[] = [];
    const loadBundle = jest.fn(async (path: string) => void fetched.push(path));
    holder.__loadBundleAsync = loadBundle;
    const run = jest.fn(() => 'the watch list');
    // What resolves here is the loader's own promise. The import's promise rejects inside
    // `fetchCodeOnly`, which is how `run` is skipped, and that rejection is swallowed.
    await expect(fetchCodeOnly(bundlerImport('/watchlist.js', run))).resolves.toBeUndefined();
    expect(fetched).toEqual(['/watchlist.js']);
    expect(run).not.toHaveBeenCalled();
    expect(holder.__loadBundleAsync).toBe(loadBundle);
  });

  test('a chunk that fails to come fails the fetch', async () => {
    holder.__loadBundleAsync = () => Promise.reject(new Error('Loading module /cart.js failed.'));
    await expect(fetchCodeOnly(bundlerImport('/cart.js', () => 'the cart'))).rejects.toThrow('Loading module /cart.js failed.');
  });

  test('code already here runs as the import asks: nothing is fetched', async () => {
    const loadBundle = jest.fn(async () => undefined);
    holder.__loadBundleAsync = loadBundle;
    // This import never touches the loader, so `fetchCodeOnly` sees no fetch and waits for the
    // import itself, dropping its result.
    const load = jest.fn(async () => ({ Orders: 'the orders' }));
    await fetchCodeOnly(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadBundle).not.toHaveBeenCalled();
  });

  test('without chunks (an installed app) the import runs', async () => {
    const run = jest.fn(async () => 'the profile');
    await fetchCodeOnly(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('a screen opened while the shared scripts are on their way', () => {
  // The page as far as the loader reads it: the list of shared scripts, the build's chunk plan
  // and the head it adds to.
  const added: Record<string, unknown>[] = [];
  // Chunks are named without folder or `.js`. `about-1` never waits; `login-1` has a copy used
  // only until the shared scripts are asked for; the copy of `cart-1` is used even while they are
  // on their way. `category-1` is in no list, so it waits.
  const plan = {
    alone: ['about-1'],
    copies: { 'login-1': 'login-with-shared-1' },
    small: { 'cart-1': 'cart-with-shared-1' },
  };
  beforeEach(() => {
    // Emptied in place, because the fake head and the tests all hold this same array.
    added.length = 0;
    Object.assign(globalThis, {
      location: { href: 'http://shop.test/' },
      document: {
        getElementById: (id: string) => {
          if (id === 'deferred-scripts') return { textContent: '["/_expo/static/js/web/__common-1.js"]' };
          if (id === 'chunk-plan') return { textContent: JSON.stringify(plan) };
          return null;
        },
        // Elements are plain objects, so nothing loads by itself: a test calls `onload` by hand to
        // say that a script has run.
        createElement: (tag: string) => ({ tag }),
        head: { appendChild: (element: Record<string, unknown>) => added.push(element) },
      },
    });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__r;
    delete (globalThis as Record<string, unknown>).document;
    delete (globalThis as Record<string, unknown>).location;
    delete (globalThis as Record<string, unknown>).navigator;
    // Without this, shared scripts that ran in one test would count as run in the next, and its
    // chunks would load straight away.
    _forgetSharedScripts();
  });

  /**
   * An import as the bundler compiles it: a module it has runs at once; else its chunk is asked
   * for, and the module runs once the chunk has come.
   */
  const registry = globalThis as { __r?: { importAll: (id: number) => string } };
  // Modules by id, filled in when a chunk "runs". The map is shared between tests, hence the
  // `clear()` at the start of those that depend on a module being absent.
  const modules = new Map<number, () => string>();
  const chunks: Record<number, string> = {
    1: '/_expo/static/js/web/category-1.js',
    3: '/_expo/static/js/web/cart-1.js',
    4: '/_expo/static/js/web/about-1.js',
    5: '/_expo/static/js/web/login-1.js',
  };
  const bundlerImport = (id: number) => () => {
    try {
      return Promise.resolve(registry.__r!.importAll(id));
    } catch (error) {
      // Module 2 has no chunk, so its error goes on to the caller. During the held first try that
      // tells `loadAfterSharedScripts` to repeat the import after the shared scripts.
      if (!chunks[id]) throw error;
      return holder.__loadBundleAsync!(chunks[id]).then(() => registry.__r!.importAll(id));
    }
  };

  test('its chunk is asked for at once, beside them, and runs only after they have run', async () => {
    const events: string[] = [];
    registry.__r = {
      importAll: (id) => {
        const run = modules.get(id);
        if (!run) throw new Error(`Requiring unknown module "${id}".`);
        events.push(`run ${id}`);
        return run();
      },
    };
    // A module that came with the main script but needs the shared scripts.
    modules.set(2, () => (events.includes('shared') ? 'the drawer' : 'broken'));
    // Module 1 exists only from here on; running it any earlier would throw the unknown module
    // error.
    holder.__loadBundleAsync = async (path: string) => {
      events.push(`chunk ${path}`);
      modules.set(1, () => 'the category');
    };
    loadSharedScriptsFirst();
    const opened = loadAfterSharedScripts(bundlerImport(1));
    const drawer = loadAfterSharedScripts(bundlerImport(2));
    const preload = added.find((element) => element.rel === 'preload');
    expect(preload).toMatchObject({ as: 'script', href: 'http://shop.test/_expo/static/js/web/category-1.js' });
    const shared = added.find((element) => element.tag === 'script') as { src: string; onload: () => void };
    expect(shared.src).toBe('/_expo/static/js/web/__common-1.js');
    // Gives a load that wrongly did not wait a turn to show up in `events`. The preload link is no
    // event, so the list must still be empty.
    await Promise.resolve();
    expect(events).toEqual([]);
    // Stands for the shared script's code running, which comes before its `onload`; module 2 looks
    // for this entry to tell whether it ran too early.
    events.push('shared');
    shared.onload();
    await expect(opened).resolves.toBe('the category');
    await expect(drawer).resolves.toBe('the drawer');
    // Nothing ran before the shared scripts.
    expect(events.slice(0, 2)).toEqual(['shared', 'chunk /_expo/static/js/web/category-1.js']);
    // Sorted, since the order of the two screens between themselves does not matter.
    expect(events.slice(2).sort()).toEqual(['run 1', 'run 2']);
  });

  /** The bundler's registry, running what the loaded chunks defined, and the chunks asked for. */
  function bundlerWithChunks(defines: Record<string, () => void>) {
    const asked: string[] = [];
    registry.__r = {
      importAll: (id) => {
        const run = modules.get(id);
        if (!run) throw new Error(`Requiring unknown module "${id}".`);
        return run();
      },
    };
    // Records each path that gets through the wrapper, then defines that chunk's modules if the
    // test listed any.
    holder.__loadBundleAsync = async (path: string) => {
      asked.push(path);
      defines[path]?.();
    };
    return asked;
  }
  const sharedScriptTags = () => added.filter((element) => element.tag === 'script');

  test('a first screen opened before the shared scripts are asked for comes as its copy, alone; its chunk is not fetched again', async () => {
    modules.clear();
    // The copy defines module 5, the same id the chunk itself would, so the import finds it
    // without knowing a copy came.
    const asked = bundlerWithChunks({ '/_expo/static/js/web/login-with-shared-1.js': () => modules.set(5, () => 'sign-in') });
    loadSharedScriptsFirst();
    await expect(loadAfterSharedScripts(bundlerImport(5))).resolves.toBe('sign-in');
    expect(sharedScriptTags()).toEqual([]);
    // A later import (the whole page's, a fetch ahead) finds its modules here.
    await holder.__loadBundleAsync!('/_expo/static/js/web/login-1.js');
    // The wrapper remembers the copy's load under the path of `login-1.js` and hands back the same
    // promise, so only one path reaches the loader.
    expect(asked).toEqual(['/_expo/static/js/web/login-with-shared-1.js']);
  });

  test('a chunk that needs none of the shared scripts loads straight; once they are on their way a first screen waits for them, unless its copy adds little', async () => {
    modules.clear();
    const asked = bundlerWithChunks({
      '/_expo/static/js/web/about-1.js': () => modules.set(4, () => 'about us'),
      '/_expo/static/js/web/cart-with-shared-1.js': () => modules.set(3, () => 'the cart'),
      '/_expo/static/js/web/login-1.js': () => modules.set(5, () => 'sign-in'),
    });
    loadSharedScriptsFirst();
    // Not awaited: it settles only after `onload` below. Its call is what puts the shared scripts
    // on their way, which changes how the next imports are treated.
    const category = loadAfterSharedScripts(bundlerImport(1));
    await expect(loadAfterSharedScripts(bundlerImport(4))).resolves.toBe('about us');
    await expect(loadAfterSharedScripts(bundlerImport(3))).resolves.toBe('the cart');
    // With the shared scripts already asked for, the copy of `login-1` no longer applies, so this
    // import waits and later takes the plain chunk.
    const signIn = loadAfterSharedScripts(bundlerImport(5));
    await Promise.resolve();
    expect(asked).toEqual(['/_expo/static/js/web/about-1.js', '/_expo/static/js/web/cart-with-shared-1.js']);
    const [shared] = sharedScriptTags() as { onload: () => void }[];
    modules.set(1, () => 'the category');
    shared.onload();
    await expect(signIn).resolves.toBe('sign-in');
    await expect(category).resolves.toBe('the category');
    expect(asked.slice(2).sort()).toEqual(['/_expo/static/js/web/category-1.js', '/_expo/static/js/web/login-1.js']);
  });

  test('under the service worker a first screen takes the shared scripts and its own chunk, which the worker has', async () => {
    modules.clear();
    // Any truthy `controller` counts as a worker in charge. It rules out the copy of `cart-1`,
    // which would otherwise load alone.
    Object.assign(globalThis, { navigator: { serviceWorker: { controller: {} } } });
    const asked = bundlerWithChunks({ '/_expo/static/js/web/cart-1.js': () => modules.set(3, () => 'the cart') });
    loadSharedScriptsFirst();
    const cart = loadAfterSharedScripts(bundlerImport(3));
    const [shared] = sharedScriptTags() as { onload: () => void }[];
    shared.onload();
    await expect(cart).resolves.toBe('the cart');
    expect(asked).toEqual(['/_expo/static/js/web/cart-1.js']);
  });

  test('what is to come ahead of the shared scripts is asked for just before them, once', () => {
    const order: string[] = [];
    const head = { appendChild: (element: Record<string, unknown>) => order.push(String(element.src)) };
    Object.assign(globalThis.document as object, { head });
    // Only registers the callback; the first `loadSharedScripts` call runs it, after clearing it
    // so that it cannot run twice.
    fetchAheadOfSharedScripts(() => order.push('the cart'));
    expect(order).toEqual([]);
    void loadSharedScripts();
    // No `onload` fires here, so this call meets a load still pending and must add neither a
    // second script nor a second early fetch.
    void loadSharedScripts();
    expect(order).toEqual(['the cart', '/_expo/static/js/web/__common-1.js']);
  });
});
