import type { ComponentType } from 'react';

import { partOnFirstUse } from './part-on-first-use';

/**
 * The icon sets' `Icon.Button`, which the app never draws: its code (with the highlight it
 * presses with) comes on first use. metro.config.js hands it to the icon sets on the web.
 */
export default function createIconButtonComponent(Icon: ComponentType<object>): ComponentType<object> {
  return partOnFirstUse(() =>
    // @ts-expect-error the package's module files carry no types of their own
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button').then(
      (module: { default: (icon: ComponentType<object>) => ComponentType<object> }) => module.default(Icon),
    ),
  );
}
