/**
 * Registers the service worker that the web build ships (`/sw.js`), which keeps every screen's
 * code and pictures so that the app opens without a connection after one visit. Only an exported
 * build has the worker; the development server has none.
 */
export function registerOfflineCache(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.warn('offline cache not available', error));
  };
  // After the first screen has drawn, so the precache downloads never compete with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
