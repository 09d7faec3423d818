// What handing list answers to a background parser costs against parsing them in place, for an
// answer of 2,000 products: in Node (worker_threads, the same structured clone as a Web Worker)
// and in headless Chromium with the app's own Web Worker program.
import { chromium } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { Worker as NodeWorker } from 'node:worker_threads';

import { Product } from '../src/model/product-Model';
import { decodeJsonListInline } from '../src/platform/json-decoder-inline';
import { workerSource } from '../src/platform/json-decoder-runtime.web';
import { chromiumFlags, chromiumPath } from './support/chromium';
import { median, printTable } from './support/table';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const productCount = 2000;

/**
 * Builds the same text on every call, since each field depends only on the index, so runs can be
 * compared. Odd products get an Arabic description and even ones an English one, and each product
 * carries six variants (two colours by three sizes), which makes the list deep as well as long.
 */
function answerText(count: number): string {
  const products = Array.from({ length: count }, (_, i) => ({
    supplierId: '64b000000000000000000001',
    isFeatured: i % 7 === 0,
    isKillerDeal: i % 11 === 0,
    approved: true,
    status: 'active',
    hideWarranty: false,
    _id: (0x64b0000000000000000000n + BigInt(i)).toString(16).padStart(24, '0'),
    mainCategoryId: '64b0000000000000000000c1',
    subCategoryId: '64b0000000000000000000d1',
    warrantyMonths: '12',
    description: i % 2 ? 'حذاء خفيف للجري في الطرق الوعرة' : 'Light shoe for trail runs, breathable and durable',
    priceRange: '18.500',
    price: 18.5 + i / 1000,
    adminCommission: 10,
    name: `Product ${i}`,
    images: [0, 1, 2].map((n) => ({
      _id: `64b0000000000000000e${String(i * 3 + n).padStart(4, '0')}`,
      name: `p${i}-${n}.png`,
      path: `uploads/p${i}-${n}.png`,
    })),
    options: [
      { _id: 'o1', optionName: 'Colour', optionValues: 'Red, Blue', optionImages: '0,1' },
      { _id: 'o2', optionName: 'Size', optionValues: '41,42,43', optionImages: 'null' },
    ],
    createdAt: '2026-01-05T10:00:00.000Z',
    updatedAt: '2026-01-06T10:00:00.000Z',
    __v: 0,
    varient: ['Red', 'Blue'].flatMap((Colour) => ['41', '42', '43'].map((Size) => ({ Colour, Size, price: '18.500' }))),
  }));
  return JSON.stringify(products);
}

/**
 * Times synchronous work only: given a function that returns a promise, it would stop the clock
 * before the promise settles. The result comes back beside the time, and callers that want the
 * time alone take element 0.
 */
function timed<T>(work: () => T): [number, T] {
  const started = performance.now();
  const value = work();
  return [performance.now() - started, value];
}

// The browser worker's program, given Web Worker names on a Node worker thread.
const nodeWorkerSource = `
const { parentPort } = require('node:worker_threads');
const self = { postMessage: (message) => parentPort.postMessage(message) };
parentPort.on('message', (data) => self.onmessage({ data }));
${workerSource}`;

/**
 * One worker serves every run and one message is under way at a time, so no sample includes
 * waiting behind another. Starting the worker falls into the first sample, which the median keeps
 * from weighing much. The text must hold exactly `productCount` products, or the first reply
 * rejects.
 */
async function nodeRoundTrips(text: string): Promise<number[]> {
  const worker = new NodeWorker(nodeWorkerSource, { eval: true });
  const times: number[] = [];
  try {
    for (let id = 0; id < runs; id++) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        // `once` gives each round a listener of its own, set before the message is posted. A reply
        // that carries an error has no list, so its length is undefined, the comparison fails and
        // the round rejects with the worker's own message.
        worker.once('message', (reply: { list?: unknown[]; error?: string }) => {
          if (reply.list?.length !== productCount) reject(new Error(reply.error ?? 'short list'));
          else resolve();
        });
        worker.postMessage({ id, text });
      });
      times.push(performance.now() - started);
    }
  } finally {
    await worker.terminate();
  }
  return times;
}

/**
 * `receive` is the tail of `roundTrip`, not an extra cost: both clocks stop at the same reply, but
 * `receive` starts only when the message handler runs.
 */
type BrowserTimes = { inline: number[]; roundTrip: number[]; receive: number[] };

/**
 * Gives back a sentence instead of times when Chromium cannot be launched, so the Node figures are
 * still printed. An error after the launch is thrown as usual, once the browser is closed.
 */
async function browserTimes(text: string): Promise<BrowserTimes | string> {
  let browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  } catch (error) {
    return `Chromium not available: ${String(error).split('\n')[0]}`;
  }
  try {
    const page = await browser.newPage();
    // Playwright sends this function to the page as source text, so it cannot see the module's
    // variables; the text, the worker program and the run count must go in as the argument.
    return await page.evaluate(
      async ({ text, source, runs }) => {
        const inline: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          JSON.parse(text);
          inline.push(performance.now() - t);
        }
        // A blob URL lets the worker start from a string, with no server to fetch its script from.
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        const roundTrip: number[] = [];
        const receive: number[] = [];
        for (let id = 0; id < runs; id++) {
          const t = performance.now();
          await new Promise<void>((resolve) => {
            // Replaced in each round, so the handler reads that round's start time and resolves
            // that round's promise.
            worker.onmessage = (event: MessageEvent) => {
              const r = performance.now();
              // Reading the data is where this thread pays for the copy of the list.
              void (event.data as { list: unknown[] }).list.length;
              receive.push(performance.now() - r);
              roundTrip.push(performance.now() - t);
              resolve();
            };
            worker.postMessage({ id, text });
          });
        }
        worker.terminate();
        return { inline, roundTrip, receive };
      },
      { text, source: workerSource, runs },
    );
  } finally {
    await browser.close();
  }
}

export default async function decode() {
  const text = answerText(productCount);
  const inline = Array.from({ length: runs }, () => timed(() => decodeJsonListInline(text))[0]);
  // Parsed once outside the clock, so the next line times only the building of the records and not
  // the parsing.
  const list = decodeJsonListInline(text);
  const records = Array.from({ length: runs }, () => timed(() => list.map((json) => Product.fromJson(json)))[0]);
  const handOver = await nodeRoundTrips(text);
  const browser = await browserTimes(text);

  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  const rows: (string | number)[][] = [
    ['Node', 'parse in place (drawing thread blocked)', ms(inline)],
    ['Node', 'worker round trip (text in, list cloned back)', ms(handOver)],
    ['Node', 'hand-over cost over parsing in place', `${(median(handOver) - median(inline)).toFixed(1)} ms`],
    ['Node', 'build 2,000 Product records (drawing thread)', ms(records)],
  ];
  // The string case is the reason for the failed launch; it takes the step column of a single row,
  // with a dash for the time.
  if (typeof browser === 'string') {
    rows.push(['Chromium', browser, '-']);
  } else {
    rows.push(
      ['Chromium', 'parse in place (drawing thread blocked)', ms(browser.inline)],
      ['Chromium', 'Web Worker round trip', ms(browser.roundTrip)],
      ['Chromium', 'drawing thread time to receive the list', ms(browser.receive)],
      ['Chromium', 'hand-over cost over parsing in place', `${(median(browser.roundTrip) - median(browser.inline)).toFixed(1)} ms`],
    );
  }
  printTable(['runtime', 'step', 'median'], rows);
  console.log(`\n${productCount} products, ${(text.length / 1024 / 1024).toFixed(2)} MB of JSON text; median of ${runs} runs`);
}
