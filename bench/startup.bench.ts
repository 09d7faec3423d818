// Time to the home page's nine service tiles against the blank apps' first render, on a fast
// connection and on a slow phone network, and the wait before each screen's first opening shows
// anything on that slow network.
import { chromium, type Browser, type Page } from '@playwright/test';

import { blankNames, buildBlankApp, type BlankKind } from './support/blank-app';
import { chromiumPath } from './support/chromium';
import { serveShop, serveStatic, type Served } from './support/serve';
import { median, printTable } from './support/table';
import { ensureWebBuild } from './support/web-build';

const runs = Number(process.env.BENCH_RUNS ?? 5);

// The nine tiles are ready when the last service's label is on screen.
const homeReady = 'text=Baby & Toys';
const blankReady = '[data-testid="blank-ready"]';

interface Conditions {
  name: string;
  /** Network throttling through the browser's developer protocol; none on the fast connection. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

const fast: Conditions = { name: 'fast connection' };
const slowPhone: Conditions = {
  name: 'slow phone network (400 kbit/s, 400 ms, CPU x4)',
  network: { latency: 400, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 },
  cpuSlowdown: 4,
};

async function openPage(browser: Browser, conditions: Conditions): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (conditions.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions.network });
  if (conditions.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  return page;
}

interface Load {
  content: number;
  firstPaint: number;
}

async function loads(browser: Browser, url: string, selector: string, conditions: Conditions): Promise<Load> {
  const content: number[] = [];
  const firstPaint: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await openPage(browser, conditions);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 120_000 });
    content.push(Date.now() - started);
    // The paint entry is recorded a frame after the paint; content drawn into the HTML can be
    // found before that.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10_000 })
      .catch(() => undefined);
    firstPaint.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN));
    await page.context().close();
  }
  return { content: median(content), firstPaint: median(firstPaint) };
}

/** Screens opened for the first time, each from the page a shopper opens it from. */
const openings: {
  screen: string;
  from: string;
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  shown?: (page: Page) => Promise<void>;
}[] = [
  { screen: 'main categories', from: '/', open: (page) => page.getByText('Electronics', { exact: true }).tap() },
  { screen: 'killer deals', from: '/', open: (page) => page.getByTestId('offers-button').tap() },
  {
    screen: 'search results',
    from: '/',
    open: async (page) => {
      await page.getByPlaceholder('Search..').tap();
      await page.keyboard.type('shoe');
      await page.keyboard.press('Enter');
    },
  },
  // The drawer's panel shows at once with a spinner until its entries' code has come.
  {
    screen: 'drawer, to its entries',
    from: '/',
    open: (page) => page.getByTestId('drawer-button').tap(),
    shown: (page) => page.getByText('About Us', { exact: true }).waitFor({ timeout: 120_000 }),
  },
  {
    screen: 'about, from the open drawer',
    from: '/',
    before: async (page) => {
      await page.getByTestId('drawer-button').tap();
      await page.getByText('About Us', { exact: true }).waitFor({ timeout: 120_000 });
    },
    open: (page) => page.getByText('About Us', { exact: true }).tap(),
  },
];

/** How long the screen stays without its title bar after the tap (the drawer: without its entries). */
async function firstOpening(browser: Browser, url: string, opening: (typeof openings)[number]): Promise<number> {
  const waits: number[] = [];
  for (let i = 0; i < Math.min(runs, 3); i++) {
    const page = await openPage(browser, slowPhone);
    await page.goto(new URL(opening.from, url).href);
    await page.getByTestId('base-page').waitFor({ timeout: 120_000 });
    await opening.before?.(page);
    const started = Date.now();
    await opening.open(page);
    if (opening.shown) await opening.shown(page);
    else await page.getByTestId('appbar-back').last().waitFor({ state: 'visible', timeout: 120_000 });
    waits.push(Date.now() - started);
    await page.context().close();
  }
  return median(waits);
}

export default async function startup() {
  const shop = await serveShop(ensureWebBuild());
  const blanks: [BlankKind, Served][] = [];
  for (const kind of ['plain', 'navigation'] as BlankKind[]) blanks.push([kind, await serveStatic(buildBlankApp(kind))]);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const conditions of [fast, slowPhone]) {
      const ours = await loads(browser, shop.url, homeReady, conditions);
      const floors = [];
      for (const [kind, served] of blanks)
        floors.push({ name: blankNames[kind], load: await loads(browser, served.url, blankReady, conditions) });
      const base = floors[0].load;
      console.log(`\n### ${conditions.name}\n`);
      printTable(
        ['page', 'first paint', 'content on screen', 'first paint ratio to blank', 'content ratio to blank'],
        [
          { name: 'ZEL home page, nine tiles', load: ours },
          ...floors.map(({ name, load }) => ({ name: `${name}, first render`, load })),
        ].map(({ name, load }) => [
          name,
          `${Math.round(load.firstPaint)} ms`,
          `${load.content} ms`,
          (load.firstPaint / base.firstPaint).toFixed(2),
          (load.content / base.content).toFixed(2),
        ]),
      );
    }
    console.log('\n### first opening of a screen on the slow phone network\n');
    const rows = [];
    for (const opening of openings) rows.push([opening.screen, `${await firstOpening(browser, shop.url, opening)} ms`]);
    printTable(['screen', 'tap to its title bar (the drawer: to its entries)'], rows);
    console.log(`\nmedians of ${runs} cold page loads each (fresh browser context), first openings of 3`);
  } finally {
    await browser.close();
    await shop.stop();
    for (const [, served] of blanks) await served.stop();
  }
}
