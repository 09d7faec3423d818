// Throughput of the shop service at 16 and 64 connections: searches of 5 and 170 results, a master
// category's products and order placement on a fresh data folder and on one holding 30,000 orders
// of the customer who orders, each as a ratio to the main categories' rate in the same run. Every
// round has folders of its own, made for it. The service runs in its own process, as in
// `npm start`; the load comes from autocannon with the app's headers.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { seededId } from '../service/src/ids';
import { insertOrder } from '../service/src/orders';
import { priceOrder } from '../service/src/pricing';
import { buildServer } from '../service/src/server';
import { buildPickUpOrder } from './support/order-body';
import { median, printTable } from './support/table';

interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: Record<string, unknown>) => Promise<LoadResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const root = resolve(import.meta.dirname, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const connectionCounts = [16, 64];
const busyOrders = 30_000;
const wideSearch = { text: 'Desert Lantern', count: 170 };
const narrowSearch = { text: 'Incense Burner', count: 5 };
/** The master category of the shop's sports products, by its fixed id. */
const sportsMaster = '5f2ce4e3fb69c420c4f034e5';
/** The customer who signs in and places the measured orders; the busy folder's orders are hers too. */
const customer = { username: 'demo@zel.om', password: 'Demo@1234' };

/** Copies of demo products under a common name, so one search finds exactly `count` of them. */
function addProducts(db: import('better-sqlite3').Database, name: string, count: number): void {
  const models = db
    .prepare<[], { doc: string; master_id: string; main_id: string; sub_id: string }>('SELECT * FROM products ORDER BY position')
    .all();
  const insert = db.prepare(
    'INSERT INTO products (id, master_id, main_id, sub_id, name, killer_deal, position, doc) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const model = models[i % models.length];
      const id = seededId(`bench:${name}:${i}`);
      const doc = { ...JSON.parse(model.doc), _id: id, name: `${name} ${i + 1}`, isKillerDeal: false };
      insert.run(id, model.master_id, model.main_id, model.sub_id, doc.name, 10_000 + i, JSON.stringify(doc));
    }
  })();
}

/** A data folder with the demo data, the search products and, for the busy one, `orders` more orders. */
async function prepareFolder(orders: number): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-service-'));
  const app = await buildServer({ dataDir });
  const { storage } = app.shop;
  addProducts(storage.db, wideSearch.text, wideSearch.count);
  addProducts(storage.db, narrowSearch.text, narrowSearch.count);
  if (orders > 0) {
    const person = storage.q.personByUsername.get(customer.username)!;
    const goggles = storage.db.prepare<[], { id: string }>("SELECT id FROM products WHERE name = 'Swim Goggles'").get()!;
    const priced = priceOrder(storage, person, { items: [{ count: 1, product: { _id: goggles.id } }], orderType: 'pick from outlet' });
    const start = Date.now() - orders * 60_000;
    storage.transaction(() => {
      for (let i = 0; i < orders; i++)
        insertOrder(
          storage,
          person,
          priced,
          { contact: '91234567', orderType: 'pick from outlet', outletName: 'GHUBRAH' },
          new Date(start + i * 60_000),
        );
    });
  }
  await app.close();
  return dataDir;
}

interface Running {
  url: string;
  stop: () => Promise<void>;
}

async function startService(dataDir: string): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--web', join(dataDir, 'no-web')],
    {
      cwd: root,
      env: { ...process.env, ZEL_ADMIN_KEY: 'bench-admin-key', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((ok, fail) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) ok(match[1]);
    });
    child.on('exit', (code) => fail(new Error(`the service exited with ${code}: ${output}`)));
  });
  return {
    url,
    stop: async () => {
      child.kill();
      await new Promise((r) => child.once('exit', r));
    },
  };
}

interface Scenario {
  label: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
  token?: string;
  /** A different path for every request, so that nothing kept for an earlier one is used. */
  varied?: () => string;
}

/**
 * Every part of `text` that keeps its middle space and three letters on either side, in every mix
 * of capitals of its letters: the same results under a text not sent before.
 */
function* newTexts(text: string): Generator<string> {
  const space = text.indexOf(' ');
  for (let start = 0; start <= space - 3; start++)
    for (let end = text.length; end >= space + 4; end--) {
      const part = [...text.slice(start, end)];
      const letters = part.flatMap((c, i) => (c.toLowerCase() !== c.toUpperCase() ? [i] : []));
      for (let mix = 0; mix < 2 ** Math.min(letters.length, 20); mix++) {
        const mixed = [...part];
        letters.forEach((at, bit) => (mixed[at] = (mix >> bit) & 1 ? part[at].toUpperCase() : part[at].toLowerCase()));
        yield mixed.join('');
      }
    }
}

