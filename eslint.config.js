// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const globals = require('globals');

/**
 * Records and services sit below the screens: they never import a screen, a widget, a dialog,
 * the toast or the navigator. `allow` lists, for the files of one exception, what they may take.
 */
function layers(allow = []) {
  // The store and the sign-in requests live in screen folders but are neither screen nor widget.
  const neither = ['src/Widgets/local-data.ts', 'src/Widgets/local-data-file.ts', 'src/Widgets/local-data-merge.ts', 'src/auth/session.ts'];
  const folders = ['Screens', 'auth', 'base_pages', 'cart', 'categories', 'profile', 'static-pages', 'Widgets'].map(
    (name) => `src/${name}`,
  );
  const files = ['src/Utilites/base-page-snackbar.tsx', 'src/Utilites/customNavigator.ts'].filter((path) => !allow.includes(path));
  const zone = (from, except = []) => ({
    target: ['src/model/**', 'src/services/**'].map((path) => `${__dirname}/${path}`),
    from: `${__dirname}/${from}`,
    except,
    message: 'Records and services leave screens, widgets, dialogs, toasts and navigation to their callers.',
  });
  return [
    ...folders.map((folder) =>
      zone(
        folder,
        [...neither, ...allow].filter((path) => path.startsWith(`${folder}/`)).map((path) => `./${path.slice(folder.length + 1)}`),
      ),
    ),
    ...files.map((path) => zone(path)),
    zone('src/*.tsx'),
  ];
}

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
  {
    files: ['src/model/**', 'src/services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers() }] },
  },
  {
    // Every answer passes here: a token the shop refused signs out and says so, whoever asked.
    files: ['src/services/zel-services.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers(['src/Utilites/base-page-snackbar.tsx']) }] },
  },
  {
    // Social sign-in runs the whole sign-in: the "Signing in" dialog, its toasts and the move to the base page.
    files: ['src/services/social-auth-service.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layers([
            'src/Utilites/base-page-snackbar.tsx',
            'src/Utilites/customNavigator.ts',
            'src/Widgets/dialogs/loading-dialog.tsx',
          ]),
        },
      ],
    },
  },
  {
    // The app logs through src/Utilites/logger.ts, which keeps store builds quiet.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/Utilites/logger.ts'],
    rules: { 'no-console': 'error' },
  },
]);
