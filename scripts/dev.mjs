// Development against the reference service in one command: starts the shop service with its
// demo data, then Expo's development server with the app pointed at that service.
//
//   npm run dev                        the web page and the iOS simulator (http://localhost:3000)
//   npm run dev -- --android-emulator  an Android emulator, which reaches the host machine at 10.0.2.2
//   npm run dev -- --device            a phone on the same network: the service listens on every
//                                      interface and the app calls this machine's network address
//
// With EXPO_PUBLIC_API_URL set, no local service starts and the app talks to that shop. Every
// other argument goes to `expo start` (for example --android, --web, --clear).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const own = new Set(['--android-emulator', '--device']);
const args = process.argv.slice(2);
const expoArgs = args.filter((arg) => !own.has(arg));
const target = args.includes('--device') ? 'device' : args.includes('--android-emulator') ? 'emulator' : 'local';

const servicePort = process.env.PORT ?? '3000';
const metroPort = process.env.RCT_METRO_PORT ?? '8081';

function networkAddress() {
  const found = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  if (!found) {
    console.error('No network address found for --device: connect this machine to the network the phone is on.');
    process.exit(1);
  }
  return found.address;
}

const hostForApp = { local: 'localhost', emulator: '10.0.2.2', device: target === 'device' ? networkAddress() : '' }[target];
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://${hostForApp}:${servicePort}`;

const children = [];
function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

function startExpo() {
  console.log(`The app calls the shop at ${apiUrl}.`);
  const expo = spawn(process.execPath, [resolve(root, 'node_modules/expo/bin/cli'), 'start', '--port', metroPort, ...expoArgs], {
    cwd: root,
    stdio: 'inherit',
    // The project's tsconfig.json is its own: the development server leaves it as it is.
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  children.push(expo);
  expo.on('exit', (code) => stopAll(code ?? 0));
}

if (process.env.EXPO_PUBLIC_API_URL) {
  startExpo();
} else {
  // The web page comes from the development server's origin, so the service lets that origin call it.
  const corsOrigins = [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`];
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', servicePort, '--host', target === 'device' ? '0.0.0.0' : '127.0.0.1'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ZEL_CORS_ORIGINS: process.env.ZEL_CORS_ORIGINS ?? corsOrigins.join(',') },
    },
  );
  children.push(service);
  let started = false;
  service.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!started && /is ready/.test(chunk.toString())) {
      started = true;
      startExpo();
    }
  });
  service.on('exit', (code) => {
    if (!started) process.exit(code ?? 1);
    stopAll(code ?? 0);
  });
}
