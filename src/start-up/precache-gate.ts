// The offline cache's first download is the whole build (about a quarter of a megabyte more in
// the first minute than the pages a shopper opens). A shopper who asks the browser to save data,
// or whose line is 2G or slower, pays for it only once they use the app for a while.

/** The parts of the Network Information API read here (Chromium and Android browsers only). */
interface LineInfo {
  saveData?: boolean;
  effectiveType?: string;
  addEventListener?: (type: 'change', listener: () => void) => void;
  removeEventListener?: (type: 'change', listener: () => void) => void;
}

interface PageLike {
  navigator?: { connection?: LineInfo; serviceWorker?: { controller?: unknown } };
  document?: {
    visibilityState?: string;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
    removeEventListener(type: 'visibilitychange', listener: () => void): void;
  };
}

const slowLines = new Set(['slow-2g', '2g']);
/** Use of the app, counted while its page is shown, after which the precache goes ahead anyway. */
const savingLineUseMs = 2 * 60_000;

/** Whether the shopper saves data or the line is 2G or slower, as far as the browser tells. */
export function savesTheLine(line: LineInfo | undefined): boolean {
  return !!line && (line.saveData === true || slowLines.has(line.effectiveType ?? ''));
}

/**
 * Resolves when the offline cache may download: at once on an ordinary line, or where the worker
 * is in place already (a later visit only fetches what changed); on a saving or slow line once
 * the page has been shown for `savingLineUseMs` in all, or as soon as the line stops saving.
 */
export function whenPrecacheSuits(page: PageLike = globalThis as PageLike, useMs = savingLineUseMs): Promise<void> {
  const line = page.navigator?.connection;
  if (!savesTheLine(line) || page.navigator?.serviceWorker?.controller || !page.document) return Promise.resolve();
  const doc = page.document;
  return new Promise((resolve) => {
    let used = 0;
    let shownSince: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = () => doc.visibilityState !== 'hidden';
    const done = () => {
      if (timer) clearTimeout(timer);
      doc.removeEventListener('visibilitychange', onVisibility);
      line?.removeEventListener?.('change', onLineChange);
      resolve();
    };
    // Time in a hidden tab is not use: the count pauses there.
    const count = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (shownSince !== undefined) used += Date.now() - shownSince;
      shownSince = undefined;
      if (!shown()) return;
      if (used >= useMs) return done();
      shownSince = Date.now();
      timer = setTimeout(count, useMs - used);
    };
    const onVisibility = () => count();
    const onLineChange = () => {
      if (!savesTheLine(line)) done();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    line?.addEventListener?.('change', onLineChange);
    count();
  });
}
