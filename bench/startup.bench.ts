// Time from navigation to the home page's nine service tiles, against the blank app's first render.
import { chromium } from '@playwright/test';

import { buildBlankApp } from './support/blank-app';
import { chromiumPath } from './support/chromium';
import { serveShop, serveStatic } from './support/serve';
import { median, printTable } from './support/table';
import { ensureWebBuild } from './support/web-build';

const runs = Number(process.env.BENCH_RUNS ?? 5);

// The nine tiles are ready when the last service's label is on screen.
const homeReady = 'text=Baby & Toys';

async function timeTo(url: string, selector: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

export default async function startup() {
  const shop = await serveShop(ensureWebBuild());
  const blank = await serveStatic(buildBlankApp());
  try {
    const ours = median(await timeTo(shop.url, homeReady));
    const base = median(await timeTo(blank.url, '[data-testid="blank-ready"]'));
    printTable(
      ['page', 'median time to content', 'ratio to blank'],
      [
        ['ZEL home page, nine tiles', `${ours} ms`, (ours / base).toFixed(2)],
        ['blank Expo app, first render', `${base} ms`, '1.00'],
      ],
    );
    console.log(`\nmedian of ${runs} cold page loads each (fresh browser context)`);
  } finally {
    await shop.stop();
    await blank.stop();
  }
}
