import type { ReactNode } from 'react';

/** On a device React Native lays the whole app out in its direction already. */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return children;
}
