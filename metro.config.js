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

// react-native-web's Animated carries an animated FlatList and SectionList, and with them the
// whole virtualized list (about 50 KiB), in the main script; the home page draws no list, and no
// screen animates one. On the web Animated gets stand-ins that fetch them on first use.
const lazyAnimatedLists = {
  './components/AnimatedFlatList': 'src/start-up/animated-flat-list.tsx',
  './components/AnimatedSectionList': 'src/start-up/animated-section-list.tsx',
};
const animatedModule = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' && animatedModule.test(context.originModulePath) ? lazyAnimatedLists[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
