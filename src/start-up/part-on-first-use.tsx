import { createElement, forwardRef, useEffect, useState, type ComponentType } from 'react';

/**
 * A library's component whose code comes on its first use, for a part the home page never draws
 * (metro.config.js hands the library a stand-in made with this in the part's place on the web).
 * Until its code has come it draws nothing; a failed fetch is tried again at the next use.
 */
export function partOnFirstUse<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const PartOnFirstUse = forwardRef<unknown, P>(function PartOnFirstUse(props, ref) {
    const [Part, setPart] = useState(() => loaded);
    useEffect(() => {
      if (Part) return;
      let live = true;
      loading ??= load().then((component) => (loaded = component));
      loading.then(
        (component) => live && setPart(() => component),
        () => (loading = undefined),
      );
      return () => {
        live = false;
      };
    }, [Part]);
    return Part ? createElement(Part as ComponentType<object>, { ...props, ref }) : null;
  });
  return PartOnFirstUse as unknown as ComponentType<P>;
}
