// Cuts the icon fonts down to the glyphs the app uses. The full fonts are 90 to 170 KB each and
// start loading with the first screen; the app draws a few dozen icons. Every text of the app's
// sources that names a glyph of a set keeps that glyph, so icon names chosen in data (tab and
// menu lists) are kept too. Run after adding or removing an icon: `npm run subset-icons`.
// `--out <folder>` writes the same files under another folder (the icon test compares them with
// the committed ones).
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import subsetFont from 'subset-font';

import { writeIfChanged } from './write-if-changed.mjs';

const root = resolve(import.meta.dirname, '..');
const { values } = parseArgs({ options: { out: { type: 'string' } } });
const outRoot = values.out ? resolve(values.out) : root;
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fontsOut = join(outRoot, 'assets/fonts');
const mapsOut = join(outRoot, 'src/Widgets/icons');

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'icons' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// t('shop:title'), useTranslation('info'), useTranslation(['info', 'common'])
const translatorCalls = /\b(?:t|useTranslation|getFixedT)\((?:\[[^\]]*\]|(['"`])[\w:.-]+\1)/g;

/**
 * Every quoted text in the app's sources, but the texts' catalogues and the keys and namespaces
 * handed to the translator, which name texts, not glyphs.
 */
function quotedTexts() {
  const texts = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    if (file.startsWith(join(root, 'src/i18n'))) continue;
    const source = readFileSync(file, 'utf8').replace(translatorCalls, '');
    for (const match of source.matchAll(/(['"`])([a-z0-9-]+)\1/g)) texts.add(match[2]);
  }
  return texts;
}

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

async function writeSubset(fontFile, outName, codePoints, targetFormat = 'truetype') {
  const font = readFileSync(join(vendor, 'Fonts', fontFile));
  const text = String.fromCodePoint(...codePoints);
  const subset = await subsetFont(font, text, { targetFormat });
  writeIfChanged(join(fontsOut, outName), Buffer.from(subset));
  console.log(
    `${outName}: ${codePoints.length} glyphs, ${(subset.length / 1024).toFixed(1)} KiB (from ${(font.length / 1024).toFixed(0)} KiB)`,
  );
}

const pick = (map, names) =>
  Object.fromEntries(
    Object.entries(map)
      .filter(([name]) => names.has(name))
      .sort(([a], [b]) => a.localeCompare(b)),
  );

/**
 * The glyphs the drawn home page shows (the build stops if the drawn page shows any other).
 * On the web each set comes in two faces of one family: these, preloaded, all the page needs before
 * the app is live, and the rest, which the browser fetches only when one of its glyphs is drawn.
 */
const homeGlyphs = {
  MaterialIcons: ['arrow-back', 'menu', 'search'],
  FontAwesome5Solid: ['home', 'shopping-cart'],
  FontAwesome5Regular: ['heart', 'user'],
};
const webFaces = {};

/** The set's font for the native app, and its two faces for the web. */
async function writeSet(fontFile, name, glyphs) {
  const codePoints = glyphs.map((glyph) => glyph[1]);
  await writeSubset(fontFile, `${name}-subset.ttf`, codePoints);
  const home = homeGlyphs[name];
  if (!home) return;
  const faces = {
    home: glyphs.filter(([glyph]) => home.includes(glyph)).map((glyph) => glyph[1]),
    rest: glyphs.filter(([glyph]) => !home.includes(glyph)).map((glyph) => glyph[1]),
  };
  if (faces.home.length !== home.length) throw new Error(`${name}: a home glyph is not in the set`);
  for (const [face, points] of Object.entries(faces)) await writeSubset(fontFile, `${name}-${face}.woff2`, points, 'woff2');
  webFaces[name] = faces;
}

const used = quotedTexts();
mkdirSync(fontsOut, { recursive: true });
mkdirSync(mapsOut, { recursive: true });

const material = pick(readJson(join(vendor, 'glyphmaps/MaterialIcons.json')), used);
writeIfChanged(join(mapsOut, 'material-icons.json'), `${JSON.stringify(material, null, 2)}\n`);
await writeSet('MaterialIcons.ttf', 'MaterialIcons', Object.entries(material));

const faGlyphs = pick(readJson(join(vendor, 'glyphmaps/FontAwesome5Free.json')), used);
const faMeta = readJson(join(vendor, 'glyphmaps/FontAwesome5Free_meta.json'));
const styles = Object.fromEntries(Object.entries(faMeta).map(([style, names]) => [style, names.filter((name) => name in faGlyphs).sort()]));
writeIfChanged(join(mapsOut, 'font-awesome-5.json'), `${JSON.stringify({ glyphs: faGlyphs, styles }, null, 2)}\n`);
const glyphsOf = (style) => styles[style].map((name) => [name, faGlyphs[name]]);
await writeSet('FontAwesome5_Solid.ttf', 'FontAwesome5Solid', glyphsOf('solid'));
await writeSet('FontAwesome5_Regular.ttf', 'FontAwesome5Regular', glyphsOf('regular'));
await writeSet('FontAwesome5_Brands.ttf', 'FontAwesome5Brands', glyphsOf('brands'));
// The web faces' code points, by set: the build declares each face with its range.
writeIfChanged(join(fontsOut, 'web-faces.json'), `${JSON.stringify(webFaces, null, 2)}\n`);
