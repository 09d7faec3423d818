// The asset scripts write a file only when its bytes change, so that running one again leaves the
// tree as it was (and the next build sees nothing new to rebuild).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** Writes `bytes` (a Buffer or a text) to `path` unless the file already holds them; tells whether it wrote. */
export function writeIfChanged(path, bytes) {
  const wanted = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  if (existsSync(path) && readFileSync(path).equals(wanted)) return false;
  writeFileSync(path, wanted);
  return true;
}
