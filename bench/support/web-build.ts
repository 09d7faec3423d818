import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

/** The production web export that `npm start` serves (or `ZEL_WEB_DIST`), rebuilt when older than the sources. */
export function ensureWebBuild(): string {
  const dir = resolve(root, process.env.ZEL_WEB_DIST ?? 'dist/web');
  execFileSync(process.execPath, [resolve(root, 'scripts/build-web.mjs')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ZEL_WEB_DIST: dir },
  });
  return dir;
}
