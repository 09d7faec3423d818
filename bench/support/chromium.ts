/*
 * Passes on the end-to-end suite's browser path and adds launch flags, dropping the sandbox only
 * for root.
 */
import { chromiumPath } from '../../e2e/support/chromium';

export { chromiumPath };

export const chromiumFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
