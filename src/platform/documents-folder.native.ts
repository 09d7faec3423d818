import { File, Paths } from 'expo-file-system';

import type { DocumentsFolder } from './documents';

/** The app's private documents directory on the device. */
export function platformDocumentsFolder(): DocumentsFolder {
  const directory = Paths.document;
  const file = (name: string) => new File(directory, name);
  return {
    async read(name) {
      const target = file(name);
      return target.exists ? target.text() : undefined;
    },
    async write(name, text) {
      file(name).write(text);
    },
    async move(from, to) {
      // Replacing is not one step on every system: the target goes first, then the rename.
      const target = file(to);
      if (target.exists) target.delete();
      await file(from).move(target);
    },
    async remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
  };
}
