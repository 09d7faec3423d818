import type { DocumentsFolder } from './documents';

// Each file is one browser-storage entry under this prefix, so other keys of the origin are left alone.
const prefix = 'zel-documents/';

/** The browser keeps the app's files in its local storage, which a single write replaces whole. */
export function platformDocumentsFolder(): DocumentsFolder {
  return browserDocumentsFolder(globalThis.localStorage, globalThis);
}

/**
 * The folder over one storage area. Every tab of the app's origin shares it; `events` (the
 * window) reports another tab's writes with the browser's "storage" event.
 */
export function browserDocumentsFolder(storage: Storage, events: EventTarget): DocumentsFolder {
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
    watch(name, listener) {
      const changed = (event: Event) => {
        const { key, storageArea } = event as StorageEvent;
        // A null key is the whole area cleared.
        if (storageArea === storage && (key === null || key === prefix + name)) listener();
      };
      events.addEventListener('storage', changed);
      return () => events.removeEventListener('storage', changed);
    },
  };
}
