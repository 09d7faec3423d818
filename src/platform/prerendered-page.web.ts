import { Image } from 'react-native';

import { bundler, loadSharedScriptsFirst as sharedScriptsFirst } from './shared-scripts';

// The web page arrives with the home page already drawn into it (see scripts/web-prerender.mjs),
// laid over the app's root until the app has drawn its own.
const pageId = 'prerendered-page';
// A picture the browser already has loads in a few milliseconds; a slow one must not hold up start-up.
const prefetchLimitMs = 500;

function drawnPage(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(pageId);
}

/**
 * Marks the drawn page's pictures as loaded for the app's own images, so the app's first frame
 * shows them at once instead of fading them in over the drawn copy.
 */
export async function prefetchPrerenderedPictures(): Promise<void> {
  const page = drawnPage();
  if (!page) return;
  const sources = [...new Set([...page.querySelectorAll('img')].map((image) => image.src).filter(Boolean))];
  const loaded = Promise.all(sources.map((source) => Image.prefetch(source).catch(() => false)));
  await Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, prefetchLimitMs))]);
}

/**
 * What the shopper has typed into the drawn page's search field goes on in the app's own field,
 * with the focus and the caret where they were.
 */
function handOverSearchText(page: HTMLElement): void {
  const drawn = page.querySelector<HTMLInputElement>('form input');
  const focused = !!drawn && document.activeElement === drawn;
  if (!drawn || (!drawn.value && !focused)) return;
  const field = document.querySelector<HTMLInputElement>('#root input[data-testid="search-field"]');
  if (!field) return;
  const { selectionStart, selectionEnd } = drawn;
  if (drawn.value) {
    // Through the element's own setter, so that the app takes the text as typed.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, drawn.value);
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }
  if (focused) {
    field.focus();
    field.setSelectionRange(selectionStart, selectionEnd);
  }
}

// A page the app cannot show (a product the shop no longer has) must not stay drawn over it.
const drawnPageLimitMs = 8000;
let waiting = false;

// What a drawn page shows under its title bar (a product, a category's rows), with the text the
// app's own page shows once it has the same.
const drawnContent = '[data-drawn=product], [data-drawn=category]';

/** A tap on the drawn page while it waits over the live app: its back arrow, or a link's address. */
export interface DrawnTap {
  back: boolean;
  address?: string;
}

let followTap: ((tap: DrawnTap) => void) | undefined;

/** Who carries out a tap on the drawn page once the app is live but its page not yet shown. */
export function followTapsOnDrawnPage(follow: (tap: DrawnTap) => void): void {
  followTap = follow;
}

/**
 * Runs `done` once the app shows the page a drawn address page stands for: no page of it still
 * waiting for its code, and a product's name on the screen. Checked as the app's commits change
 * the document, before the browser paints them, so that the drawn page goes in the same frame.
 */
function whenAppShows(page: HTMLElement, done: () => void): void {
  const root = document.getElementById('root');
  const name = page.querySelector(drawnContent)?.getAttribute('data-name');
  const shown = () => !!root && !root.querySelector('[data-testid="screen-frame"]') && (!name || (root.textContent ?? '').includes(name));
  if (!root || shown()) return done();
  const observer = new MutationObserver(() => {
    if (shown()) finish();
  });
  const limit = setTimeout(finish, drawnPageLimitMs);
  // The app is live: a tap on the drawn page is the app's to carry out, at once.
  const tapped = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const back = target?.closest('[data-drawn="back"]');
    const link = target?.closest('a[href]');
    if (!followTap || (!back && !link)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    finish();
    followTap({ back: !!back, address: link?.getAttribute('href') ?? undefined });
  };
  page.addEventListener('click', tapped, true);
  function finish() {
    observer.disconnect();
    clearTimeout(limit);
    page.removeEventListener('click', tapped, true);
    done();
  }
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}

function removeDrawnPage(page: HTMLElement): void {
  handOverSearchText(page);
  page.remove();
  // Its copy of the style rules goes too: coming after the app's own sheet, its shorthands
  // (margin, padding) would win over the longhands of screens drawn later.
  document.getElementById('prerendered-styles')?.remove();
}

/**
 * Removes the drawn page; called in the commit in which the app draws its first screen. A page
 * drawn for another address than home, or a tapped page drawn with its content, stays until the
 * app shows that page with its content.
 */
export function dropPrerenderedPage(): void {
  const page = drawnPage();
  if (!page) {
    document.getElementById('prerendered-styles')?.remove();
    return;
  }
  if (page.dataset.drawn !== 'page' && !page.querySelector(drawnContent)) return removeDrawnPage(page);
  if (waiting) return;
  waiting = true;
  whenAppShows(page, () => {
    waiting = false;
    removeDrawnPage(page);
  });
}

export { fetchCodeOnly, loadAfterSharedScripts, loadSharedScripts } from './shared-scripts';

// The build lists the chunks of the catalogues (but English, which is in the main script), by
// language, when they need none of the shared scripts.
const catalogueScriptsId = 'catalogue-scripts';

/** The page's catalogue chunks by language, as paths (`/_expo/static/js/web/...`). */
export function catalogueScripts(): Partial<Record<string, string[]>> {
  const list = typeof document === 'undefined' ? null : document.getElementById(catalogueScriptsId);
  try {
    return list ? (JSON.parse(list.textContent ?? '{}') as Record<string, string[]>) : {};
  } catch {
    return {};
  }
}

/**
 * Makes the bundler's chunk loads wait for the shared scripts, but a catalogue's: the language is
 * set before the first screen draws, and its texts need nothing else.
 */
export function loadSharedScriptsFirst(): void {
  const straight = bundler.__loadBundleAsync;
  sharedScriptsFirst();
  const waiting = bundler.__loadBundleAsync;
  const catalogues = new Set(Object.values(catalogueScripts()).flat());
  if (!straight || !waiting || waiting === straight || catalogues.size === 0) return;
  bundler.__loadBundleAsync = (path) => (catalogues.has(new URL(path, location.href).pathname) ? straight(path) : waiting(path));
}
