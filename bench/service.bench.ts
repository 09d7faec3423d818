// Throughput of the shop service for product search and order placement at a bounded local load.
import { buildPickUpOrder } from './support/order-body';
import { serveShop } from './support/serve';
import { median, printTable } from './support/table';

const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 16);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_RUNS ?? 3);

/** Runs `request` from `concurrency` loops for a fixed time; answers per second. */
async function load(request: () => Promise<Response>): Promise<{ rate: number; failures: number }> {
  const until = Date.now() + seconds * 1000;
  let done = 0;
  let failures = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (Date.now() < until) {
        const res = await request();
        await res.arrayBuffer();
        if (res.ok) done++;
        else failures++;
      }
    }),
  );
  return { rate: done / seconds, failures };
}

async function signIn(url: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await fetch(`${url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo@zel.om', password: 'Demo@1234' }),
  });
  const { access_token: token } = (await res.json()) as { access_token: string };
  const profile = await fetch(`${url}/auth/profile`, { headers: { authorization: `Bearer ${token}` } });
  const { user } = (await profile.json()) as { user: Record<string, unknown> };
  return { token, user };
}

/** A pick-up order of one product without options. */
async function orderBody(url: string, user: Record<string, unknown>): Promise<Record<string, unknown>> {
  const found = await fetch(`${url}/products/search?name=${encodeURIComponent('Swim Goggles')}`);
  const [product] = (await found.json()) as Record<string, unknown>[];
  return buildPickUpOrder(product, user);
}

export default async function serviceBench() {
  const { ensureWebBuild } = await import('./support/web-build');
  const shop = await serveShop(ensureWebBuild());
  try {
    const { token, user } = await signIn(shop.url);
    const body = JSON.stringify(await orderBody(shop.url, user));
    const search = () => fetch(`${shop.url}/products/search?name=shoe`, { headers: { authorization: 'Bearer null' } });
    const order = () =>
      fetch(`${shop.url}/orders`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
        body,
      });
    const searchRates: number[] = [];
    const orderRates: number[] = [];
    let failures = 0;
    for (let i = 0; i < rounds; i++) {
      const s = await load(search);
      const o = await load(order);
      searchRates.push(s.rate);
      orderRates.push(o.rate);
      failures += s.failures + o.failures;
    }
    const s = median(searchRates);
    const o = median(orderRates);
    printTable(
      ['request', 'answers per second', 'ratio to search'],
      [
        ['GET products/search?name=shoe', s.toFixed(0), '1.00'],
        ['POST orders (pick-up, one line)', o.toFixed(0), (o / s).toFixed(2)],
      ],
    );
    console.log(`\n${concurrency} concurrent loops for ${seconds} s, median of ${rounds} rounds; ${failures} failed answers`);
  } finally {
    await shop.stop();
  }
}
