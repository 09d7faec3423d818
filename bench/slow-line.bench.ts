// What a shopper on a slow phone feels, through a throttled line that carries everything the browser
// fetches (the service worker's downloads too) on a CPU four times slower: when the app is live and
// how many bytes came before, the first tap on a tile made as soon as the page paints, a repeat
// visit under the service worker against the HTTP cache alone, and each screen's first opening with
// the worker on, from the tap to its content. Against the blank Expo apps on the same line.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { blankNames, buildBlankApp, type BlankKind } from './support/blank-app';
import { chromiumPath } from './support/chromium';
import { serveShop, serveStatic, type Served } from './support/serve';
import { median, printTable } from './support/table';
import { throttledLine, type Line } from './support/throttle';
import { ensureWebBuild } from './support/web-build';

const runs = Number(process.env.BENCH_RUNS ?? 3);
// SLOW_LINE_FIRST_VISIT=1 stops after the first visit and the tile tapped at first paint.
const firstVisitOnly = process.env.SLOW_LINE_FIRST_VISIT === '1';
// SLOW_LINE_OPENINGS=product runs only the first openings whose screen names hold that text.
const openingsOnly = process.env.SLOW_LINE_OPENINGS;
// SLOW_LINE_REPEAT=1 runs only the repeat visits.
const repeatOnly = process.env.SLOW_LINE_REPEAT === '1';
const cpuSlowdown = 4;
const limit = { timeout: 180_000 };
// The app is live once its own base page is drawn: the drawn copy in the HTML carries no test ids.
const appLive = '[data-testid="base-page"]';
const blankLive = '[data-testid="blank-ready"]';
// The line counts as quiet after this long without a byte.
const quietMs = 3000;

