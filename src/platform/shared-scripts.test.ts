/*
 * Checks that `fetchCodeOnly` brings a chunk in without running its modules, and that it simply
 * runs the import when no chunk has to be fetched. The tests put their own loader on the shared
 * `holder`, and a simulated import goes through whichever loader is there when it is called.
 */
import { bundler as holder, fetchCodeOnly } from './shared-scripts';

afterEach(() => {
  // The loader outlives a test because `holder` is shared; the last test relies on finding none.
  delete holder.__loadBundleAsync;
});

/** An import as the bundler compiles it: its chunk is asked for at once, its modules run once it has come. */
function bundlerImport(path: string, run: () => string): () => Promise<string> {
  // The loader is read inside the returned function, not when the import is built, so one swapped
  // in just before the call is the one used.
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
    // Identity matters here: a wrapper left behind would keep later imports from running their
    // modules.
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
    // This import never calls the loader, as when its chunk has already come, so it runs to its
    // end.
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
