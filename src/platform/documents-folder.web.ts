import type { DocumentsFolder } from './documents';

// Each file is one browser-storage entry under this prefix, so other keys of the origin are left alone.
const prefix = 'zel-documents/';

/** The browser keeps the app's files in its local storage, which a single write replaces whole. */
export function platformDocumentsFolder(): DocumentsFolder {
  const storage = globalThis.localStorage;
  return {
    async read(name) {
      return storage.getItem(prefix + name) ?? undefined;
    },
    async write(name, text) {
      storage.setItem(prefix + name, text);
    },
    async move(from, to) {
      const text = storage.getItem(prefix + from);
      if (text === null) throw new Error(`no file ${from}`);
      storage.setItem(prefix + to, text);
      storage.removeItem(prefix + from);
    },
    async remove(name) {
      storage.removeItem(prefix + name);
    },
  };
}
