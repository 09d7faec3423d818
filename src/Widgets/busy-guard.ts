import { useCallback, useRef } from 'react';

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
        .catch((error: unknown) => console.log(`a tap's action failed: ${String(error)}`))
        .finally(() => {
          busy.current = false;
        });
    },
    [action],
  );
}
