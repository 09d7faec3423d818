// Builds the web app when needed, then runs the shop service with its demo data behind it.
import { spawn, execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
execFileSync(process.execPath, [resolve(root, 'scripts/build-web.mjs')], { cwd: root, stdio: 'inherit' });
const env = { ...process.env };
if (process.env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY === '1') {
  console.log('Social sign-in uses the local test identity: every provider button signs in as one shared test customer.');
  // The service signs the test identity's tokens itself.
  env.ZEL_LOCAL_IDENTITY = '1';
}
const args = ['--import', 'tsx', 'service/src/main.ts', ...process.argv.slice(2)];
const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
