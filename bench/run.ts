// Runs every benchmark in this folder (files named *.bench.ts), or those whose name contains the
// argument, one after another. Each runs in a process of its own with a time limit: one that
// throws, exits early or hangs is reported as failed, and the others still run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { printTable } from './support/table';

const limitMinutes = Number(process.env.ZEL_BENCH_PART_MINUTES ?? 30);

async function runPart(file: string): Promise<void> {
  const mod = await import(pathToFileURL(join(import.meta.dirname, file)).href);
  if (typeof mod.default === 'function') await mod.default();
}

type Outcome = { part: string; seconds: number; result: string };

function runAlone(file: string): Promise<Outcome> {
  const part = file.replace('.bench.ts', '');
  const began = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, import.meta.filename, '--part', file], { stdio: 'inherit' });
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMinutes * 60_000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      const seconds = Math.round((Date.now() - began) / 1000);
      let result = 'done';
      if (signal === 'SIGKILL') result = `FAILED: stopped after ${limitMinutes} min`;
      else if (signal) result = `FAILED: ended by ${signal}`;
      else if (code !== 0) result = `FAILED: exit code ${code}`;
      if (result !== 'done') console.log(`\n${part} ${result}`);
      resolve({ part, seconds, result });
    });
  });
}

if (process.argv[2] === '--part') {
  const file = process.argv[3];
  // A rejection nobody awaited would otherwise end the part without a word.
  process.on('unhandledRejection', (error) => {
    console.error(error);
    process.exit(1);
  });
  await runPart(file);
  // Browsers or servers a part left open do not keep the run waiting.
  process.exit(process.exitCode ?? 0);
} else {
  const only = process.argv[2];
  const files = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  const outcomes: Outcome[] = [];
  for (const file of files) {
    console.log(`\n## ${file.replace('.bench.ts', '')}\n`);
    outcomes.push(await runAlone(file));
  }
  console.log('\n## the run\n');
  printTable(
    ['part', 'seconds', 'result'],
    outcomes.map(({ part, seconds, result }) => [part, seconds, result]),
  );
  if (outcomes.some(({ result }) => result !== 'done')) process.exitCode = 1;
}
