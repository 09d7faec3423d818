import type { ReactNode } from 'react';

/** The browser's own hover hint; the wrapper takes no room of its own. */
export function Tooltip({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div title={text} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
