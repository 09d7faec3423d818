import { test as base, expect } from '@playwright/test';

import { startShopService } from './start-shop';

export interface ShopService {
  url: string;
  dataDir: string;
}

/** Starts the reference shop service with fresh demo data on a free port. */
export function startShop(): Promise<ShopService & { stop: () => Promise<void> }> {
  return startShopService();
}

// How the browser reports a blocked script, style, frame or connection on its console.
const policyViolation = /Content Security Policy|Refused to/i;

interface Options {
  /** Uncaught page errors a journey provokes on purpose and accepts. */
  toleratedPageErrors: RegExp[];
}

/**
 * Each worker gets its own service and data folder, so journeys never see each other's orders.
 * Every journey fails if any of its pages reports a security-policy violation or an uncaught error.
 */
export const test = base.extend<{ shop: ShopService; browserReports: void } & Options, { workerShop: ShopService }>({
  workerShop: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const shop = await startShop();
      await use(shop);
      await shop.stop();
    },
    { scope: 'worker' },
  ],
  shop: async ({ workerShop }, use) => {
    await use(workerShop);
  },
  baseURL: async ({ workerShop }, use) => {
    await use(workerShop.url);
  },
  toleratedPageErrors: [[], { option: true }],
  browserReports: [
    async ({ context, toleratedPageErrors }, use) => {
      const reports: string[] = [];
      context.on('console', (message) => {
        if (policyViolation.test(message.text())) reports.push(`security policy: ${message.text()}`);
      });
      context.on('weberror', (error) => {
        const text = `${error.error().name}: ${error.error().message}`;
        if (!toleratedPageErrors.some((tolerated) => tolerated.test(text))) reports.push(`uncaught page error: ${text}`);
      });
      await use();
      expect(reports, 'what the browser reported on the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
