// Serving for benchmarks: the shop service with demo data, and a plain compressed static server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const root = resolve(import.meta.dirname, '..', '..');

export interface Served {
  url: string;
  stop: () => Promise<void>;
}

export async function serveShop(webDir: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--web', webDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ZEL_ADMIN_KEY: 'bench-admin-key' } },
  );
  let output = '';
  const url = await new Promise<string>((ok, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) ok(match[1].replace('0.0.0.0', '127.0.0.1'));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => fail(new Error(`the shop service exited with ${code}:\n${output}`)));
  });
  return {
    url,
    stop: async () => {
      child.kill();
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function serveStatic(dir: string): Promise<Served> {
  const app = Fastify();
  await app.register(compress, { global: true });
  await app.register(fastifyStatic, { root: dir, maxAge: '1y' });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, stop: () => app.close() };
}
