import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import createIconButtonComponent from './icon-button';
import webFontLoader from './icon-font-loader';
import * as iconFonts from './icon-fonts';
import { Header, HeaderBackButton } from './navigation-header';

// What the web build puts in the header file's place (metro.config.js); tests have no build.
jest.mock('./navigation-header-file', () => ({
  // Draws the title it is given, so finding that text also shows that the props reach the loaded
  // header. The factory asks for react-native itself, as Jest lifts `jest.mock` above the imports.
  Header: ({ title }: { title: string }) => {
    const { Text: Title } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Title>{title}</Title>;
  },
}));
jest.mock('./navigation-back-button-file', () => ({
  HeaderBackButton: () => {
    const { Text: Back } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Back>back</Back>;
  },
}));

// What the web build puts in the web font loader's place: expo-font's own (metro.config.js).
jest.mock('./icon-font-loader', () => {
  // The families the pretend page has declared: one from the start, and any other once `loadAsync`
  // has been called for it.
  const declared = new Set<string>(['zel-material']);
  return {
    __esModule: true,
    default: {
      isLoaded: (family: string) => declared.has(family),
      loadAsync: jest.fn((family: string) => {
        declared.add(family);
        return Promise.resolve();
      }),
    },
  };
});

// metro.config.js hands these libraries the stand-ins by the names they import the parts under;
// an upgrade that renamed a part would quietly bring it back into the main script.
const packageFolder = (name: string) => dirname(require.resolve(`${name}/package.json`));
const elements = join(packageFolder('@react-navigation/elements'), 'lib/module');
const vectorIcons = join(packageFolder('@expo/vector-icons'), 'build');
/**
 * Plain text, not an import: the checks below compare source as written, so a change of quotes or
 * spacing fails them too.
 */
const source = (file: string) => readFileSync(file, 'utf8');

// Each row gives the importing file, the text it must contain and the file that holds the real
// part.
test.each([
  [join(elements, 'index.js'), 'export { Header } from "./Header/Header.js"', join(elements, 'Header/Header.js')],
  [
    join(elements, 'index.js'),
    'export { HeaderBackButton } from "./Header/HeaderBackButton.js"',
    join(elements, 'Header/HeaderBackButton.js'),
  ],
  [
    join(elements, 'index.js'),
    'export { HeaderBackButton } from "./Header/HeaderBackButton.js"',
    join(elements, 'Header/HeaderBackButton.js'),
  ],
  [
    join(vectorIcons, 'createIconSet.js'),
    "import * as Font from 'expo-font'",
    join(packageFolder('expo-font'), 'build/ExpoFontLoader.web.js'),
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

test("the icon sets use nothing of the font loader that its stand-in lacks, and expo-font's web loader still reads and declares faces", () => {
  // Collects each name used after `Font.`: `Font.isLoaded(` gives `isLoaded`, and the set drops
  // repeats.
  const used = new Set([...source(join(vectorIcons, 'createIconSet.js')).matchAll(/\bFont\.(\w+)/g)].map((match) => match[1]));
  // An exact match on sorted names: one more member used by the icon sets fails it, and so does
  // one fewer.
  expect([...used].sort()).toEqual(['isLoaded', 'loadAsync', 'renderToImageAsync']);
  for (const part of [iconFonts.isLoaded, iconFonts.loadAsync, iconFonts.renderToImageAsync]) expect(typeof part).toBe('function');
  const webLoader = source(join(packageFolder('expo-font'), 'build/ExpoFontLoader.web.js'));
  // Parameter names and the default value are part of the compared text, so a changed signature
  // shows up here.
  expect(webLoader).toContain('isLoaded(fontFamilyName, resource = {})');
  expect(webLoader).toContain('loadAsync(fontFamilyName, resource)');
});

test('a font the page declares is loaded; one named by its address is declared by the web loader, without the rest of expo-font', async () => {
  expect(iconFonts.isLoaded('zel-material')).toBe(true);
  expect(iconFonts.isLoaded('FontAwesome5Free-Brand')).toBe(false);
  // One argument whose only source is a string takes the web loader's branch of `loadAsync`; a
  // second argument or a source of another type would import expo-font instead.
  await iconFonts.loadAsync({ 'FontAwesome5Free-Brand': '/assets/fonts/FontAwesome5Brands-subset.ttf' });
  expect(webFontLoader.loadAsync).toHaveBeenCalledWith('FontAwesome5Free-Brand', {
    uri: '/assets/fonts/FontAwesome5Brands-subset.ttf',
    display: 'auto',
  });
  // expo-font has still not been imported, so the answer comes from the mock's set, which the call
  // above added the family to.
  expect(iconFonts.isLoaded('FontAwesome5Free-Brand')).toBe(true);
});

test("the stack header's stand-ins draw the header and back button the web build puts in their files' place, once its code has come", async () => {
  render(
    <>
      <Header title="Orders" />
      <HeaderBackButton onPress={() => undefined} />
    </>,
  );
  // Has to stand before the first `await`, while the imported code cannot have arrived yet.
  expect(screen.queryByText('Orders')).toBeNull();
  expect(await screen.findByText('Orders')).toBeTruthy();
  // Read without waiting, so the back button must be drawn by the time the title is found.
  expect(screen.getByText('back')).toBeTruthy();
});

test('the icon button stand-in makes the icon sets a button of their own once its code has come', async () => {
  // No mock in this file replaces the package's icon button, so "Press" is drawn by the button its
  // own factory makes from this icon.
  const Button = createIconButtonComponent(() => <Text>icon</Text>);
  render(<Button>Press</Button>);
  expect(await screen.findByText('Press')).toBeTruthy();
});
