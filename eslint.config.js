// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const globals = require('globals');

/**
 * The map of the app, from the top down (docs/architecture.md draws it): a file imports its own
 * layer and the layers below it, never one above. A file named in a lower layer belongs there
 * although a higher layer's folder holds it: the store in Widgets/, the sign-in requests in auth/,
 * the logger in Utilites/.
 */
const screenFiles = ['src/{Screens,auth,base_pages,cart,categories,profile,static-pages}/**', 'src/{app,reward,ready-stock-list}.tsx'];
const storeFiles = ['src/Widgets/{local-data,local-data-file,local-data-merge}.ts'];
const map = [
  { layer: 'start-up', files: ['{index.ts,src/main.tsx,src/start-up/**}'] },
  { layer: 'screens', files: screenFiles },
  { layer: 'widgets', files: ['src/Widgets/**'] },
  { layer: 'store', files: storeFiles },
  // The translator and its catalogues stand on nothing of the app's: every layer words what it shows in the shopper's language.
  { layer: 'texts', files: ['src/i18n/**'], takenByAll: ['src/i18n/i18n.ts', 'src/i18n/{en,ar}/**'] },
  // The store holds the session: requests carry its token; a customer-only route and the push token read who is signed in.
  { layer: 'navigation', files: ['src/Utilites/**'], take: storeFiles },
  { layer: 'services', files: ['src/services/**', 'src/auth/session.ts'], take: storeFiles },
  { layer: 'records', files: ['src/model/**'] },
  { layer: 'platform', files: ['src/platform/**', 'src/config.ts', 'src/Utilites/logger.ts'] },
];

/** Single files that import up the map on purpose: their layer, what they take, and why. */
const upTheMap = [
  // The route table names every screen and dialog, each loaded at its first opening.
  { file: 'src/Utilites/screen-routes.ts', layer: 'navigation', take: [...screenFiles, 'src/Widgets/**'] },
  // A screen whose code is still loading shows its own title bar, so nothing moves when the screen arrives.
  { file: 'src/Utilites/lazy-screen.tsx', layer: 'navigation', take: ['src/Widgets/zel-appbar.tsx'] },
  // Every answer passes here: a token the shop refused signs out and says so, whoever asked.
  { file: 'src/services/zel-services.ts', layer: 'services', take: ['src/Utilites/base-page-snackbar.tsx'] },
  {
    // Social sign-in runs the whole sign-in: the "Signing in" dialog, its toasts and the move to the base page.
    file: 'src/services/social-auth-service.ts',
    layer: 'services',
    take: ['src/Utilites/base-page-snackbar.tsx', 'src/Utilites/customNavigator.ts', 'src/Widgets/dialogs/loading-dialog.tsx'],
  },
  // A profile update sends the date in the shop's own form.
  { file: 'src/services/person.ts', layer: 'services', take: ['src/Utilites/date-formatter.ts'] },
  // A sign-in and a fresh copy of the customer go out with this device's push token, so the shop's messages reach it.
  { file: 'src/services/refresh-person.ts', layer: 'services', take: ['src/Utilites/fcm-token.ts'] },
  { file: 'src/auth/session.ts', layer: 'services', take: ['src/Utilites/fcm-token.ts'] },
];

// One zone takes globs or plain paths, not both: a plain path becomes a glob that matches only itself.
const absolute = (paths) => paths.map((path) => `${__dirname}/${/[*{]/.test(path) ? path : path.replace(/([^/]+)$/, '@($1)')}`);
const takenByAll = map.flatMap((entry) => entry.takenByAll ?? []);

/** The layer rule for `files` of the map's layer `index`, which may also take `take` from above. */
function layerRule(index, files, take = []) {
  const { layer } = map[index];
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: absolute(files),
              from: absolute(map.slice(0, index).flatMap((entry) => entry.files)),
              // A lower layer's files inside a higher layer's folder are no step up.
              except: absolute([...map.slice(index).flatMap((entry) => entry.files), ...takenByAll, ...(map[index].take ?? []), ...take]),
              message: `The ${layer} layer imports only its own layer and those below it (docs/architecture.md).`,
            },
          ],
        },
      ],
    },
  };
}

const mapBlocks = [
  ...map.map((entry, index) => layerRule(index, entry.files)),
  ...upTheMap.map(({ file, layer, take }) =>
    layerRule(
      map.findIndex((entry) => entry.layer === layer),
      [file],
      take,
    ),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Node programs: the service, the browser journeys, build and benchmark scripts.
    files: ['service/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: globals.node },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Rules that need the types: a promise nobody awaits or marks with `void` is a lost error.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what these register; the promise they return is only for nesting.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      // `typeof import('./x')` stays allowed: tests load a module afresh by it.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Colours are named once, in src/Utilites/colors.ts; a literal elsewhere is a second place to change.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/Utilites/colors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|(rgb|hsl)a?\\(/i]',
          // A named colour ('white') where a colour goes; 'transparent' is no colour of the palette.
          'Property[key.name=/[cC]olors?$/] Literal[value=/^[a-z]+$/i][value!="transparent"]',
          'JSXAttribute[name.name=/[cC]olors?$/] Literal[value=/^[a-z]+$/i][value!="transparent"]',
        ].map((selector) => ({ selector, message: 'Take the colour from src/Utilites/colors.ts (add a named token there if it is new).' })),
      ],
    },
  },
  {
    // What a shopper reads comes from the catalogues in src/i18n; shop data is drawn as the shop sends it.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'title', 'text', 'label', 'hint', 'message'],
          },
          message: 'Take the text from the catalogue (src/i18n) through t().',
        },
      ],
    },
  },
  ...mapBlocks,
]);