async function phone(browser: Browser, worker: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

interface Visit {
  live: number;
  bytes: number;
}

/** A first visit: from the address typed to the app live, and the bytes carried until then. */
async function firstVisit(browser: Browser, line: Line, selector: string, address = '/'): Promise<Visit> {
  const { context, page } = await phone(browser, false);
  try {
    await line.quiet(500);
    line.reset();
    const started = performance.now();
    await page.goto(`${line.url}${address}`, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', ...limit });
    return { live: performance.now() - started, bytes: line.bytesDown() };
  } finally {
    await context.close();
  }
}

interface Tap {
  paint: number;
  answered: number;
  titleBar: number;
  content: number;
}

/**
 * The Electronics tile tapped the moment the page shows it; until its page shows under its name
 * (the tap answered, by the drawn page itself or by the app), the app's own title bar with its
 * back arrow shows, and the page's content.
 */
async function tapAtFirstPaint(browser: Browser, line: Line): Promise<Tap> {
  const { context, page } = await phone(browser, false);
  try {
    await line.quiet(500);
    const started = performance.now();
    await page.goto(line.url, { waitUntil: 'commit' });
    const tile = page.getByText('Electronics', { exact: true }).first();
    await tile.waitFor({ state: 'visible', ...limit });
    const paint = performance.now() - started;
    await tile.tap();
    // Each from the tap on its own: the drawn page may show the content before the app's title bar.
    const since = (shown: Promise<void>) => shown.then(() => performance.now() - started);
    const [answered, titleBar, content] = await Promise.all([
      since(page.getByRole('heading', { name: 'Electronics' }).filter({ visible: true }).first().waitFor(limit)),
      since(page.getByTestId('appbar-back').filter({ visible: true }).first().waitFor(limit)),
      since(page.getByRole('button', { name: 'All in this category' }).first().waitFor(limit)),
    ]);
    return { paint, answered, titleBar, content };
  } finally {
    await context.close();
  }
}

interface Repeat {
  live: number;
  firstVisitBytes: number;
}

/**
 * A second visit in the same browser, once the first has settled (the line quiet, the worker
 * installed where it runs): from the address to the app live. Also every byte the first visit
 * pulled until the line went quiet.
 */
async function repeatVisit(browser: Browser, line: Line, worker: boolean): Promise<Repeat> {
  const { context, page } = await phone(browser, worker);
  try {
    await line.quiet(500);
    line.reset();
    await page.goto(line.url, { waitUntil: 'commit' });
    await page.waitForSelector(appLive, { state: 'visible', ...limit });
    // Whether the worker has taken over is read from the page; no person sees it.
    if (worker) await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, limit);
    await line.quiet(quietMs);
    const firstVisitBytes = line.bytesDown();
    const started = performance.now();
    await page.goto(line.url, { waitUntil: 'commit' });
    await page.waitForSelector(appLive, { state: 'visible', ...limit });
    return { live: performance.now() - started, firstVisitBytes };
  } finally {
    await context.close();
  }
}

async function measureRepeatVisits(browser: Browser, line: Line) {
  const [workerLive, workerBytes] = await medianOf(
    () => repeatVisit(browser, line, true),
    (v) => [v.live, v.firstVisitBytes],
  );
  const [cacheLive, cacheBytes] = await medianOf(
    () => repeatVisit(browser, line, false),
    (v) => [v.live, v.firstVisitBytes],
  );
  console.log('\n### repeat visit\n');
  printTable(
    ['first visit', 'everything the first visit pulls (until the line is quiet)', 'second visit: app live'],
    [
      ['service worker on', kib(workerBytes), ms(workerLive)],
      ['HTTP cache alone', kib(cacheBytes), ms(cacheLive)],
    ],
  );
}

interface Opening {
  screen: string;
  /** Brings the page to where the shopper taps; not timed. */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  content: (page: Page) => Promise<void>;
}

const firstRow = (page: Page) => page.locator('[data-testid^="product-row-"], [data-testid^="product-card-"]').first().waitFor(limit);

const searchFor = async (page: Page, text: string) => {
  await page.getByTestId('search-field').tap();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
};

const openings: Opening[] = [
  {
    screen: 'main categories (a tile)',
    tap: (page) => page.getByRole('button', { name: 'Electronics' }).tap(),
    content: (page) => page.getByRole('button', { name: 'All in this category' }).waitFor(limit),
  },
  { screen: 'search results', tap: (page) => searchFor(page, 'shoe'), content: firstRow },
  { screen: 'killer deals', tap: (page) => page.getByTestId('offers-button').tap(), content: firstRow },
  {
    screen: 'product page, from the search results',
    before: async (page) => {
      await searchFor(page, 'shoe');
      await firstRow(page);
    },
    tap: (page) => page.locator('[data-testid^="product-row-"]').first().tap(),
    content: (page) => page.getByTestId('product-price').or(page.getByText('This variant is not available')).first().waitFor(limit),
  },
  {
    screen: 'cart tab',
    tap: (page) => page.getByTestId('tab-cart').tap(),
    content: (page) => page.getByRole('button', { name: 'Start Shopping' }).waitFor(limit),
  },
  {
    screen: 'sign-in, from the drawer',
    before: async (page) => {
      await page.getByTestId('drawer-button').tap();
      await page.getByText('Login / Registration', { exact: true }).waitFor(limit);
    },
    tap: (page) => page.getByText('Login / Registration', { exact: true }).tap(),
    content: (page) => page.getByTestId('forgot-password-link').waitFor(limit),
  },
];

/** A screen's first opening in a fresh browser with the worker on: from the tap to its content. */
async function firstOpening(browser: Browser, line: Line, opening: Opening): Promise<number> {
  const { context, page } = await phone(browser, true);
  try {
    await line.quiet(500);
    await page.goto(line.url, { waitUntil: 'commit' });
    await page.waitForSelector(appLive, { state: 'visible', ...limit });
    await opening.before?.(page);
    const started = performance.now();
    await opening.tap(page);
    await opening.content(page);
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

async function measureOpenings(browser: Browser, line: Line, only: string) {
  console.log('\n### first opening of each screen, worker on: from the tap to its content\n');
  const rows = [];
  for (const opening of openings.filter(({ screen }) => screen.includes(only))) {
    const [wait] = await medianOf(
      () => firstOpening(browser, line, opening),
      (v) => [v],
    );
    rows.push([opening.screen, ms(wait)]);
  }
  printTable(['screen', 'tap to content'], rows);
  console.log(
    `\nthe line: 400 kbit/s each way, 400 ms round trip, shared by all connections; CPU x${cpuSlowdown}; medians of ${runs} runs in fresh browser contexts`,
  );
}

async function medianOf<T>(run: () => Promise<T>, pick: (value: T) => number[]): Promise<number[]> {
  const values: T[] = [];
  for (let i = 0; i < runs; i++) values.push(await run());
  const columns = pick(values[0]).map((_, column) => median(values.map((value) => pick(value)[column])));
  return columns;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (value: number) => `${(value / 1024).toFixed(1)} KiB`;

export default async function slowLine() {
  const shop = await serveShop(ensureWebBuild());
  const blanks: [BlankKind, Served][] = [];
  for (const kind of ['plain', 'navigation'] as BlankKind[]) blanks.push([kind, await serveStatic(buildBlankApp(kind))]);
  const lines: Line[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
  try {
    const ours = await throttledLine(shop.url);
    lines.push(ours);
    if (openingsOnly !== undefined) {
      await measureOpenings(browser, ours, openingsOnly);
      return;
    }
    if (repeatOnly) {
      await measureRepeatVisits(browser, ours);
      return;
    }
    const floors: { name: string; live: number; bytes: number }[] = [];
    for (const [kind, served] of blanks) {
      const line = await throttledLine(served.url);
      lines.push(line);
      const [live, bytes] = await medianOf(
        () => firstVisit(browser, line, blankLive),
        (v) => [v.live, v.bytes],
      );
      floors.push({ name: blankNames[kind], live, bytes });
    }
    const [live, bytes] = await medianOf(
      () => firstVisit(browser, ours, appLive),
      (v) => [v.live, v.bytes],
    );
    // In Arabic the app is live once its catalogue has come too.
    const [arabicLive, arabicBytes] = await medianOf(
      () => firstVisit(browser, ours, appLive, '/?lang=ar'),
      (v) => [v.live, v.bytes],
    );
    const [paint, answered, titleBar, content] = await medianOf(
      () => tapAtFirstPaint(browser, ours),
      (v) => [v.paint, v.answered, v.titleBar, v.content],
    );
    const navigation = floors[1];

    console.log('\n### first visit\n');
    printTable(
      ['page', 'app live', 'bytes until live', 'live ratio to blank with navigation', 'bytes ratio to blank with navigation'],
      [
        [
          'ZEL Shopping, its own base page drawn',
          ms(live),
          kib(bytes),
          (live / navigation.live).toFixed(2),
          (bytes / navigation.bytes).toFixed(2),
        ],
        [
          'ZEL Shopping in Arabic (?lang=ar), its own base page drawn',
          ms(arabicLive),
          kib(arabicBytes),
          (arabicLive / navigation.live).toFixed(2),
          (arabicBytes / navigation.bytes).toFixed(2),
        ],
        ...floors.map((floor) => [
          `${floor.name}, first render`,
          ms(floor.live),
          kib(floor.bytes),
          (floor.live / navigation.live).toFixed(2),
          (floor.bytes / navigation.bytes).toFixed(2),
        ]),
      ],
    );
    console.log('\n### a tile tapped the moment the page paints\n');
    printTable(
      [
        'tiles painted',
        'tap answered: the page under its name',
        "the app's own title bar",
        "the page's content",
        'answer, ratio to blank with navigation live',
        'content, ratio to blank with navigation live',
      ],
      [
        [
          ms(paint),
          ms(answered),
          ms(titleBar),
          ms(content),
          (answered / navigation.live).toFixed(2),
          (content / navigation.live).toFixed(2),
        ],
      ],
    );

    if (firstVisitOnly) return;
    await measureRepeatVisits(browser, ours);
    await measureOpenings(browser, ours, '');
  } finally {
    await browser.close();
    for (const line of lines) await line.stop();
    await shop.stop();
    for (const [, served] of blanks) await served.stop();
  }
}
