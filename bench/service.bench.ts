// Throughput of the shop service for product search and order placement at a bounded local load.
import { resolve } from 'node:path';

import { serveShop } from './support/serve';
import { median, printTable } from './support/table';

const root = resolve(import.meta.dirname, '..');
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

async function signIn(url: string): Promise<{ token: string; id: string }> {
  const res = await fetch(`${url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo@zel.om', password: 'Demo@1234' }),
  });
  const { access_token: token } = (await res.json()) as { access_token: string };
  const profile = (await (await fetch(`${url}/auth/profile`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    user: { _id: string };
  };
  return { token, id: profile.user._id };
}

/** A pick-up order of one product without options, priced the way the app prices it. */
async function orderBody(url: string, personId: string): Promise<Record<string, unknown>> {
  const products = (await (await fetch(`${url}/products/search?name=${encodeURIComponent('Swim Goggles')}`)).json()) as {
    _id: string;
    price: number;
    adminCommission: number;
    supplier?: { _id?: string } | string;
  }[];
  const product = products[0];
  const unit = product.price + (product.price * (product.adminCommission ?? 0)) / 100;
  const { buildPickUpOrder } = await import(resolve(root, 'bench/support/order-body.ts'));
  return buildPickUpOrder(product, unit, personId);
}

export default async function serviceBench() {
  const { ensureWebBuild } = await import('./support/web-build');
  const shop = await serveShop(ensureWebBuild());
  try {
    const { token, id } = await signIn(shop.url);
    const body = JSON.stringify(await orderBody(shop.url, id));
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
