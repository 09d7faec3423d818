// Blank Expo apps on the same framework versions, built fresh for side-by-side figures: the
// plainest app, and the same with one React Navigation native stack, which any app of this kind needs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompress, treeShaking } from '../../scripts/web-precompress.mjs';

const root = resolve(import.meta.dirname, '..', '..');

export type BlankKind = 'plain' | 'navigation';

export const blankNames: Record<BlankKind, string> = {
  plain: 'blank Expo app',
  navigation: 'blank Expo app with a native stack',
};

const plainApp = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="blank-ready">Open up App.js to start working on your app!</Text></View>;
}
registerRootComponent(App);
`;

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

const packages: Record<BlankKind, string[]> = {
  plain: ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'],
  navigation: [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
  ],
};

/** Creates (once) and installs the blank app of that kind; gives its folder. */
export function blankAppFolder(kind: BlankKind = 'plain'): string {
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const pick = (name: string) => ours.dependencies[name] ?? ours.devDependencies[name];
  const dir = join(tmpdir(), kind === 'plain' ? 'zel-bench-blank-app' : 'zel-bench-blank-nav-app');
  mkdirSync(dir, { recursive: true });
  const pkg = {
    name: `blank-${kind}`,
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(packages[kind].map((n) => [n, pick(n)])),
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }));
  writeFileSync(join(dir, 'index.js'), kind === 'plain' ? plainApp : navigationApp);
  if (!packages[kind].every((name) => existsSync(join(dir, 'node_modules', name)))) {
    // Without the settings `npm run` hands down from this project, which would shape the other install.
    const env: NodeJS.ProcessEnv = { NODE_ENV: process.env.NODE_ENV };
    for (const [key, value] of Object.entries(process.env)) if (!key.toLowerCase().startsWith('npm_')) env[key] = value;
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit', env });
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
