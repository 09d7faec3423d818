// The start-up's fetches in the background, one group after the other so that a slow line carries one
// at a time: the base page's own parts (the drawer, the tabs), then the likely next screens, then
// the offline cache.

let partsFetched: () => void = () => undefined;
const basePagePartsFetched = new Promise<void>((resolve) => {
  partsFetched = resolve;
});
// An address opened without the base page beneath it does not wait for the base page's parts.
const longestWaitMs = 15_000;

/** Called once the base page has fetched its drawer's and tabs' code. */
export function markBasePagePartsFetched(): void {
  partsFetched();
}

/** Resolves once the base page's parts have been fetched, or after a while without a base page. */
export function whenBasePagePartsFetched(): Promise<void> {
  return Promise.race([basePagePartsFetched, new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs))]);
}
