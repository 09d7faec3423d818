// Builds the web export when it is missing or older than the app's sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { makeInstallable } from './web-offline.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, process.env.ZEL_WEB_DIST ?? 'dist/web');
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const marker = join(outDir, 'index.html');
const built = existsSync(marker) ? statSync(marker).mtimeMs : 0;
const changed = Math.max(...sources.map((s) => newest(join(root, s))));

if (process.argv.includes('--force') || built < changed) {
  console.log(`Building the web app into ${outDir} ...`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  await makeInstallable(outDir);
} else {
  console.log(`The web app in ${outDir} is up to date.`);
}
