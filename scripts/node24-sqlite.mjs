// Loaded with --import under the project's own Node 24 (scripts/test-node24.sh): better-sqlite3
// resolves to the copy built for that Node in .node24/, so the machine's node_modules stays built
// for the machine's Node.
import { registerHooks } from 'node:module';

const entry = new URL('../.node24/node_modules/better-sqlite3/lib/index.js', import.meta.url).href;

registerHooks({
  resolve(specifier, context, nextResolve) {
    if (specifier === 'better-sqlite3') return { url: entry, format: 'commonjs', shortCircuit: true };
    return nextResolve(specifier, context);
  },
});
