// Scrolling a listing of 2,000 products in the web build: blank area while scrolling, frames
// dropped, time until the first rows show, and memory, in the list and grid layouts.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import { chromium, type Page } from '@playwright/test';
import Fastify from 'fastify';

import { chromiumFlags, chromiumPath } from './support/chromium';
import { median, printTable } from './support/table';

const root = resolve(import.meta.dirname, '..');
const productCount = 2000;
// For tuning: ZEL_LISTING_SCENARIOS=grid and ZEL_LISTING_RUNS=1 run a part; ZEL_LISTING_RUNS_SHOWN=1
// prints each run's frames dropped.

// Targets: a fling, however fast, and a jump to a far place (a drag of the scroll bar) show no
// blank area and drop at most 2 % of frames. Where a row is not drawn yet, the outline of a card
// the list draws in its place is not blank; how much of it shows is reported beside.
const targets = { flingBlankPercent: 0, jumpBlankPercent: 0, droppedPercent: 2, firstRowsMs: 3000 };

/** The web export, in a folder of its own with a bundler cache of its own. */
function build(): string {
  const dir = join(root, 'dist', 'bench-listing');
  const cache = join(tmpdir(), 'zel-bench-listing');
  mkdirSync(cache, { recursive: true });
  execFileSync(process.execPath, [join(root, 'scripts/build-web.mjs')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ZEL_WEB_DIST: dir, TMPDIR: cache },
  });
  return dir;
}

function generatedProducts(): object[] {
  return Array.from({ length: productCount }, (_, i) => {
    const id = (0x640000000000000000000000n + BigInt(i)).toString(16);
    return {
      _id: id,
      name: `Bench product ${i + 1}`,
      description: `Generated product number ${i + 1} for the listing benchmark, with a description of a few lines.`,
      price: 1 + (i % 50) * 0.25,
      adminCommission: 5,
      isKillerDeal: i % 7 === 0,
      images: [{ _id: id, name: 'bench.png', path: 'uploads' }],
      varient: [],
    };
  });
}

/** The web build plus the one search answer the listing needs, and a picture for every product. */
async function serve(webDir: string) {
  const app = Fastify();
  const body = JSON.stringify(generatedProducts());
  const picture = readFileSync(join(root, 'assets/images/noimage.png'));
  app.get('/products/search', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  app.get('/uploads/:name', async (_request, reply) => reply.type('image/png').header('cache-control', 'max-age=3600').send(picture));
  await app.register(fastifyStatic, { root: webDir });
  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/') && !request.url.includes('.') ? reply.sendFile('index.html') : reply.code(404).send({}),
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, stop: () => app.close() };
}

interface Measured {
  scenario: string;
  firstRowsMs: number;
  blankPercent: number;
  worstBlankPercent: number;
  /** Of the view, the part that no drawn row covers (the placeholder backdrop shows there). */
  undrawnPercent: number;
  /** After a jump, the frames until drawn rows cover the view again: the median and the worst. */
  framesToDraw: number;
  worstFramesToDraw: number;
  droppedPercent: number;
  heapMiB: number;
  rowsMounted: number;
}

interface Sample {
  blankShares: number[];
  undrawnShares: number[];
  framesToDraw: number[];
  gaps: number[];
  heap: number;
  rows: number;
}

