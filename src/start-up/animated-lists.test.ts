import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import animatedFlatList from './animated-flat-list';
import animatedSectionList from './animated-section-list';

// metro.config.js hands react-native-web's Animated these stand-ins in place of its animated lists,
// by the names Animated imports them under; a new react-native-web that renamed or moved them
// would quietly bring the virtualized list back into the main script, or break the stand-in's fetch.
const animatedFolder = join(require.resolve('react-native-web/package.json'), '..', 'dist/vendor/react-native/Animated');
const animatedSource = readFileSync(join(animatedFolder, 'Animated.js'), 'utf8');

test.each([
  ['AnimatedFlatList', animatedFlatList],
  ['AnimatedSectionList', animatedSectionList],
])("%s: Animated still imports it under the name the stand-in takes its place of, and the stand-in's code is there", (name, standIn) => {
  expect(animatedSource).toContain(`from './components/${name}'`);
  expect(() => require.resolve(`react-native-web/dist/vendor/react-native/Animated/components/${name}`)).not.toThrow();
  expect(standIn).toBeTruthy();
});
