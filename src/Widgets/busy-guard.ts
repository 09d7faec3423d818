import { useCallback, useRef } from 'react';
import { log } from '../Utilites/logger';

/**
 * Wraps a tap's action so that it runs once at a time: a tap that comes while the earlier run
 * (its request, or the dialog it waits on) is still going does nothing. A double tap thus has
 * one tap's worth of effect.
 */
export function useBusyGuard<A extends unknown[]>(action: ((...args: A) => unknown) | undefined): (...args: A) => void {
  const busy = useRef(false);
  return useCallback(
    (...args: A) => {
      if (busy.current || !action) return;
      busy.current = true;
      let result: unknown;
      try {
        result = action(...args);
      } catch (error) {
        busy.current = false;
        throw error;
      }
      void Promise.resolve(result)
        .catch((error: unknown) => log.info(`a tap's action failed: ${String(error)}`))
        .finally(() => {
          busy.current = false;
        });
    },
    [action],
  );
}

/**
 * Wraps an action that ends at once but changes what lies under the finger (a removed line lets
 * the next one move up): a second tap within `spacingMs` of the one that ran does nothing.
 */
export function useSpacedTaps<A extends unknown[]>(action: (...args: A) => void, spacingMs: number): (...args: A) => void {
  const last = useRef(Number.NEGATIVE_INFINITY);
  return useCallback(
    (...args: A) => {
      const now = Date.now();
      if (now - last.current < spacingMs) return;
      last.current = now;
      action(...args);
    },
    [action, spacingMs],
  );
}
