/*
 * Implements the documents folder with real files in a fresh temporary directory, one per call.
 * The caller owns that directory and removes it with `dispose`, after which the folder can no
 * longer be written to.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DocumentsFolder } from './documents';

/** A real folder on this machine standing in for the documents directory in tests. */
export function tempDocumentsFolder(): DocumentsFolder & { path: string; dispose(): void } {
  const path = mkdtempSync(join(tmpdir(), 'zel-documents-'));
  return {
    path,
    async read(name) {
      try {
        return await readFile(join(path, name), 'utf8');
      } catch (error) {
        // Only a missing file reads as undefined; any other failure, such as a directory under
        // that name, reaches the caller.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async write(name, text) {
      await writeFile(join(path, name), text, 'utf8');
    },
    async move(from, to) {
      await rename(join(path, from), join(path, to));
    },
    async remove(name) {
      await rm(join(path, name), { force: true });
    },
    dispose() {
      rmSync(path, { recursive: true, force: true });
    },
  };
}
