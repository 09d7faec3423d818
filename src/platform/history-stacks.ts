/** A page of the stack as an address can bring it back: its route and params. */
export interface StackPage {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Only the browser keeps a history of entries across a reload; on a device the stack opened by
 * an address is all there is.
 */
export function rememberedStack(_path: string): StackPage[] | undefined {
  return undefined;
}

/** What the app shows: its pages and their address. */
export type ShownStack = () => { pages: StackPage[]; path: string } | undefined;

/**
 * Keeps the pages `shown` at the browser's current entry, now and after each Back or Forward,
 * where the entry's address is theirs. Called at each change of the stack.
 */
export function rememberStack(_shown: ShownStack): void {}

/** Whether the browser's current entry is one this app made before (a reload, a return). */
export function isEntryOfThisApp(): boolean {
  return false;
}