/** The same search under a new text each time: the same results, nothing kept for an earlier text. */
function newSearchTexts(text: string): () => string {
  let texts = newTexts(text);
  return () => {
    let next = texts.next();
    if (next.done) {
      // Round again: a text comes back only after all the others, long after anything kept for it.
      console.warn(`every new text for "${text}" has been sent: later searches repeat earlier texts`);
      texts = newTexts(text);
      next = texts.next();
    }
    return `/products/search?name=${encodeURIComponent(next.value as string)}`;
  };
}

interface Figures {
  rate: number;
  p99: number;
  failures: number;
}

async function measure(url: string, scenario: Scenario, connections: number): Promise<Figures> {
  const result = await autocannon({
    url: `${url}/${scenario.path}`,
    method: scenario.method ?? 'GET',
    connections,
    duration: seconds,
    headers: {
      authorization: `Bearer ${scenario.token ?? 'null'}`,
      'accept-encoding': 'br, gzip',
      ...(scenario.body ? { 'content-type': 'application/json; charset=utf-8' } : {}),
    },
    body: scenario.body,
    ...(scenario.varied
      ? { requests: [{ setupRequest: (request: Record<string, unknown>) => ({ ...request, path: scenario.varied!() }) }] }
      : {}),
  });
  return { rate: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors + result.timeouts };
}

/** Latencies in ms, sorted, of one client asking for `url` again and again for the measuring time. */
async function probe(url: string): Promise<number[]> {
  const until = Date.now() + seconds * 1000;
  const latencies: number[] = [];
  while (Date.now() < until) {
    const started = performance.now();
    await (await fetch(url)).arrayBuffer();
    latencies.push(Math.round(performance.now() - started));
  }
  return latencies.sort((a, b) => a - b);
}