// Runs in the page as plain script text, so nothing of this file's compiled helpers leaks in.
const sampler = `async ({ pixelsPerSecond, seconds, jumpEveryMs, layout }) => {
  const tiles = layout === 'grid' ? '[data-testid^="product-card-"]' : '[data-testid^="product-row-"]';
  const lists = [...document.querySelectorAll('[data-testid="product-list"]')];
  const candidates = lists.flatMap((el) => [el, ...el.querySelectorAll('div')]);
  const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 10);
  if (!scroller) throw new Error('no scrolling product list');
  const view = scroller.getBoundingClientRect();
  // The space the layout leaves under each row or card row, read off the first two rows drawn.
  const firstRects = [...scroller.querySelectorAll(tiles)].map((el) => el.getBoundingClientRect()).sort((a, b) => a.top - b.top);
  const secondRow = firstRects.find((r) => r.top > firstRects[0].top + 1);
  const rowGap = secondRow ? Math.max(0, secondRow.top - firstRects[0].bottom) : 12;
  const blankShares = [];
  const undrawnShares = [];
  // For each jump, the frames until rows cover the view again.
  const framesToDraw = [];
  const gaps = [];
  // The length of the view the intervals cover together.
  const coveredLength = (intervals) => {
    const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
    let filled = 0;
    let reach = view.top;
    for (const [top, bottom] of sorted) {
      if (bottom <= reach) continue;
      filled += bottom - Math.max(top, reach);
      reach = bottom;
    }
    return filled;
  };
  // The part of the view over the list's content box, when the list draws a placeholder backdrop there.
  const content = scroller.firstElementChild;
  const contentPaddingTop = content ? parseFloat(getComputedStyle(content).paddingTop) : 0;
  const backdropArea = () => {
    if (!content || getComputedStyle(content).backgroundImage === 'none') return undefined;
    const r = content.getBoundingClientRect();
    const style = getComputedStyle(content);
    const top = Math.max(view.top, r.top + parseFloat(style.paddingTop));
    const bottom = Math.min(view.bottom, r.bottom - parseFloat(style.paddingBottom));
    return bottom > top ? [top, bottom] : undefined;
  };
  let last = performance.now();
  const end = last + seconds * 1000;
  let nextJump = last;
  let jumped = false;
  await new Promise((done) => {
    const frame = (now) => {
      gaps.push(now - last);
      if (jumpEveryMs) {
        // Jumps to far places, like a drag of the scroll bar.
        jumped = now >= nextJump;
        if (jumped) {
          scroller.scrollTop = Math.random() * (scroller.scrollHeight - scroller.clientHeight);
          nextJump = now + jumpEveryMs;
        }
      } else {
        scroller.scrollTop += (pixelsPerSecond * (now - last)) / 1000;
      }
      last = now;
      // Rows or cards (with the layout's gap under each) cover the view; where they leave it
      // uncovered, the list's placeholder backdrop shows, if it has one, or else nothing.
      const covered = [];
      for (const row of scroller.querySelectorAll(tiles)) {
        const r = row.getBoundingClientRect();
        const top = Math.max(r.top, view.top);
        const bottom = Math.min(r.bottom + rowGap, view.bottom);
        if (bottom > top) covered.push([top, bottom]);
      }
      const usable = view.height - Math.max(0, contentPaddingTop - scroller.scrollTop);
      const backdrop = backdropArea();
      const uncovered = Math.max(0, 1 - coveredLength(covered) / usable);
      undrawnShares.push(uncovered);
      blankShares.push(backdrop ? Math.max(0, 1 - coveredLength([...covered, backdrop]) / usable) : uncovered);
      if (jumpEveryMs) {
        if (jumped) framesToDraw.push(0);
        if (uncovered > 0.001) framesToDraw[framesToDraw.length - 1] += 1;
      }
      const atEnd = !jumpEveryMs && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (now < end && !atEnd) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame(frame);
  });
  return {
    blankShares,
    undrawnShares,
    framesToDraw,
    gaps,
    heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
    rows: scroller.querySelectorAll(tiles).length,
  };
}`;

/** Flings the list down at a steady speed, or jumps, and samples, every frame, how much of it is empty. */
async function scrollAndSample(page: Page, scenario: Scenario): Promise<Sample> {
  return page.evaluate(`(${sampler})(${JSON.stringify(scenario)})`) as Promise<Sample>;
}

interface Scenario {
  name: string;
  layout: 'list' | 'grid';
  seconds: number;
  pixelsPerSecond?: number;
  jumpEveryMs?: number;
}

const movements = [
  { name: 'fling 4000 px/s', pixelsPerSecond: 4000, seconds: 6 },
  { name: 'fling 12000 px/s', pixelsPerSecond: 12000, seconds: 6 },
  { name: 'jumps every 300 ms', jumpEveryMs: 300, seconds: 6 },
];
const scenarios: Scenario[] = (['list', 'grid'] as const)
  .flatMap((layout) => movements.map((movement) => ({ ...movement, layout, name: `${layout}, ${movement.name}` })))
  .filter((scenario) => scenario.name.includes(process.env.ZEL_LISTING_SCENARIOS ?? ''));

