import { bundler as holder, fetchCodeOnly, loadAfterSharedScripts, loadSharedScriptsFirst } from './shared-scripts';

afterEach(() => {
  delete holder.__loadBundleAsync;
});

/** An import as the bundler compiles it: its chunk is asked for at once, its modules run once it has come. */
function bundlerImport(path: string, run: () => string): () => Promise<string> {
  return () => holder.__loadBundleAsync!(path).then(run);
}

describe('fetching code without running it', () => {
  test("the chunk is fetched and the import's modules do not run; the loader is the bundler's again", async () => {
    const fetched: string[] = [];
    const loadBundle = jest.fn(async (path: string) => void fetched.push(path));
    holder.__loadBundleAsync = loadBundle;
    const run = jest.fn(() => 'the watch list');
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
  // The page as far as the loader reads it: the list of shared scripts and the head it adds to.
  const added: Record<string, unknown>[] = [];
  beforeEach(() => {
    Object.assign(globalThis, {
      location: { href: 'http://shop.test/' },
      document: {
        getElementById: (id: string) => (id === 'deferred-scripts' ? { textContent: '["/_expo/static/js/web/__common-1.js"]' } : null),
        createElement: (tag: string) => ({ tag }),
        head: { appendChild: (element: Record<string, unknown>) => added.push(element) },
      },
    });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__r;
    delete (globalThis as Record<string, unknown>).document;
    delete (globalThis as Record<string, unknown>).location;
  });

  /**
   * An import as the bundler compiles it: a module it has runs at once; else its chunk is asked
   * for, and the module runs once the chunk has come.
   */
  const registry = globalThis as { __r?: { importAll: (id: number) => string } };
  const modules = new Map<number, () => string>();
  const chunks: Record<number, string> = { 1: '/_expo/static/js/web/category-1.js' };
  const bundlerImport = (id: number) => () => {
    try {
      return Promise.resolve(registry.__r!.importAll(id));
    } catch (error) {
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
    await Promise.resolve();
    expect(events).toEqual([]);
    events.push('shared');
    shared.onload();
    await expect(opened).resolves.toBe('the category');
    await expect(drawer).resolves.toBe('the drawer');
    // Nothing ran before the shared scripts.
    expect(events.slice(0, 2)).toEqual(['shared', 'chunk /_expo/static/js/web/category-1.js']);
    expect(events.slice(2).sort()).toEqual(['run 1', 'run 2']);
  });
});
