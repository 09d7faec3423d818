import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import createIconButtonComponent from './icon-button';
import { Header } from './navigation-header';

// What the web build puts in the header file's place (metro.config.js); tests have no build.
jest.mock('./navigation-header-file', () => ({
  Header: ({ title }: { title: string }) => {
    const { Text: Title } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Title>{title}</Title>;
  },
}));

// metro.config.js hands these libraries the stand-ins by the names they import the parts under;
// an upgrade that renamed a part would quietly bring it back into the main script.
const packageFolder = (name: string) => dirname(require.resolve(`${name}/package.json`));
const elements = join(packageFolder('@react-navigation/elements'), 'lib/module');
const vectorIcons = join(packageFolder('@expo/vector-icons'), 'build');
const source = (file: string) => readFileSync(file, 'utf8');

test.each([
  [join(elements, 'index.js'), 'export { Header } from "./Header/Header.js"', join(elements, 'Header/Header.js')],
  [
    join(elements, 'index.js'),
    'export { HeaderBackButton } from "./Header/HeaderBackButton.js"',
    join(elements, 'Header/HeaderBackButton.js'),
  ],
  [
    join(vectorIcons, 'createIconSet.js'),
    "import createIconButtonComponent from './vendor/react-native-vector-icons/lib/icon-button'",
    join(vectorIcons, 'vendor/react-native-vector-icons/lib/icon-button.js'),
  ],
  [
    join(vectorIcons, 'vendor/react-native-vector-icons/lib/create-icon-set.js'),
    "import createIconButtonComponent from './icon-button'",
    join(vectorIcons, 'vendor/react-native-vector-icons/lib/icon-button.js'),
  ],
])('%s still imports the part the stand-in takes the place of (%s)', (origin, line, realFile) => {
  expect(source(origin)).toContain(line);
  if (realFile) expect(existsSync(realFile)).toBe(true);
});

test("the stack header's stand-in draws the header the web build puts in its file's place, once its code has come", async () => {
  render(<Header title="Orders" />);
  expect(screen.queryByText('Orders')).toBeNull();
  expect(await screen.findByText('Orders')).toBeTruthy();
});

test('the icon button stand-in makes the icon sets a button of their own once its code has come', async () => {
  const Button = createIconButtonComponent(() => <Text>icon</Text>);
  render(<Button>Press</Button>);
  expect(await screen.findByText('Press')).toBeTruthy();
});
