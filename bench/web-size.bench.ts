// Transferred size (brotli at its best, as the service sends scripts and fonts) of the web build
// against the blank Expo apps built in the same run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { blankNames, buildBlankApp } from './support/blank-app';
import { printTable } from './support/table';
import { ensureWebBuild } from './support/web-build';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

interface Sizes {
  raw: number;
  brotli: number;
  /** Each file's brotli size, the biggest first. */
  files: [name: string, brotli: number][];
}

const brotli = (bytes: Buffer) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

function measure(paths: string[], dir = ''): Sizes {
  let raw = 0;
  const files: [string, number][] = [];
  for (const file of paths) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    files.push([file.slice(dir.length + 1), brotli(bytes)]);
  }
  files.sort((a, b) => b[1] - a[1]);
  return { raw, brotli: files.reduce((sum, [, size]) => sum + size, 0), files };
}

/**
 * What the first page downloads before its script has run: the HTML and every file it names, the
 * scripts, the preloaded fonts and the pictures of the drawn page (not the manifest and its icons).
 * The Arabic page names the Arabic catalogue too, which the app loads before it is live in Arabic.
 */
function firstLoad(dir: string, page = 'index.html'): Sizes {
  const html = readFileSync(join(dir, page), 'utf8');
  const named = [...html.matchAll(/<(?:script|img|link)\b[^>]*?\b(?:src|href)="\/([^"?#]+)"/g)]
    .filter((m) => !/rel="(?:manifest|apple-touch-icon|icon)"/.test(m[0]))
    .map((m) => join(dir, decodeURIComponent(m[1])));
  return measure([join(dir, page), ...new Set(named)], dir);
}

/** Every script of the build, the screens loaded later included. */
function allScripts(dir: string): Sizes {
  return measure(files(dir).filter((f) => f.endsWith('.js')));
}

export default async function webSize() {
  // The build `npm start` serves: its page has the home page drawn into it.
  const ours = ensureWebBuild();
  const plain = firstLoad(buildBlankApp('plain'));
  const navigation = firstLoad(buildBlankApp('navigation'));
  const a = firstLoad(ours);
  // The page the service answers at "/?lang=ar" or for a browser that prefers Arabic.
  const arabic = firstLoad(ours, 'index.ar.html');
  const all = allScripts(ours);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const row = (name: string, s: Sizes) => [
    name,
    kb(s.raw),
    kb(s.brotli),
    (s.brotli / plain.brotli).toFixed(2),
    (s.brotli / navigation.brotli).toFixed(2),
  ];
  printTable(
    ['build', 'first load, raw', 'first load, brotli', 'brotli ratio to blank', 'brotli ratio to blank with navigation'],
    [
      row('ZEL Shopping', a),
      row('ZEL Shopping in Arabic (?lang=ar)', arabic),
      row(blankNames.plain, plain),
      row(blankNames.navigation, navigation),
    ],
  );
  console.log(`\nZEL Shopping's first load, file by file (brotli): ${a.files.map(([name, size]) => `${name} ${kb(size)}`).join(', ')}.`);
  console.log(`\nAll of ZEL Shopping's scripts, the screens loaded on first use included: ${kb(all.raw)} raw, ${kb(all.brotli)} brotli.`);
}
