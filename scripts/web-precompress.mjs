// Compressed copies of a web export's scripts and fonts beside them, which a server sends in
// their place: brotli at its best takes seconds a file, too slow to do for each request.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ending);
    return path.endsWith(ending) ? [path] : [];
  });
}

/**
 * Writes `.br` (quality 11) and `.gz` (level 9) copies of the export's scripts and fonts. Only
 * files whose names carry a content hash: a copy can never go stale behind its file. Gives the
 * bytes brotli saves.
 */
export function precompress(dir) {
  let saved = 0;
  for (const file of [...filesUnder(join(dir, '_expo/static/js/web'), '.js'), ...filesUnder(join(dir, 'assets'), '.ttf')]) {
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    saved += bytes.length - brotli.length;
  }
  return saved;
}

/**
 * The settings `expo export` builds the web app with: tree shaking drops the exports no screen
 * imports (most of the toolkit's web layer, the translator's unused parts).
 */
export const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
