/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import fullFontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import fontAwesome5 from './icons/font-awesome-5.json';
import material from './icons/material-icons.json';
import webFaces from '../../assets/fonts/web-faces.json';

const src = join(__dirname, '..');

/**
 * Walks the folder recursively and returns the .ts and .tsx files, leaving out tests so that names
 * quoted only in them do not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Icon names drawn by the app: the glyph names its sources name with an icon component. */
function drawnNames(component: string): string[] {
  const names = new Set<string>();
  // Matches only a literal name="..." placed before the first > of the tag. Names chosen by an
  // expression, such as name={icon}, escape it and are left to quotedGlyphNames.
  const pattern = new RegExp(`<${component}\\b[^>]*?\\bname="([a-z0-9-]+)"`, 'g');
  for (const file of sources(src)) for (const match of readFileSync(file, 'utf8').matchAll(pattern)) names.add(match[1]);
  return [...names];
}

/**
 * Every quoted text of the sources that is a glyph name of the full set. The texts' catalogues, and
 * a catalogue key or namespace handed to the translator, name texts, not glyphs.
 */
function quotedGlyphNames(full: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const file of sources(src)) {
    if (file.startsWith(join(src, 'i18n'))) continue;
    // Strips the first argument of translator calls before the search, so a key like t('language')
    // is not mistaken for a glyph.
    const text = readFileSync(file, 'utf8').replace(/\b(?:t|useTranslation|getFixedT)\((?:\[[^\]]*\]|(['"`])[\w:.-]+\1)/g, '');
    // Any remaining quoted word that is also a glyph name counts, whatever it is used for. The
    // check therefore errs towards keeping too many glyphs: 'lock' in the drawer is demanded of
    // both sets, since both have a glyph of that name.
    for (const match of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) if (match[2] in full) names.add(match[2]);
  }
  return [...names];
}

describe('the cut-down icon sets', () => {
  test.each([
    ['MaterialIcons', material as Record<string, number>, fullMaterial as Record<string, number>],
    ['FontAwesome5', fontAwesome5.glyphs as Record<string, number>, fullFontAwesome5 as Record<string, number>],
  ])("%s keeps every glyph the app names, with the full set's code points", (component, subset, full) => {
    const drawn = drawnNames(component);
    // Guards against a pattern that matches nothing, which would leave little for the loop to
    // check.
    expect(drawn.length).toBeGreaterThan(0);
    for (const name of [...drawn, ...quotedGlyphNames(full)]) {
      // The name is compared along with the code so that a failure says which glyph is wrong; one
      // missing from the subset shows up as undefined.
      expect({ name, code: subset[name] }).toEqual({ name, code: full[name] });
    }
  });

  test('the committed fonts and glyph maps are exactly what `npm run subset-icons` makes', async () => {
    const root = join(src, '..');
    // The script writes to a temporary folder, so the committed files stay untouched and can be
    // compared with its output.
    const out = mkdtempSync(join(tmpdir(), 'zel-icons-'));
    try {
      // Runs under the same Node binary as the tests, and a non-zero exit rejects and fails the
      // test.
      await promisify(execFile)(process.execPath, [join(root, 'scripts/subset-icons.mjs'), '--out', out]);
      const made = ['assets/fonts', 'src/Widgets/icons'].flatMap((folder) =>
        readdirSync(join(out, folder)).map((name) => `${folder}/${name}`),
      );
      expect(made.length).toBeGreaterThan(0);
      // Compares raw bytes, so any difference in a font or map puts its path in the list.
      const differing = made.filter((file) => !readFileSync(join(out, file)).equals(readFileSync(join(root, file))));
      expect(differing).toEqual([]);
      // And no committed set that the script no longer makes.
      expect(
        readdirSync(join(root, 'assets/fonts'))
          .map((name) => `assets/fonts/${name}`)
          .sort(),
      ).toEqual(made.filter((file) => file.startsWith('assets/fonts/')).sort());
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);

  test.each([
    ['MaterialIcons', Object.keys(material), fullMaterial as Record<string, number>],
    ['FontAwesome5Solid', fontAwesome5.styles.solid, fullFontAwesome5 as Record<string, number>],
    ['FontAwesome5Regular', fontAwesome5.styles.regular, fullFontAwesome5 as Record<string, number>],
  ])("on the web, every glyph of %s is in exactly one of its two faces, at the full set's code point", (set, names, full) => {
    const faces = (webFaces as Record<string, { home: number[]; rest: number[] }>)[set];
    expect(faces.home.length).toBeGreaterThan(0);
    for (const name of names) {
      // Counts the faces that hold the code point: 0 means the glyph is missing, 2 that it is in
      // both.
      const inFaces = [faces.home, faces.rest].filter((face) => face.includes(full[name]!)).length;
      expect({ name, inFaces }).toEqual({ name, inFaces: 1 });
    }
    // Also catches code points in the faces that no name accounts for. The default sort compares
    // numbers as text, which is harmless because both sides are sorted alike.
    expect([...faces.home, ...faces.rest].sort()).toEqual(names.map((name) => full[name]!).sort());
  });

  test('no part of the app draws from the full icon sets', () => {
    // A type-only import brings no glyph map or font into the build.
    const full = sources(src).filter((file) =>
      /^import (?!type )[^;]*from '@expo\/vector-icons(\/(MaterialIcons|FontAwesome5))?'/m.test(readFileSync(file, 'utf8')),
    );
    // Paths are cut to start below src, so a failure lists the offending files briefly.
    expect(full.map((file) => file.slice(src.length + 1))).toEqual([]);
  });
});
