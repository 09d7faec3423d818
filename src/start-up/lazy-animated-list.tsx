import { createElement, forwardRef, useEffect, useState, type ComponentType } from 'react';

/**
 * An animated list component whose code comes on its first use: react-native-web's `Animated`
 * carries an animated FlatList and SectionList, and with them the whole virtualized list, which
 * the home page never draws (metro.config.js hands `Animated` these in their place on the web).
 * Until its code has come the list draws nothing.
 */
export function lazyAnimatedList(load: () => Promise<{ default: ComponentType<object> }>): ComponentType<object> {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const LazyAnimatedList = forwardRef<unknown, object>(function LazyAnimatedList(props, ref) {
    const [List, setList] = useState(() => loaded);
    useEffect(() => {
      if (List) return;
      let live = true;
      loading ??= load().then((module) => (loaded = module.default));
      loading.then(
        (component) => live && setList(() => component),
        () => (loading = undefined),
      );
      return () => {
        live = false;
      };
    }, [List]);
    return List ? createElement(List, { ...props, ref } as object) : null;
  });
  return LazyAnimatedList as ComponentType<object>;
}
