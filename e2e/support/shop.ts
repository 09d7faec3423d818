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

/** Each worker gets its own service and data folder, so journeys never see each other's orders. */
export const test = base.extend<{ shop: ShopService }, { workerShop: ShopService }>({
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
});

export { expect };
