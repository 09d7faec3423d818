// Size of the Android bundle (Hermes bytecode) against the blank apps' bundles built in the same run.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { treeShaking } from '../scripts/web-precompress.mjs';
import { blankAppFolder, blankNames, type BlankKind } from './support/blank-app';
import { printTable } from './support/table';

const root = resolve(import.meta.dirname, '..');

// Ours and the blank apps are built on the same terms: as the release build makes the native
// bundle (not tree shaken, see docs/decisions.md), or with ZEL_ANDROID_TREE_SHAKING=1 all of
// them tree shaken as the web build is.
const settings = process.env.ZEL_ANDROID_TREE_SHAKING === '1' ? treeShaking : {};

function hermesBundleBytes(project: string, out: string): number {
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd: project,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings },
  });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

export default async function androidSize() {
  const ours = hermesBundleBytes(root, join(root, 'dist', 'bench-android'));
  // The order matters: `blanks[0]` and `blanks[1]` are the divisors of the two ratio columns
  // below, so the plain app's own row reads 1.00 in the first.
  const blanks = (['plain', 'navigation'] as BlankKind[]).map((kind) => {
    const dir = blankAppFolder(kind);
    return { name: blankNames[kind], bytes: hermesBundleBytes(dir, join(dir, 'dist-android')) };
  });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  printTable(
    ['bundle', 'Hermes bytecode', 'ratio to blank', 'ratio to blank with navigation'],
    [{ name: 'ZEL Shopping', bytes: ours }, ...blanks].map(({ name, bytes }) => [
      name,
      kb(bytes),
      (bytes / blanks[0].bytes).toFixed(2),
      (bytes / blanks[1].bytes).toFixed(2),
    ]),
  );
}
