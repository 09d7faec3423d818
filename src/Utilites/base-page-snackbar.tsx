import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';

import { fetchCodeOnly, loadSharedScripts } from '../platform/prerendered-page';
import { log } from './logger';

// The toast library and its layer are not on the start-up path: they are fetched in the background
// once the app is live (`preloadToastLayer`), and run and drawn at the first toast.
type ToastLayerCode = typeof import('./toast-layer');

let code: ToastLayerCode | undefined;
let loading: Promise<ToastLayerCode> | undefined;
let layerMounted = false;
const waiting: [message: string, isError: boolean][] = [];
const listeners = new Set<() => void>();

function loadLayer(): Promise<ToastLayerCode> {
  loading ??= loadSharedScripts()
    .then(() => import('./toast-layer'))
    .then(
      (loaded) => {
        code = loaded;
        listeners.forEach((listener) => listener());
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

function reportFailure(error: unknown) {
  log.info(`loading the toast failed: ${String(error)}`);
}

/** Fetches the toast's code ahead of the first toast, without running it; a failure waits for the first toast to retry. */
export function preloadToastLayer(): Promise<void> {
  if (loading) return Promise.resolve();
  return loadSharedScripts()
    .then(() => fetchCodeOnly(() => import('./toast-layer')))
    .catch(reportFailure);
}

function showWaiting() {
  layerMounted = true;
  for (const [message, isError] of waiting.splice(0)) code?.showToast(message, isError);
}

/** Shows a short toast at the bottom, red when `isError`; it stays up across screen changes. */
export function showToastMsg(message: string, isError = false): void {
  if (code && layerMounted) {
    code.showToast(message, isError);
    return;
  }
  waiting.push([message, isError]);
  loadLayer().catch(reportFailure);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Drawn only once the code has come, so it never waits.
const LoadedLayer = lazy(() => loadLayer().then((loaded) => ({ default: loaded.ToastLayer })));

/** The one toast host, mounted at the root above the navigation stack. */
export function ToastHost() {
  const loaded = useSyncExternalStore(subscribe, () => code !== undefined);
  useEffect(
    () => () => {
      layerMounted = false;
    },
    [],
  );
  return loaded ? (
    <Suspense fallback={null}>
      <LoadedLayer onMounted={showWaiting} />
    </Suspense>
  ) : null;
}
