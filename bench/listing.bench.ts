// Scrolling a listing of 2,000 products in the web build as a shopper does, on a phone with a touch
// screen: flings by touch, every product with a picture of its own that the service answers after
// a delay. Frames dropped, blank area, and the share of picture boxes filled 0.5 s after the list
// stops, in the list and grid layouts.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import Fastify from 'fastify';

import { typeInto } from '../e2e/support/person';
import { benchCache } from './support/blank-app';
import { chromiumFlags, chromiumPath } from './support/chromium';
import { median, printTable } from './support/table';

const root = resolve(import.meta.dirname, '..');
const productCount = 2000;
// What a phone line to the shop adds before each picture arrives.
const pictureDelayMs = Number(process.env.ZEL_LISTING_PICTURE_MS ?? 300);
// For tuning: ZEL_LISTING_SCENARIOS=grid and ZEL_LISTING_RUNS=1 run a part; ZEL_LISTING_RUNS_SHOWN=1
// prints each run's figures; ZEL_LISTING_CPU=4 runs the page on a CPU four times slower, as a
// slow phone's; ZEL_LISTING_TRACE=<folder> writes a Chromium trace of each scenario's fling there.
const cpuSlowdown = Number(process.env.ZEL_LISTING_CPU ?? 1);

// Targets: touch flings up to 10,000 px/s drop at most 1 % of frames and draw every row they pass
// (the outline of a card the list draws where a row is not drawn yet does not count as drawn), and
// on a CPU four times slower no frame leaves more than 10 % of the view without a drawn row;
// 0.5 s after the list stops, from a fling or a jump, every picture box in view shows its picture.
const targets = { flingUndrawnPercent: 0, flingWorstUndrawnPercent: 10, droppedPercent: 1, filledPercent: 100, firstRowsMs: 3000 };

/**
 * The web export, in a folder of its own (ZEL_WEB_DIST, or the bench's own) with a bundler cache
 * of its own. ZEL_LISTING_BUILT names a folder already built, served as it is: another commit's
 * build, measured by this bench in the same minutes as this one's.
 */
function build(): string {
  const built = process.env.ZEL_LISTING_BUILT;
  if (built) return resolve(built);
  const dir = resolve(root, process.env.ZEL_WEB_DIST ?? join('dist', 'bench-listing'));
  const cache = join(benchCache, 'listing');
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
      // A picture of its own for each product: none comes from the browser's cache.
      images: [{ _id: id, name: `bench-${i + 1}.png`, path: 'uploads' }],
      varient: [],
    };
  });
}

