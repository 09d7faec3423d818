// Loaded with --import under the project's own Node 24: better-sqlite3 resolves to the copy built
// for that Node (scripts/test-node24.sh), so the machine's node_modules stays built for its Node.
import { registerHooks } from 'node:module';
import { pathToFileURL } from 'node:url';

const copy = process.env.ZEL_NODE24_SQLITE;
if (!copy) throw new Error('ZEL_NODE24_SQLITE names the folder of the Node 24 build of better-sqlite3');
const entry = pathToFileURL(`${copy}/lib/index.js`).href;

registerHooks({
  resolve(specifier, context, nextResolve) {
    if (specifier === 'better-sqlite3') return { url: entry, format: 'commonjs', shortCircuit: true };
    return nextResolve(specifier, context);
  },
});
