import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code is fetched the first time it is shown, so that start-up only loads and
 * evaluates the base page. On the web each such screen becomes a bundle of its own.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K, fallback: 'page' | 'dialog' = 'page') {
  let Screen: ComponentType<any> | undefined;
  const Lazy = lazy(async () => {
    const module = await load();
    Screen = module[name] as ComponentType<any>;
    return { default: Screen };
  });
  function LazyScreen(props: object) {
    // Once loaded, render it directly: no Suspense round on later visits.
    if (Screen) return <Screen {...props} />;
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
