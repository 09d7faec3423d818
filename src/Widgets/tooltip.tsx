import type { ReactNode } from 'react';

/** A hover hint where the platform has one; on a device the control's label speaks for it. */
export function Tooltip({ children }: { text: string; children: ReactNode }) {
  return <>{children}</>;
}