/** The web build plus the one search answer the listing needs, and a picture for every product, each answered after the delay. */
async function serve(webDir: string) {
  const app = Fastify();
  const body = JSON.stringify(generatedProducts());
  const picture = readFileSync(join(root, 'assets/images/noimage.png'));
  app.get('/products/search', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  app.get('/uploads/:name', async (_request, reply) => {
    await new Promise((done) => setTimeout(done, pictureDelayMs));
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(picture);
  });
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
  /** How far a fling moved the list, its momentum after the last lift included. */
  distancePx: number;
  /** Of the view, the part that no drawn row covers (only the placeholder backdrop shows there). */
  undrawnPercent: number;
  /** The most of the view that no drawn row covered in any one frame. */
  worstUndrawnPercent: number;
  /** Of the view, the part that shows neither a drawn row nor a loaded picture: a picture box still empty is blank. */
  blankPercent: number;
  worstBlankPercent: number;
  droppedPercent: number;
  /** Of the picture boxes in view 0.5 s after the list stops, the share that shows its picture. */
  filledPercent: number;
  heapMiB: number;
  rowsMounted: number;
}

interface Sample {
  undrawnShares: number[];
  blankShares: number[];
  gaps: number[];
  /** For each stop, the picture boxes in view 0.5 s later and those of them filled. */
  stops: { boxes: number; filled: number }[];
  heap: number;
  rows: number;
}

// Runs in the page as plain script text, so nothing of this file's compiled helpers leaks in. It
// installs `window.listingSampler`: `start()` times every frame until `stop()` (and, with `cover`,
// measures how much of the view is drawn, which costs the frame a millisecond or two), `settled()`
// waits 0.5 s and counts the picture boxes in view that show their picture.
const sampler = `({ layout, cover }) => {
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
  // A picture box, and the empty box of a row drawn plain while the list flings past it.
  const pictureBoxes = '[data-expoimage], [data-testid="plain-picture"]';
  const inView = (r) => r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right;
  // A picture box shows its picture once the picture is decoded; until then it is an empty box.
  const pictureShown = (box) => {
    const img = box.querySelector('img');
    return Boolean(img && img.complete && img.naturalWidth > 0);
  };
  // The list's own margin above the first row is part of the list, not a missing row.
  const content = scroller.firstElementChild;
  const paddingTop = content ? parseFloat(getComputedStyle(content).paddingTop) : 0;
  const viewArea = view.width * view.height;
  const clippedHeight = (top, bottom) => Math.max(0, Math.min(bottom, view.bottom) - Math.max(top, view.top));
  // Of the view, the share no drawn row covers, and the share that shows nothing: no drawn row, or
  // a picture box of a drawn row still empty (boxes lie inside their rows and do not overlap).
  const measureFrame = () => {
    const rows = [];
    if (content) {
      const top = content.getBoundingClientRect().top;
      rows.push([top, top + paddingTop]);
    }
    for (const tile of scroller.querySelectorAll(tiles)) {
      const r = tile.getBoundingClientRect();
      if (r.bottom + rowGap > view.top && r.top < view.bottom) rows.push([r.top, r.bottom + rowGap]);
    }
    rows.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = view.top;
    for (const [top, bottom] of rows) {
      if (bottom <= reach) continue;
      covered += clippedHeight(Math.max(top, reach), bottom);
      reach = Math.max(reach, bottom);
    }
    let emptyBoxes = 0;
    for (const box of scroller.querySelectorAll(pictureBoxes)) {
      const r = box.getBoundingClientRect();
      if (inView(r) && !pictureShown(box))
        emptyBoxes += clippedHeight(r.top, r.bottom) * (Math.min(r.right, view.right) - Math.max(r.left, view.left));
    }
    const undrawn = Math.max(0, 1 - covered / view.height);
    return [undrawn, Math.min(1, undrawn + emptyBoxes / viewArea)];
  };
  const undrawnShares = [];
  const blankShares = [];
  const gaps = [];
  const stops = [];
  let sampling = false;
  let last = 0;
  const frame = (now) => {
    if (!sampling) return;
    if (last) gaps.push(now - last);
    last = now;
    if (cover) {
      const [undrawn, blank] = measureFrame();
      undrawnShares.push(undrawn);
      blankShares.push(blank);
    }
    requestAnimationFrame(frame);
  };
  window.listingSampler = {
    start() {
      sampling = true;
      last = 0;
      requestAnimationFrame(frame);
    },
    stop() {
      sampling = false;
    },
    // Once the list has come to rest after the finger lifts: no movement for six frames.
    untilStill() {
      return new Promise((done) => {
        let still = 0;
        let at = scroller.scrollTop;
        const watch = () => {
          still = scroller.scrollTop === at ? still + 1 : 0;
          at = scroller.scrollTop;
          if (still >= 6) done();
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
    },
    distance() {
      return scroller.scrollTop;
    },
    // A jump to a far place, as a drag of the scroll bar makes.
    jump() {
      scroller.scrollTop = (0.1 + 0.8 * Math.random()) * (scroller.scrollHeight - scroller.clientHeight);
    },
    async settled() {
      await new Promise((done) => setTimeout(done, 500));
      const boxes = [...scroller.querySelectorAll(pictureBoxes)].filter((box) => inView(box.getBoundingClientRect()));
      stops.push({ boxes: boxes.length, filled: boxes.filter(pictureShown).length });
    },
    result() {
      return {
        undrawnShares,
        blankShares,
        gaps,
        stops,
        heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
        rows: scroller.querySelectorAll(tiles).length,
      };
    },
  };
}`;

// What a trace records: the tasks, frames and paints of the page, and the scripts' own calls sampled.
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'blink',
  'cc',
  'gpu',
];

interface Scenario {
  name: string;
  layout: 'list' | 'grid';
  /** A touch fling down the list at this speed, for `seconds`; or, without, jumps. */
  pixelsPerSecond?: number;
  seconds?: number;
  jumps?: number;
}

const movements = [
  { name: 'touch fling 4000 px/s', pixelsPerSecond: 4000, seconds: 3 },
  { name: 'touch fling 10000 px/s', pixelsPerSecond: 10000, seconds: 3 },
  // A drag of the scroll bar to far places: the list stands still at each until its pictures are counted.
  { name: 'jumps to far places', jumps: 5 },
];
const scenarios: Scenario[] = (['list', 'grid'] as const)
  .flatMap((layout) => movements.map((movement) => ({ ...movement, layout, name: `${layout}, ${movement.name}` })))
  .filter((scenario) => scenario.name.includes(process.env.ZEL_LISTING_SCENARIOS ?? ''));

