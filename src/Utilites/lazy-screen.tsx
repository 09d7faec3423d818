import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code is fetched the first time it is shown, so that start-up only loads and
 * evaluates the base page. On the web each such screen becomes a bundle of its own; once loaded,
 * later visits render at once.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K, fallback: 'page' | 'dialog' = 'page') {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={fallback === 'page' ? pageFallback : dialogFallback} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

const pageFallback = { flex: 1, backgroundColor: '#fff' } as const;
const dialogFallback = { flex: 1 } as const;
