// The web page's scripts for the later screens; kept apart from the drawn page's code so that the
// sign-in return page can wait for them without loading the toolkit first.

// The build takes the scripts the screens loaded later share out of the page (they are not needed
// for the home page) and lists them here; they are fetched before the first of those screens.
const deferredScriptsId = 'deferred-scripts';
let sharedScripts: Promise<void> | undefined;
let sharedScriptsRan = false;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading module ${src} failed.`));
    };
    document.head.appendChild(script);
  });
}

function listedSources(): string[] {
  const list = typeof document === 'undefined' ? null : document.getElementById(deferredScriptsId);
  return list ? (JSON.parse(list.textContent ?? '[]') as string[]) : [];
}

/**
 * The scripts the later screens share, fetched once; every later screen's code waits for it.
 * The bundler takes them for loaded, so a module of theirs is required without a fetch.
 */
export function loadSharedScripts(): Promise<void> {
  if (sharedScriptsRan) return Promise.resolve();
  return (sharedScripts ??= Promise.all(listedSources().map(loadScript)).then(
    () => {
      sharedScriptsRan = true;
    },
    (error: unknown) => {
      // A later try (the connection back) fetches them again.
      sharedScripts = undefined;
      throw error;
    },
  ));
}

/** Makes the bundler's own chunk loads wait for the shared scripts too. */
export function loadSharedScriptsFirst(): void {
  const holder = globalThis as { __loadBundleAsync?: (path: string) => Promise<void> };
  const loadBundle = holder.__loadBundleAsync;
  if (!loadBundle || listedSources().length === 0) return;
  holder.__loadBundleAsync = (path) => {
    // The screen's own script downloads meanwhile; it runs once the shared ones have.
    if (!sharedScriptsRan) preloadScript(path);
    return loadSharedScripts().then(() => loadBundle(path));
  };
}

function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, location.href).href;
  document.head.appendChild(link);
}
