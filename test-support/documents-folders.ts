import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DocumentsFolder } from '../src/platform/documents';

/** A real folder on this machine standing in for the documents directory. */
export function tempDocumentsFolder(): DocumentsFolder & { path: string; dispose(): void } {
  const path = mkdtempSync(join(tmpdir(), 'zel-documents-'));
  return {
    path,
    async read(name) {
      try {
        return await readFile(join(path, name), 'utf8');
      } catch (error) {
        // Only a missing file counts as absent; any other failure, such as a permission error,
        // still reaches the caller.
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
      // With `force`, removing a file that is not there succeeds, as deleting from the Map does.
      await rm(join(path, name), { force: true });
    },
    dispose() {
      rmSync(path, { recursive: true, force: true });
    },
  };
}

/** A documents folder in memory; `files` holds what was written. */
export function memoryFolder(files = new Map<string, string>()): DocumentsFolder & { files: Map<string, string> } {
  return {
    files,
    read: async (name) => files.get(name),
    write: async (name, text) => void files.set(name, text),
    move: async (from, to) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    remove: async (name) => void files.delete(name),
  };
}
