// What guessing at accounts learns and costs: the time of a wrong sign-in for a known and for an
// unknown name (a service in its own process, over HTTP, alternating, medians of many), and the
// cost of committing orders durably (FULL) against the former NORMAL, on a real SQLite file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startShopService } from '../../e2e/support/start-shop';
import { median, printTable } from '../../bench/support/table';
import { insertOrder } from '../src/orders';
import { priceOrder } from '../src/pricing';
import { buildServer } from '../src/server';

/**
 * Rounds for the sign-in part: each round sends one request of each of the four cases, so the
 * default 200 makes 800 timed requests after the warm-up.
 */
const signIns = Number(process.env.BENCH_SIGNINS ?? 200);
/**
 * Orders written per run, not in all: with four runs the default 400 makes 1600. It must be at
 * least 1, as the p99 below reads an element of the sorted latencies.
 */
const orders = Number(process.env.BENCH_ORDERS ?? 400);

/**
 * An error status is returned, not thrown, since fetch rejects only when no answer comes; the
 * refusals measured here therefore count as ordinary results.
 */
async function timed(url: string, path: string, body: unknown): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const res = await fetch(`${url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read to its end before the clock stops, so the time covers the whole answer and
  // not just its headers.
  await res.arrayBuffer();
  return { ms: performance.now() - started, status: res.status };
}

async function signInTiming(): Promise<void> {
  // Limits high enough that the measurement is never refused; the timing is what a guesser sees.
  const saved = { ...process.env };
  Object.assign(process.env, {
    ZEL_SIGNIN_ACCOUNT_LIMIT: '1000000',
    ZEL_SIGNIN_ADDRESS_LIMIT: '1000000',
    ZEL_ACCOUNT_REQUESTS_ADDRESS_LIMIT: '1000000',
    ZEL_ACCOUNT_REQUESTS_ACCOUNT_LIMIT: '1000000',
  });
  const shop = await startShopService({ webDir: join(tmpdir(), 'zel-no-web') });
  // The copy was taken before the overrides, so names that were unset before are gone again, which
  // assigning the old values back would not achieve.
  process.env = saved;
  try {
    const cases = {
      'sign-in, known name, wrong password': () =>
        timed(shop.url, 'auth/sign-in', { username: 'demo@zel.om', password: 'not-the-password' }),
      'sign-in, unknown name': () => timed(shop.url, 'auth/sign-in', { username: 'nobody@zel.om', password: 'not-the-password' }),
      'forgotten password, known e-mail': () => timed(shop.url, 'persons/forgotpassword', { email: 'sara@zel.om' }),
      'forgotten password, unknown e-mail': () => timed(shop.url, 'persons/forgotpassword', { email: 'nobody@zel.om' }),
    };
    const times = new Map<string, number[]>(Object.keys(cases).map((label) => [label, []]));
    // More than one status in a row of the table shows that a case was not answered alike
    // throughout, and that its median mixes different work.
    const statuses = new Map<string, Set<number>>(Object.keys(cases).map((label) => [label, new Set()]));
    for (const run of Object.values(cases)) await run(); // warm-up
    // One request at a time, the cases taking turns: none waits behind another, and a slow spell
    // of the machine falls on all four rather than on one.
    for (let i = 0; i < signIns; i++) {
      for (const [label, run] of Object.entries(cases)) {
        const { ms, status } = await run();
        times.get(label)!.push(ms);
        statuses.get(label)!.add(status);
      }
    }
    const mid = (label: string) => median(times.get(label)!);
    printTable(
      ['request', 'median', 'statuses'],
      [...times.keys()].map((label) => [label, `${mid(label).toFixed(1)} ms`, [...statuses.get(label)!].join(' ')]),
    );
    // Taken from the unrounded medians: 50 ms against 40 ms gives 1.25.
    const ratio = (a: string, b: string) => (mid(a) / mid(b)).toFixed(2);
    console.log(
      `\nsign-in known/unknown: ${ratio('sign-in, known name, wrong password', 'sign-in, unknown name')} (aim 0.8 to 1.25); forgotten password known/unknown: ${ratio('forgotten password, known e-mail', 'forgotten password, unknown e-mail')}; medians of ${signIns}, alternating`,
    );
  } finally {
    await shop.stop();
  }
}

async function commitCost(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-commit-'));
  try {
    const app = await buildServer({ dataDir, adminKey: 'bench', tokenSecret: 'bench' });
    const { storage } = app.shop;
    const person = storage.q.personByUsername.get('sara@zel.om')!;
    const goggles = storage.db.prepare<[], { id: string }>("SELECT id FROM products WHERE name = 'Swim Goggles'").get()!;
    // Priced once and reused, so that the timed loop holds the writes and not the pricing.
    const priced = priceOrder(storage, person, { items: [{ count: 1, product: { _id: goggles.id } }], orderType: 'pick from outlet' });
    const rows: (string | number)[][] = [];
    const medians: Record<string, number> = {};
    // Each mode runs twice, interleaved, so that drift or a growing database shows as a difference
    // between its two rows. The table keeps all four runs, while `medians` holds the later one of
    // each mode.
    for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL']) {
      storage.db.pragma(`synchronous = ${mode}`);
      const latencies: number[] = [];
      const started = performance.now();
      for (let i = 0; i < orders; i++) {
        const t = performance.now();
        insertOrder(storage, person, priced, { contact: '91234567', orderType: 'pick from outlet', outletName: 'GHUBRAH' });
        // A wallet change is one more commit of its own, as when an order is cancelled.
        storage.q.addWalletPoints.run(0, new Date().toISOString(), person.id);
        latencies.push(performance.now() - t);
      }
      const perSecond = orders / ((performance.now() - started) / 1000);
      medians[mode] = median(latencies);
      // The p99 comes from sorting `latencies` in place: with 400 orders the index is floor(396) =
      // 396, the fourth largest value.
      rows.push([
        mode,
        perSecond.toFixed(0),
        `${median(latencies).toFixed(3)} ms`,
        `${latencies.sort((a, b) => a - b)[Math.floor(latencies.length * 0.99)].toFixed(3)} ms`,
      ]);
    }
    storage.db.pragma('synchronous = FULL');
    // Closed before the finally block removes the folder that holds the database.
    await app.close();
    printTable(['synchronous', 'orders with a wallet change / s', 'median', 'p99'], rows);
    console.log(
      `\nan order and a wallet change, each its own commit, on ${dataDir.startsWith('/tmp') ? "the temporary folder's disk" : dataDir}; ${orders} per run; FULL adds ${(medians.FULL - medians.NORMAL).toFixed(3)} ms to the median`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Run in sequence: the sign-in service has been stopped before commits are timed, so it takes no
 * processor or disk time from them.
 */
export default async function accountsBench() {
  await signInTiming();
  console.log('');
  await commitCost();
}
