import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// From __filename: the benchmarks load this file as an ES module, where __dirname is not set.
const root = resolve(dirname(__filename), '..', '..');

export interface RunningShop {
  url: string;
  dataDir: string;
  stop: () => Promise<void>;
}

export interface ShopOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  webDir?: string;
  adminKey?: string;
  /** Settings of the service's own; the local identity is on unless they say otherwise. */
  env?: Record<string, string>;
}

/** Starts the reference shop service on a fresh data folder, serving the web build; for tests and benchmarks. */
export async function startShopService({ port = 0, webDir, adminKey = 'e2e-admin-key', env = {} }: ShopOptions = {}): Promise<RunningShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-shop-'));
  const web = webDir ?? process.env.ZEL_WEB_DIST ?? 'dist/web';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', String(port), '--data', dataDir, '--web', web],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The journeys' web build signs in socially as the test identity, whose tokens the local identity
      // signs. Every journey of a worker comes from one address, which stands for many shoppers here.
      env: { ...process.env, ZEL_ADMIN_KEY: adminKey, ZEL_LOCAL_IDENTITY: '1', ZEL_ACCOUNT_REQUESTS_ADDRESS_LIMIT: '1000', ...env },
    },
  );
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`the shop service did not start:\n${output}`)), 90_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1].replace('0.0.0.0', '127.0.0.1'));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`the shop service exited with ${code}:\n${output}`)));
  });
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill();
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
