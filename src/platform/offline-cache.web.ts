import { currentLanguage } from '../i18n/i18n';
import { catalogueScripts } from './prerendered-page';
import { log } from '../Utilites/logger';

/**
 * Hands the worker the catalogue chunk of the language the app speaks, fetched at start-up: on
 * the first visit it came before the worker did, and the worker keeps such chunks only on first
 * use. The worker's own router answers the message (it keeps the chunk as if it had fetched it).
 */
function keepSpokenCatalogue(worker: ServiceWorker): void {
  const urlsToCache = (catalogueScripts()[currentLanguage()] ?? []).map((path) => new URL(path, location.href).href);
  if (urlsToCache.length > 0) worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } });
}

/**
 * Registers the service worker that the web build ships (`/sw.js`), which keeps every screen's
 * code and pictures so that the app opens without a connection after one visit. Only an exported
 * build has the worker; the development server has none.
 */
export function registerOfflineCache(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        if (registration.active) keepSpokenCatalogue(registration.active);
      })
      .catch((error: unknown) => log.warn('offline cache not available', error));
  };
  // After the first screen has drawn, so the precache downloads never compete with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