async function signedIn(url: string): Promise<{ token: string; body: string }> {
  const signIn = await fetch(`${url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(customer),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const { user } = (await (await fetch(`${url}/auth/profile`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    user: Record<string, unknown>;
  };
  const [goggles] = (await (await fetch(`${url}/products/search?name=${encodeURIComponent('Swim Goggles')}`)).json()) as Record<
    string,
    unknown
  >[];
  // The app's order records log what they post.
  const log = console.log;
  console.log = () => {};
  try {
    return { token, body: JSON.stringify(buildPickUpOrder(goggles, user)) };
  } finally {
    console.log = log;
  }
}

/** Answer size in KB, and a first request that builds what the service keeps. */
async function warm(url: string, scenario: Scenario): Promise<number> {
  if (scenario.method === 'POST') return 0;
  const res = await fetch(`${url}/${scenario.path}`, { headers: { 'accept-encoding': 'identity' } });
  const text = await res.text();
  const expected = scenario.label.match(/(\d+)-result/)?.[1];
  if (expected && (JSON.parse(text) as unknown[]).length !== Number(expected))
    throw new Error(`${scenario.label}: ${(JSON.parse(text) as unknown[]).length} results`);
  return Buffer.byteLength(text) / 1024;
}

const reference = 'main categories';

export default async function serviceBench() {
  const results = new Map<string, Figures[][]>();
  const beside: number[][] = [];
  const sizes = new Map<string, number>();
  const add = (label: string, c: number, figures: Figures) => {
    const perCount = results.get(label) ?? connectionCounts.map(() => []);
    perCount[c].push(figures);
    results.set(label, perCount);
  };
  for (let round = 0; round < rounds; round++) {
    // Folders of this round's own: nothing an earlier round wrote or kept is met again.
    const folders = { fresh: await prepareFolder(0), busy: await prepareFolder(busyOrders) };
    try {
      for (const [folder, dataDir] of Object.entries(folders)) {
        const service = await startService(dataDir);
        try {
          const { token, body } = await signedIn(service.url);
          const scenarios: Scenario[] =
            folder === 'fresh'
              ? [
                  { label: reference, path: `main-categories/getbyparentid/${sportsMaster}` },
                  { label: `search, ${narrowSearch.count}-result`, path: `products/search?name=${encodeURIComponent(narrowSearch.text)}` },
                  { label: `search, ${wideSearch.count}-result`, path: `products/search?name=${encodeURIComponent(wideSearch.text)}` },
                  {
                    label: `search, ${wideSearch.count}-result, a new text each time`,
                    path: `products/search?name=${encodeURIComponent(wideSearch.text)}`,
                    varied: newSearchTexts(wideSearch.text),
                  },
                  { label: "a master category's products", path: `products/getbyparent?cat=master&id=${sportsMaster}` },
                  { label: 'order placement, fresh folder', path: 'orders', method: 'POST', body, token },
                ]
              : [
                  {
                    label: `${reference} (${busyOrders.toLocaleString('en')} orders)`,
                    path: `main-categories/getbyparentid/${sportsMaster}`,
                  },
                  { label: `order placement, ${busyOrders.toLocaleString('en')} orders`, path: 'orders', method: 'POST', body, token },
                ];
          // A second of load first, so that the measured runs meet a warmed-up process.
          await autocannon({ url: `${service.url}/${scenarios[0].path}`, connections: 16, duration: 1 });
          for (const scenario of scenarios) {
            sizes.set(scenario.label, await warm(service.url, scenario));
            for (const [c, connections] of connectionCounts.entries())
              add(scenario.label, c, await measure(service.url, scenario, connections));
          }
          const firstTime = scenarios.find((scenario) => scenario.varied);
          if (firstTime) {
            // Small answers while big ones are being compressed: one client asking for the main
            // categories, one request after another, beside 64 connections of first-time searches.
            const [, latencies] = await Promise.all([measure(service.url, firstTime, 64), probe(`${service.url}/${scenarios[0].path}`)]);
            beside.push(latencies);
          }
        } finally {
          await service.stop();
        }
      }
    } finally {
      for (const dataDir of Object.values(folders)) rmSync(dataDir, { recursive: true, force: true });
    }
  }

  const mid = (label: string, c: number) => {
    const runs = results.get(label)![c];
    return {
      rate: median(runs.map((r) => r.rate)),
      p99: median(runs.map((r) => r.p99)),
      failures: runs.reduce((n, r) => n + r.failures, 0),
    };
  };
  const rows = [...results.keys()].map((label) => {
    const cells: (string | number)[] = [label, sizes.get(label) ? `${sizes.get(label)!.toFixed(1)} KB` : 'JSON body'];
    for (const c of connectionCounts.keys()) {
      const own = mid(label, c);
      const base = mid(label.startsWith(reference) && label !== reference ? label : reference, c).rate;
      cells.push(own.rate.toFixed(0), `${own.p99} ms`, (own.rate / base).toFixed(2));
    }
    return cells;
  });
  printTable(['request', 'answer', ...connectionCounts.flatMap((n) => [`${n} conn.: answers/s`, 'p99', 'ratio'])], rows);

  const placement = (c: number) =>
    mid(`order placement, ${busyOrders.toLocaleString('en')} orders`, c).rate / mid('order placement, fresh folder', c).rate;
  // The aim is for a text searched for the first time: a repeated one is answered from what the service keeps.
  const wide = (c: number) => mid(`search, ${wideSearch.count}-result, a new text each time`, c);
  const failures = [...results.keys()].reduce((n, label) => n + connectionCounts.reduce((m, _, c) => m + mid(label, c).failures, 0), 0);
  console.log(
    `\nratios to "${reference}" at the same connection count; median of ${rounds} rounds of ${seconds} s each; ${failures} failed answers`,
  );
  console.log(
    `placement at ${busyOrders.toLocaleString('en')} orders against a fresh folder: ${connectionCounts.map((n, c) => `${placement(c).toFixed(2)} at ${n}`).join(', ')} (aim: at least 0.80)`,
  );
  console.log(
    `${wideSearch.count}-result search, a new text each time: ${connectionCounts.map((n, c) => `${(wide(c).rate / mid(reference, c).rate).toFixed(2)} of the main categories at ${n}`).join(', ')} (aim: at least 0.20); p99 at 64: ${wide(1).p99} ms (aim: under 100 ms)`,
  );
  const at = (share: number) => median(beside.map((l) => l[Math.min(l.length - 1, Math.floor(l.length * share))]));
  console.log(
    `the main categories for one client beside 64 connections of first-time ${wideSearch.count}-result searches: median ${at(0.5)} ms, p99 ${at(0.99)} ms`,
  );
}