/**
 * A finger flinging down the list at a steady speed for `seconds`: a touch put down near the foot
 * of the screen, moved up every few milliseconds and lifted. The list follows the finger at its
 * speed, past the top of the screen for the long flings, and after the lift runs on by its own
 * momentum until it stops.
 */
async function fling(context: BrowserContext, page: Page, pixelsPerSecond: number, seconds: number) {
  const session = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 206, y }] });
  const [from, to] = [850, 850 - pixelsPerSecond * seconds];
  try {
    const started = performance.now();
    await touch('touchStart', from);
    let y = from;
    while (y > to) {
      await new Promise((done) => setTimeout(done, 8));
      y = Math.max(to, from - (pixelsPerSecond * (performance.now() - started)) / 1000);
      // A finger moves on whether or not the page has taken its last move.
      void touch('touchMove', y);
    }
    await touch('touchEnd');
  } finally {
    await session.detach();
  }
}

/** Opens the listing of 2,000 products from the base page's search, tapped and typed, then runs the scenario. */
async function measure(context: BrowserContext, page: Page, url: string, scenario: Scenario, cover: boolean): Promise<Measured> {
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  const search = page.getByPlaceholder('Search..').first();
  await search.waitFor();
  await typeInto(search, 'bench');
  const started = Date.now();
  await page.keyboard.press('Enter');
  await page
    .getByTestId(/^product-row-/)
    .first()
    .waitFor({ timeout: 30_000 });
  const firstRowsMs = Date.now() - started;
  if (scenario.layout === 'grid') {
    await page.getByTestId('layout-switch').first().tap();
    await page
      .getByTestId(/^product-card-/)
      .first()
      .waitFor({ timeout: 30_000 });
  }
  // The first screen's pictures arrive before the finger moves.
  await page.waitForTimeout(1500);
  await page.evaluate(`(${sampler})(${JSON.stringify({ layout: scenario.layout, cover })})`);
  let distancePx = 0;
  const sampler_ = (call: string) => page.evaluate(`window.listingSampler.${call}()`);
  if (scenario.pixelsPerSecond && scenario.seconds) {
    const before = Number(await sampler_('distance'));
    // A trace of the fling, for seeing what its long frames do: a frame-timing run's, one a scenario.
    const trace = !cover && process.env.ZEL_LISTING_TRACE;
    if (trace) await page.context().browser()?.startTracing(page, { categories: traceCategories });
    await sampler_('start');
    await fling(context, page, scenario.pixelsPerSecond, scenario.seconds);
    await sampler_('untilStill');
    distancePx = Number(await sampler_('distance')) - before;
    await sampler_('stop');
    if (trace) {
      const file = join(trace, `${scenario.name.replace(/[^a-z0-9]+/gi, '-')}.json`);
      mkdirSync(trace, { recursive: true });
      writeFileSync(file, (await page.context().browser()?.stopTracing()) ?? '');
    }
    await sampler_('settled');
  } else {
    await sampler_('start');
    for (let jump = 0; jump < (scenario.jumps ?? 0); jump++) {
      await sampler_('jump');
      await sampler_('settled');
    }
    await sampler_('stop');
  }
  const sample = (await sampler_('result')) as Sample;
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(values.length, 1);
  // A frame that took n display intervals drops n - 1 frames.
  const interval = 1000 / 60;
  const dropped = sample.gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  const boxes = sample.stops.reduce((sum, stop) => sum + stop.boxes, 0);
  const filled = sample.stops.reduce((sum, stop) => sum + stop.filled, 0);
  return {
    scenario: scenario.name,
    firstRowsMs,
    distancePx,
    // What a run measures is left out of the median of the runs that did not measure it.
    undrawnPercent: cover ? 100 * mean(sample.undrawnShares) : NaN,
    worstUndrawnPercent: cover ? 100 * Math.max(0, ...sample.undrawnShares) : NaN,
    blankPercent: cover ? 100 * mean(sample.blankShares) : NaN,
    worstBlankPercent: cover ? 100 * Math.max(0, ...sample.blankShares) : NaN,
    droppedPercent: cover ? NaN : (100 * dropped) / Math.max(sample.gaps.length + dropped, 1),
    filledPercent: (100 * filled) / Math.max(boxes, 1),
    heapMiB: sample.heap / 2 ** 20,
    rowsMounted: sample.rows,
  };
}

