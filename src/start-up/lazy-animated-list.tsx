import type { ComponentType } from 'react';

import { partOnFirstUse } from './part-on-first-use';

/**
 * An animated list component whose code comes on its first use: react-native-web's `Animated`
 * carries an animated FlatList and SectionList, and with them the whole virtualized list, which
 * the home page never draws (metro.config.js hands `Animated` these in their place on the web).
 * Until its code has come the list draws nothing.
 */
export function lazyAnimatedList(load: () => Promise<{ default: ComponentType<object> }>): ComponentType<object> {
  return partOnFirstUse(() => load().then((module) => module.default));
}
