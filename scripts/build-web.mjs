// Builds the web export when it is missing, older than the app's sources, or built with other settings.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeChunkPlan } from './web-chunks.mjs';
import { makeInstallable } from './web-offline.mjs';
import { precompress, treeShaking } from './web-precompress.mjs';
import { prerenderHomePage } from './web-prerender.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, process.env.ZEL_WEB_DIST ?? 'dist/web');
// Expo also reads settings from .env files.
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
  '.env.local',
  '.env.production',
  'scripts/web-prerender.mjs',
  'scripts/web-offline.mjs',
  'scripts/web-script-turns.mjs',
  'scripts/web-chunks.mjs',
  'scripts/build-web.mjs',
  'scripts/web-precompress.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/**
 * The settings compiled into the bundle (every EXPO_PUBLIC_* variable, and the variant), as the
 * names that are set and one digest of their values: the stamp is served with the build, so it
 * shows no value.
 */
function buildSettings() {
  const set = Object.entries(process.env)
    .filter(([name, value]) => (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return {
    settings: set.map(([name]) => name),
    digest: createHash('sha256').update(JSON.stringify(set)).digest('hex'),
  };
}

const stampFile = join(outDir, 'build-settings.json');

function stamped() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
}

const marker = join(outDir, 'index.html');
const built = existsSync(marker) ? statSync(marker).mtimeMs : 0;
const changed = Math.max(...sources.map((s) => newest(join(root, s))));
const settings = buildSettings();
const sameSettings = stamped()?.digest === settings.digest;

if (process.argv.includes('--force') || built < changed || !sameSettings) {
  console.log(`Building the web app into ${outDir} ...`);
  // A build that fails halfway must not pass for one made with these settings.
  rmSync(stampFile, { force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    // Tree shaken: 6 % less script, 13 KiB less over the line before the app is live.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...treeShaking },
  });
  await prerenderHomePage(outDir);
  writeChunkPlan(outDir);
  await makeInstallable(outDir);
  const saved = precompress(outDir);
  console.log(`Scripts and fonts compressed beside them (brotli saves ${(saved / 1024).toFixed(0)} KiB).`);
  writeFileSync(stampFile, `${JSON.stringify(settings, null, 2)}\n`);
} else {
  console.log(`The web app in ${outDir} is up to date.`);
}
