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

interface Sizes {
  raw: number;
  gzip: number;
}

function measure(paths: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of paths) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** What the first page downloads: the HTML and the scripts it names. */
function firstLoad(dir: string): Sizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => join(dir, m[1]));
  return measure([join(dir, 'index.html'), ...scripts]);
}

/** Every script of the build, the screens loaded later included. */
function allScripts(dir: string): Sizes {
  return measure(files(dir).filter((f) => f.endsWith('.js')));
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
  const all = allScripts(ours);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  printTable(
    ['build', 'first load, raw', 'first load, gzip', 'gzip ratio to blank'],
    [
      ['ZEL Shopping', kb(a.raw), kb(a.gzip), (a.gzip / b.gzip).toFixed(2)],
      ['blank Expo app', kb(b.raw), kb(b.gzip), '1.00'],
    ],
  );
  console.log(`\nAll of ZEL Shopping's scripts, the screens loaded on first use included: ${kb(all.raw)} raw, ${kb(all.gzip)} gzip.`);
}
