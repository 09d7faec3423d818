// Time from starting the shop service on an empty data folder to its first answer: with the demo
// pictures still to be drawn (a new machine or seed version) and with them already cached.
// Target: a few seconds at most, since every browser-test worker starts its own service.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);

async function startOnce(cacheDir: string): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-start-'));
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--web', join(dataDir, 'no-web')],
    {
      cwd: root,
      env: { ...process.env, ZEL_SEED_CACHE: cacheDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((ok, fail) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) ok(match[1]);
    });
    child.on('exit', (code) => fail(new Error(`exited with ${code}: ${output}`)));
  });
  await (await fetch(`${url}/products/killer-deals`)).arrayBuffer();
  const elapsed = performance.now() - started;
  child.kill();
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function firstStart() {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    const cacheDir = mkdtempSync(join(tmpdir(), 'zel-bench-cache-'));
    cold.push(await startOnce(cacheDir));
    warm.push(await startOnce(cacheDir));
    rmSync(cacheDir, { recursive: true, force: true });
  }
  console.log('| first start of an empty data folder | median |');
  console.log('|---|---|');
  console.log(`| pictures drawn (no cache) | ${median(cold).toFixed(0)} ms |`);
  console.log(`| pictures copied from the cache | ${median(warm).toFixed(0)} ms |`);
  console.log(`\nmedian of ${runs} runs, from spawning the process to the first catalog answer`);
}

if (process.argv[1] === import.meta.filename) await firstStart();
