// Blank Expo apps on the same framework versions, built fresh for side-by-side figures: the
// plainest app, and the same with one React Navigation native stack, which any app of this kind needs.
// Each is installed from its lockfile (bench/blank-apps/<kind>/) into the bench's cache folder.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompress, treeShaking } from '../../scripts/web-precompress.mjs';

/**
 * Where the benchmarks keep what they install and build between runs (about 700 MB with both
 * blank apps): the user's cache folder, outside the project so that its tools never walk it.
 */
export const benchCache = resolve(
  process.env.ZEL_BENCH_CACHE ?? join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'zel-shopping-bench'),
);

export type BlankKind = 'plain' | 'navigation';

export const blankNames: Record<BlankKind, string> = {
  plain: 'blank Expo app',
  navigation: 'blank Expo app with a native stack',
};

/**
 * The `blank-ready` test id is what the startup benchmark waits for, so it has to stay on
 * something visible in both apps.
 */
const plainApp = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="blank-ready">Open up App.js to start working on your app!</Text></View>;
}
registerRootComponent(App);
`;

/**
 * Draws the same screen as the plain app, so what the two differ by in size and time comes from
 * the navigation packages.
 */
const navigationApp = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
const Stack = createNativeStackNavigator();
function Home() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="blank-ready">Open up App.js to start working on your app!</Text></View>;
}
function App() {
  return <NavigationContainer><Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator></NavigationContainer>;
}
registerRootComponent(App);
`;

/**
 * Installs (once per lockfile) the blank app of that kind; gives its folder. Its packages are
 * the versions this project has installed (bench/blank-apps/<kind>/package.json; after an
 * upgrade, write the new versions there and run `npm install --package-lock-only` in that folder).
 */
export function blankAppFolder(kind: BlankKind = 'plain'): string {
  const source = join(import.meta.dirname, '..', 'blank-apps', kind);
  const dir = join(benchCache, `blank-${kind}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }));
  writeFileSync(join(dir, 'index.js'), kind === 'plain' ? plainApp : navigationApp);
  const lock = readFileSync(join(source, 'package-lock.json'), 'utf8');
  const installed = join(dir, 'node_modules', '.installed-lock.json');
  if (!existsSync(installed) || readFileSync(installed, 'utf8') !== lock) {
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(source, file), join(dir, file));
    // Without the settings `npm run` hands down from this project, which would shape the other install.
    const env: NodeJS.ProcessEnv = { NODE_ENV: process.env.NODE_ENV };
    for (const [key, value] of Object.entries(process.env)) if (!key.toLowerCase().startsWith('npm_')) env[key] = value;
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit', env });
    writeFileSync(installed, lock);
  }
  return dir;
}

/**
 * The blank app's web export, built as ours is (tree shaken, its scripts compressed beside them
 * at brotli's best); gives the export's folder.
 */
export function buildBlankApp(kind: BlankKind = 'plain'): string {
  const dir = blankAppFolder(kind);
  const out = join(dir, 'dist');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...treeShaking },
  });
  precompress(out);
  return out;
}
