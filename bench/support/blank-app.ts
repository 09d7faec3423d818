// A blank Expo app on the same framework versions, built fresh for side-by-side figures.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

export function buildBlankApp(): string {
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const pick = (name: string) => ours.dependencies[name] ?? ours.devDependencies[name];
  const dir = join(tmpdir(), 'zel-bench-blank-app');
  mkdirSync(dir, { recursive: true });
  const pkg = {
    name: 'blank-app',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(
      ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((n) => [n, pick(n)]),
    ),
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="blank-ready">Open up App.js to start working on your app!</Text></View>;
}
registerRootComponent(App);
`,
  );
  if (!existsSync(join(dir, 'node_modules', 'expo'))) {
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
  }
  const out = join(dir, 'dist');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return out;
}
