// The app's icon sets, cut down to the glyphs it uses (`npm run subset-icons` makes the fonts and
// maps), so the first screen loads a few kilobytes of icon font instead of several hundred.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type FullFontAwesome5 from '@expo/vector-icons/FontAwesome5';

import fontAwesome5 from './icons/font-awesome-5.json';
import materialGlyphs from './icons/material-icons.json';

export const MaterialIcons = createIconSet(
  materialGlyphs as Record<keyof typeof materialGlyphs, number>,
  'zel-material',
  require('../../assets/fonts/MaterialIcons-subset.ttf'),
);

const fontAwesome5Fonts = {
  Regular: require('../../assets/fonts/FontAwesome5Regular-subset.ttf'),
  Light: require('../../assets/fonts/FontAwesome5Regular-subset.ttf'),
  Solid: require('../../assets/fonts/FontAwesome5Solid-subset.ttf'),
  Brand: require('../../assets/fonts/FontAwesome5Brands-subset.ttf'),
};

// The full set's props (solid, brand, the glyph names); the subset keeps the names the app uses.
export const FontAwesome5: typeof FullFontAwesome5 = createFA5iconSet(fontAwesome5.glyphs, fontAwesome5.styles, fontAwesome5Fonts);
