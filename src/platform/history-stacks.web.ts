import type { ShownStack, StackPage } from './history-stacks';

export type { ShownStack, StackPage } from './history-stacks';

/**
 * The browser keeps its history entries across a reload, but the navigation library keeps what
 * each entry showed in memory only. So that Back and Forward after a reload lead to the pages
 * they led to before, the pages shown at each entry are kept in the tab's session storage, by
 * the entry's id (which the library puts in the entry's state and which a reload keeps).
 */

const storeKey = 'zel-history-stacks';
// Entries kept, newest last; older ones are dropped first.
const keptEntries = 100;

interface Shown {
  path: string;
  pages: StackPage[];
  /** The entry before this one, where this one was made by opening a page over that one's. */
  back?: string;
}

function entryId(): string | undefined {
  const state: unknown = window.history.state;
  const id = typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

function read(): Record<string, Shown> {
  try {
    const text = window.sessionStorage.getItem(storeKey);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, Shown>) : {};
  } catch {
    return {};
  }
}

function write(all: Record<string, Shown>): void {
  const ids = Object.keys(all);
  for (const id of ids.slice(0, Math.max(0, ids.length - keptEntries))) delete all[id];
  try {
    window.sessionStorage.setItem(storeKey, JSON.stringify(all));
  } catch {
    // A full or refused storage only costs the history after a reload.
  }
}

const here = () => window.location.pathname + window.location.search;

export function rememberedStack(path: string): StackPage[] | undefined {
  const id = entryId();
  const shown = id ? read()[id] : undefined;
  return shown && shown.path === path && shown.pages.length > 0 ? shown.pages : undefined;
}

let latest: ShownStack | undefined;
let listening = false;
// The entry shown at the last record.
let lastId: string | undefined;

const samePages = (a: StackPage[], b: StackPage[]) => JSON.stringify(a) === JSON.stringify(b);
const opensOver = (below: StackPage[], above: StackPage[]) => below.length < above.length && samePages(below, above.slice(0, below.length));

/**
 * Whether writing `path` into the current entry means going back over an entry from before a
 * reload: the app went back from this entry's page to the page of the entry before it, which the
 * navigation library does not know, so it would rewrite this entry's address instead of stepping
 * back (and the browser's Back would then find that same page again).
 */
function goesBackOverKnownEntry(path: string | URL | null | undefined): boolean {
  const shown = latest?.();
  const id = entryId();
  if (!shown || !id || path === undefined || path === null || String(path) !== shown.path) return false;
  const all = read();
  const before = all[id];
  const back = before?.back !== undefined ? all[before.back] : undefined;
  return Boolean(before && back && opensOver(shown.pages, before.pages) && samePages(back.pages, shown.pages));
}

function record() {
  const shown = latest?.();
  const id = entryId();
  // Only where the entry is already the stack's own: the library moves the browser after the
  // stack has changed, and a step back reaches its entry only with the browser's answer.
  if (!shown || !id || here() !== shown.path) return;
  const all = read();
  const before = all[id];
  const previous = lastId !== undefined && lastId !== id ? all[lastId] : undefined;
  const opened = !before && previous && opensOver(previous.pages, shown.pages) ? lastId : undefined;
  delete all[id];
  all[id] = { ...shown, back: before?.back ?? opened };
  write(all);
  lastId = id;
}

/**
 * Watches the library's writes of entries. A write that would go back over an entry from before
 * a reload becomes the browser's own step back, so the entry keeps its page for Forward and the
 * address changes only with the step: a Back pressed at once still leads to the entry before.
 * Each write, as well as each Back and Forward, is followed by a record: the library writes an
 * entry some turns after the stack changed (it waits for its own earlier steps through the
 * history), so a record taken at the change alone can still find the entry before it.
 */
function watchWrites(): void {
  const history = window.history;
  for (const method of ['pushState', 'replaceState'] as const) {
    const write = history[method].bind(history);
    history[method] = (...args: Parameters<History['pushState']>) => {
      if (method === 'replaceState' && goesBackOverKnownEntry(args[2])) {
        history.back();
        return;
      }
      write(...args);
      setTimeout(record, 0);
    };
  }
  window.addEventListener('popstate', () => setTimeout(record, 0));
}

export function rememberStack(shown: ShownStack): void {
  latest = shown;
  if (!listening) {
    listening = true;
    watchWrites();
  }
  setTimeout(record, 0);
}

export function isEntryOfThisApp(): boolean {
  return entryId() !== undefined;
}
