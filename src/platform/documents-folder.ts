import type { DocumentsFolder } from './documents';

/** Where no platform folder exists the files live in memory for the run. */
export function platformDocumentsFolder(): DocumentsFolder {
  return memoryDocumentsFolder();
}

function memoryDocumentsFolder(files = new Map<string, string>()): DocumentsFolder {
  return {
    async read(name) {
      return files.get(name);
    },
    async write(name, text) {
      files.set(name, text);
    },
    async move(from, to) {
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      files.set(to, text);
      files.delete(from);
    },
    async remove(name) {
      files.delete(name);
    },
  };
}
