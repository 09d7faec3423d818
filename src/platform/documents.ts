import { platformDocumentsFolder } from './documents-folder';

/**
 * The app's private documents directory, as whole-file text. Names are plain file names directly
 * in that directory. Tests hand in their own folder with `setDocumentsFolder`.
 */
export interface DocumentsFolder {
  /** The file's text, or undefined when there is no such file. */
  read(name: string): Promise<string | undefined>;
  /** Creates or replaces the whole file. */
  write(name: string, text: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /**
   * Present where other running copies of the app write the same folder (the browser's tabs):
   * calls `listener` after another copy changed the file. Returns the function that stops it.
   */
  watch?(name: string, listener: () => void): () => void;
}

let current: DocumentsFolder | undefined;

/** The documents folder of this platform (or the one a test handed in). */
export async function documentsFolder(): Promise<DocumentsFolder> {
  current ??= platformDocumentsFolder();
  return current;
}

export function setDocumentsFolder(folder: DocumentsFolder | undefined): void {
  current = folder;
}
