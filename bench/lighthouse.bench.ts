// Lighthouse (mobile form factor) on the served home page, in English and in Arabic (`?lang=ar`),
// against the blank Expo app: with its
// default simulated throttling, and with real throttling of the browser (slow 4G and a CPU four
// times slower applied while the page loads). Simulated throttling leaves out the work a page does
// after it has painted, which the blank apps do not have: they paint only once their script has run.
// Its time to interactive is the first paint for a page whose start-up runs in short tasks, so
// each row also gives when the page is live in the same run: for ours the mark the app sets once
// its own base page is drawn, for a blank app its first paint (it answers taps once it paints).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { blankNames, buildBlankApp } from './support/blank-app';
import { chromiumFlags, chromiumPath } from './support/chromium';
import { serveShop, serveStatic } from './support/serve';
import { median, printTable } from './support/table';
import { ensureWebBuild } from './support/web-build';

const runs = Number(process.env.BENCH_RUNS ?? 3);

interface Scores {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  cls: number;
  live: number;
}

// The user timing the app sets once it answers taps (`appLiveMark` in src/main.tsx).
const appLiveMark = 'zel-app-live';

type Throttling = 'simulate' | 'devtools';

/**
 * When the page answers taps, as the browser saw it (simulated throttling computes its figures
 * after the run, a mark's time it does not): the app's own mark, else (a blank app) its first paint.
 */
function liveTime(lhr: { audits: Record<string, { details?: unknown }> }): number {
  const items = (lhr.audits['user-timings']?.details as { items?: { name: string; startTime: number }[] } | undefined)?.items ?? [];
  const mark = items.find((item) => item.name === appLiveMark);
  if (mark) return mark.startTime;
  const observed = (lhr.audits.metrics?.details as { items?: { observedFirstContentfulPaint?: number }[] } | undefined)?.items?.[0];
  return observed?.observedFirstContentfulPaint ?? 0;
}

async function audit(url: string, throttlingMethod: Throttling): Promise<Scores> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
      throttlingMethod,
    });
    const lhr = result!.lhr;
    return {
      performance: lhr.categories.performance.score ?? 0,
      accessibility: lhr.categories.accessibility.score ?? 0,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
      live: liveTime(lhr),
    };
  } finally {
    await chrome.kill();
  }
}

async function medians(url: string, throttling: Throttling): Promise<Scores> {
  const all: Scores[] = [];
  for (let i = 0; i < runs; i++) all.push(await audit(url, throttling));
  return {
    performance: median(all.map((s) => s.performance)),
    accessibility: median(all.map((s) => s.accessibility)),
    lcp: median(all.map((s) => s.lcp)),
    tbt: median(all.map((s) => s.tbt)),
    cls: median(all.map((s) => s.cls)),
    live: median(all.map((s) => s.live)),
  };
}

export default async function lighthouseBench() {
  const shop = await serveShop(ensureWebBuild());
  const plain = await serveStatic(buildBlankApp('plain'));
  const navigation = await serveStatic(buildBlankApp('navigation'));
  try {
    for (const throttling of ['simulate', 'devtools'] as Throttling[]) {
      const ours = await medians(shop.url, throttling);
      // The page the service answers for a shopper who reads Arabic, and the Arabic catalogue with it.
      const arabic = await medians(`${shop.url}/?lang=ar`, throttling);
      const base = await medians(plain.url, throttling);
      const nav = await medians(navigation.url, throttling);
      const row = (name: string, s: Scores) => [
        name,
        s.performance.toFixed(2),
        s.accessibility.toFixed(2),
        `${(s.lcp / 1000).toFixed(2)} s`,
        `${Math.round(s.tbt)} ms`,
        s.cls.toFixed(3),
        `${(s.live / 1000).toFixed(2)} s`,
      ];
      const ratio = (name: string, floor: Scores, page = ours) => [
        name,
        (page.performance / floor.performance).toFixed(2),
        (page.accessibility / floor.accessibility).toFixed(2),
        (page.lcp / floor.lcp).toFixed(2),
        floor.tbt ? (page.tbt / floor.tbt).toFixed(2) : 'n/a',
        '',
        (page.live / floor.live).toFixed(2),
      ];
      console.log(`\n### ${throttling === 'simulate' ? 'simulated throttling (the default)' : 'real throttling'}\n`);
      printTable(
        ['page', 'performance', 'accessibility', 'LCP', 'TBT', 'CLS', 'live, as the browser saw it'],
        [
          row('ZEL home page', ours),
          row('ZEL home page in Arabic (?lang=ar)', arabic),
          row(blankNames.plain, base),
          row(blankNames.navigation, nav),
          ratio('ratio to blank', base),
          ratio('ratio to blank with navigation', nav),
          ratio('Arabic: ratio to blank', base, arabic),
          ratio('Arabic: ratio to blank with navigation', nav, arabic),
        ],
      );
    }
    console.log(`\nmedian of ${runs} runs each`);
  } finally {
    await shop.stop();
    await plain.stop();
    await navigation.stop();
  }
}