// Each scenario runs several times on a fresh phone (its own browser context, so its own cache),
// half of them measuring the drawn area and half timing frames alone, so the measuring does not
// drop the frames it counts; the table shows the median of each figure.
const repetitions = Number(process.env.ZEL_LISTING_RUNS ?? 3);

function medianRun(runs: Measured[]): Measured {
  const figures = Object.keys(runs[0]).filter((key) => key !== 'scenario') as Exclude<keyof Measured, 'scenario'>[];
  return {
    scenario: runs[0].scenario,
    ...Object.fromEntries(figures.map((key) => [key, median(runs.map((m) => m[key]).filter((value) => !Number.isNaN(value)))])),
  } as Measured;
}

// Judged on the figures as the table shows them.
const meets = (m: Measured) =>
  (m.scenario.includes('jumps') ||
    (cpuSlowdown > 1
      ? Number(m.worstUndrawnPercent.toFixed(1)) <= targets.flingWorstUndrawnPercent
      : Number(m.undrawnPercent.toFixed(2)) <= targets.flingUndrawnPercent)) &&
  Number(m.droppedPercent.toFixed(1)) <= targets.droppedPercent &&
  Number(m.filledPercent.toFixed(0)) >= targets.filledPercent &&
  m.firstRowsMs <= targets.firstRowsMs;

export default async function listingBench() {
  const results: Measured[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    const server = await serve(build());
    try {
      for (const scenario of scenarios) {
        const runs: Measured[] = [];
        for (let run = 0; run < 2 * repetitions; run++) {
          const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
          try {
            runs.push(await measure(context, await context.newPage(), server.url, scenario, run % 2 === 0));
          } finally {
            await context.close();
          }
        }
        if (process.env.ZEL_LISTING_RUNS_SHOWN)
          console.log(
            scenario.name,
            runs
              .map((m) =>
                Number.isNaN(m.droppedPercent)
                  ? `no row ${m.undrawnPercent.toFixed(1)} % (worst ${m.worstUndrawnPercent.toFixed(1)} %), blank ${m.blankPercent.toFixed(1)} %, filled ${m.filledPercent.toFixed(0)} %`
                  : `dropped ${m.droppedPercent.toFixed(1)} %, filled ${m.filledPercent.toFixed(0)} %`,
              )
              .join('; '),
          );
        results.push(medianRun(runs));
      }
    } finally {
      await server.stop();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `${productCount} products, each with its own picture answered after ${pictureDelayMs} ms, list and grid layouts, ` +
      `a 412 x 915 touch phone in headless Chromium${cpuSlowdown > 1 ? ` with the CPU ${cpuSlowdown}x slower` : ''}, median of ${repetitions} runs measuring the drawn area and ${repetitions} timing frames alone\n`,
  );
  printTable(
    [
      'scenario',
      'first rows',
      'distance flung',
      'no row drawn (mean)',
      'no row drawn (worst frame)',
      'blank: no row or picture drawn (mean)',
      'blank (worst frame)',
      'frames dropped',
      'picture boxes filled 0.5 s after stopping',
      'JS heap',
      'rows mounted',
      'meets targets',
    ],
    results.map((m) => [
      m.scenario,
      `${Math.round(m.firstRowsMs)} ms`,
      m.distancePx ? `${Math.round(m.distancePx)} px` : '',
      `${m.undrawnPercent.toFixed(2)} %`,
      `${m.worstUndrawnPercent.toFixed(1)} %`,
      `${m.blankPercent.toFixed(1)} %`,
      `${m.worstBlankPercent.toFixed(1)} %`,
      `${m.droppedPercent.toFixed(1)} %`,
      `${m.filledPercent.toFixed(0)} %`,
      `${m.heapMiB.toFixed(1)} MiB`,
      Math.round(m.rowsMounted),
      meets(m) ? 'yes' : 'no',
    ]),
  );
  console.log(
    `\nTargets: touch flings draw every row they pass (${targets.flingUndrawnPercent} % without a drawn row; with a slower CPU, ` +
      `at most ${targets.flingWorstUndrawnPercent} % of the view in any frame) and drop at most ` +
      `${targets.droppedPercent} % of frames; ${targets.filledPercent} % of picture boxes filled 0.5 s after stopping; ` +
      `first rows within ${targets.firstRowsMs} ms.`,
  );
}