/** Opens the listing of 2,000 products from the base page's search, then runs each scenario on a fresh page. */
async function measure(page: Page, url: string, scenario: Scenario): Promise<Measured> {
  await page.goto(url);
  const search = page.getByPlaceholder('Search..').first();
  await search.waitFor();
  await search.fill('bench');
  const started = Date.now();
  await search.press('Enter');
  await page
    .getByTestId(/^product-row-/)
    .first()
    .waitFor({ timeout: 30_000 });
  const firstRowsMs = Date.now() - started;
  if (scenario.layout === 'grid') {
    await page.getByTestId('layout-switch').first().click();
    await page
      .getByTestId(/^product-card-/)
      .first()
      .waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(500);
  const sample = await scrollAndSample(page, scenario);
  if (process.env.DEBUG_LISTING)
    console.log(JSON.stringify(sample.framesToDraw), JSON.stringify(sample.undrawnShares.map((x) => Math.round(x * 100))));
  const frames = sample.gaps.slice(1);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(values.length, 1);
  return {
    scenario: scenario.name,
    firstRowsMs,
    blankPercent: 100 * mean(sample.blankShares),
    worstBlankPercent: 100 * Math.max(...sample.blankShares),
    undrawnPercent: 100 * mean(sample.undrawnShares),
    framesToDraw: sample.framesToDraw.length ? median(sample.framesToDraw) : 0,
    worstFramesToDraw: Math.max(0, ...sample.framesToDraw),
    droppedPercent: (100 * frames.filter((gap) => gap > (1000 / 60) * 1.5).length) / Math.max(frames.length, 1),
    heapMiB: sample.heap / 2 ** 20,
    rowsMounted: sample.rows,
  };
}

// Each scenario runs several times on a fresh page; the table shows the median of each figure.
const repetitions = Number(process.env.ZEL_LISTING_RUNS ?? 3);

function medianRun(runs: Measured[]): Measured {
  const figures = Object.keys(runs[0]).filter((key) => key !== 'scenario') as Exclude<keyof Measured, 'scenario'>[];
  return { scenario: runs[0].scenario, ...Object.fromEntries(figures.map((key) => [key, median(runs.map((m) => m[key]))])) } as Measured;
}

// Judged on the figures as the table shows them (two decimals).
const meets = (m: Measured) =>
  Number(m.blankPercent.toFixed(2)) <= (m.scenario.includes('jumps') ? targets.jumpBlankPercent : targets.flingBlankPercent) &&
  m.droppedPercent <= targets.droppedPercent &&
  m.firstRowsMs <= targets.firstRowsMs;

export default async function listingBench() {
  const results: Measured[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    const server = await serve(build());
    try {
      for (const scenario of scenarios) {
        const runs: Measured[] = [];
        for (let run = 0; run < repetitions; run++) {
          const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
          try {
            runs.push(await measure(page, server.url, scenario));
          } finally {
            await page.close();
          }
        }
        if (process.env.ZEL_LISTING_RUNS_SHOWN) console.log(scenario.name, runs.map((m) => `${m.droppedPercent.toFixed(1)} %`).join(' '));
        results.push(medianRun(runs));
      }
    } finally {
      await server.stop();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `${productCount} products in the list and grid layouts, 412 x 860 viewport, headless Chromium, median of ${repetitions} runs\n`,
  );
  printTable(
    [
      'scenario',
      'first rows',
      'blank (mean)',
      'blank (worst frame)',
      'placeholders shown (mean)',
      'frames to draw after a jump (median, worst)',
      'frames dropped',
      'JS heap',
      'rows mounted',
      'meets targets',
    ],
    results.map((m) => [
      m.scenario,
      `${m.firstRowsMs} ms`,
      `${m.blankPercent.toFixed(2)} %`,
      `${m.worstBlankPercent.toFixed(1)} %`,
      `${m.undrawnPercent.toFixed(2)} %`,
      m.scenario.includes('jumps') ? `${m.framesToDraw}, ${m.worstFramesToDraw}` : '',
      `${m.droppedPercent.toFixed(1)} %`,
      `${m.heapMiB.toFixed(1)} MiB`,
      m.rowsMounted,
      meets(m) ? 'yes' : 'no',
    ]),
  );
  console.log(
    `\nTargets: no blank area on average in flings (${targets.flingBlankPercent} %) and after jumps (${targets.jumpBlankPercent} %); ` +
      `at most ${targets.droppedPercent} % of frames dropped; first rows within ${targets.firstRowsMs} ms.`,
  );
}
