// Expo's Metro setup, with the transform cache kept apart per build settings: a production build
// writes the EXPO_PUBLIC_* values into the transformed code, and Metro's cache key does not
// otherwise see them, so a build could reuse code transformed under other settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// Web-only stand-ins for library parts the home page never runs, each of which fetches the real
// part on first use, so that the main script does not carry them: by the module that imports the
// part, the name it imports it by and the stand-in.
// - react-native-web's Animated carries an animated FlatList and SectionList, and with them the
//   whole virtualized list (about 50 KiB); the home page draws no list, and no screen animates one.
// - The navigation elements' header and its back button, with the colour library they stand on:
//   every screen draws its own title bar, so the stack never draws them (headerShown is false).
// - The icons' font loader with its asset resolver (expo-font's web loader itself stays: the icon
//   sets name their fonts by their files' addresses), and the icon sets' button, with the
//   highlight it presses with: the app draws no icon button.
const standIns = [
  {
    origin: /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    parts: {
      './components/AnimatedFlatList': 'src/start-up/animated-flat-list.tsx',
      './components/AnimatedSectionList': 'src/start-up/animated-section-list.tsx',
    },
  },
  {
    origin: /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/,
    parts: {
      './Header/Header.js': 'src/start-up/navigation-header.tsx',
      './Header/HeaderBackButton.js': 'src/start-up/navigation-header.tsx',
    },
  },
  {
    origin: /@expo[\\/]vector-icons[\\/]build[\\/]createIconSet\.js$/,
    parts: {
      'expo-font': 'src/start-up/icon-fonts.ts',
      './vendor/react-native-vector-icons/lib/icon-button': 'src/start-up/icon-button.tsx',
    },
  },
  {
    origin: /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]lib[\\/]create-icon-set\.js$/,
    parts: { './icon-button': 'src/start-up/icon-button.tsx' },
  },
];
const upstreamResolve = config.resolver.resolveRequest;
const resolve = (context, moduleName, platform) => (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
// The files a stand-in takes from a package whose exports do not name them, by their place beside
// the package's main module: in the stand-in's placeholder module's place.
const packageFiles = [
  {
    standIn: 'src/start-up/navigation-header-parts.ts',
    placeholder: './navigation-header-file',
    from: '@react-navigation/elements',
    file: 'Header/Header.js',
  },
  {
    standIn: 'src/start-up/navigation-header-parts.ts',
    placeholder: './navigation-back-button-file',
    from: '@react-navigation/elements',
    file: 'Header/HeaderBackButton.js',
  },
  { standIn: 'src/start-up/icon-fonts.ts', placeholder: './icon-font-loader', from: 'expo-font', file: 'ExpoFontLoader.web.js' },
].map((entry) => ({ ...entry, standIn: path.join(__dirname, entry.standIn) }));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const packageFile =
    platform === 'web'
      ? packageFiles.find((entry) => entry.standIn === context.originModulePath && entry.placeholder === moduleName)
      : undefined;
  if (packageFile) {
    const main = resolve(context, packageFile.from, platform);
    return { type: 'sourceFile', filePath: path.join(path.dirname(main.filePath), packageFile.file) };
  }
  const standIn = platform === 'web' ? standIns.find((entry) => entry.origin.test(context.originModulePath))?.parts[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  return resolve(context, moduleName, platform);
};

module.exports = config;
