// Transferred size (gzip) of the web build against a blank Expo app built in the same run.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildBlankApp } from './support/blank-app';
import { printTable } from './support/table';

const root = resolve(import.meta.dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Bytes a browser downloads for the first page: the HTML and the scripts it loads. */
function firstLoad(dir: string): { raw: number; gzip: number } {
  const loaded = files(dir).filter((f) => f.endsWith('.html') || f.endsWith('.js') || f.endsWith('.css'));
  let raw = 0;
  let gzip = 0;
  for (const file of loaded) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export default async function webSize() {
  const ours = join(root, 'dist', 'bench-web');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', ours], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const blank = buildBlankApp();
  const a = firstLoad(ours);
  const b = firstLoad(blank);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  printTable(
    ['build', 'scripts and HTML', 'gzip', 'gzip ratio to blank'],
    [
      ['ZEL Shopping', kb(a.raw), kb(a.gzip), (a.gzip / b.gzip).toFixed(2)],
      ['blank Expo app', kb(b.raw), kb(b.gzip), '1.00'],
    ],
  );
}
