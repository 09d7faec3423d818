// Lighthouse (mobile form factor) on the served home page, against the blank Expo app.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { buildBlankApp } from './support/blank-app';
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
}

async function audit(url: string): Promise<Scores> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
    });
    const lhr = result!.lhr;
    return {
      performance: lhr.categories.performance.score ?? 0,
      accessibility: lhr.categories.accessibility.score ?? 0,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

async function medians(url: string): Promise<Scores> {
  const all: Scores[] = [];
  for (let i = 0; i < runs; i++) all.push(await audit(url));
  return {
    performance: median(all.map((s) => s.performance)),
    accessibility: median(all.map((s) => s.accessibility)),
    lcp: median(all.map((s) => s.lcp)),
    tbt: median(all.map((s) => s.tbt)),
  };
}

export default async function lighthouseBench() {
  const shop = await serveShop(ensureWebBuild());
  const blank = await serveStatic(buildBlankApp());
  try {
    const ours = await medians(shop.url);
    const base = await medians(blank.url);
    const row = (name: string, s: Scores) => [
      name,
      s.performance.toFixed(2),
      s.accessibility.toFixed(2),
      `${(s.lcp / 1000).toFixed(2)} s`,
      `${Math.round(s.tbt)} ms`,
    ];
    printTable(
      ['page', 'performance', 'accessibility', 'LCP', 'TBT'],
      [
        row('ZEL home page', ours),
        row('blank Expo app', base),
        ['ratio', (ours.performance / base.performance).toFixed(2), (ours.accessibility / base.accessibility).toFixed(2),
          (ours.lcp / base.lcp).toFixed(2), base.tbt ? (ours.tbt / base.tbt).toFixed(2) : 'n/a'],
      ],
    );
    console.log(`\nmedian of ${runs} runs each`);
  } finally {
    await shop.stop();
    await blank.stop();
  }
}
