import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { test as base, expect } from '@playwright/test';

const root = resolve(__dirname, '..', '..');

export interface ShopService {
  url: string;
  dataDir: string;
}

/** Starts the reference shop service with fresh demo data on a free port. */
export async function startShop(): Promise<ShopService & { stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--web', process.env.ZEL_WEB_DIST ?? 'dist/web'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ZEL_ADMIN_KEY: 'e2e-admin-key' } },
  );
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`the shop service did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1].replace('0.0.0.0', '127.0.0.1'));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`the shop service exited with ${code}:\n${output}`)));
  });
  return {
    url,
    dataDir,
    stop: async () => {
      child.kill();
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
