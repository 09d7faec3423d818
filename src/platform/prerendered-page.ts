/** The installed app draws its first screen itself; only the web page arrives with one drawn. */
export function prefetchPrerenderedPictures(): Promise<void> {
  return Promise.resolve();
}

export function dropPrerenderedPage(): void {}

/** A tap on the drawn page while it waits over the live app. */
export interface DrawnTap {
  back: boolean;
  address?: string;
}

export function followTapsOnDrawnPage(_follow: (tap: DrawnTap) => void): void {}

/** An installed app's code is one bundle: nothing is left out of start-up to fetch later. */
export function loadSharedScriptsFirst(): void {}

export function loadSharedScripts(): Promise<void> {
  return Promise.resolve();
}

export function loadAfterSharedScripts<M>(load: () => Promise<M>): Promise<M> {
  return load();
}

/** An installed app's code is all there: the import only runs it. */
export function fetchCodeOnly(load: () => Promise<unknown>): Promise<void> {
  return load().then(() => undefined);
}

/** An installed app has every catalogue in its bundle. */
export function catalogueScripts(): Partial<Record<string, string[]>> {
  return {};
}
