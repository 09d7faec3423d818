/** @jest-environment node */
import { ESLint, type Linter } from 'eslint';
import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * This test sits in `src`, so its parent is the project root, from which the `src/...` paths below
 * are joined.
 */
const root = path.resolve(__dirname, '..');

// The project's own config; the rules that need a type-checked program are left out, since most files
// here exist only in the test, and so is the catalogue rule, whose plugin does not load under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = (require('../eslint.config.js') as Linter.Config[]).filter((block) => !block.plugins?.i18next);
/**
 * With `overrideConfigFile: true` ESLint looks for no config file of its own, so only the blocks
 * listed here apply. The last block must stay last: a later block wins, and it turns off the
 * type-checked program and the promise rule that needs one.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...projectConfig,
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  ],
});

/**
 * Each entry builds a whole small module around the target. `import *` asks for no particular
 * export, so any module can stand as the target.
 */
const importForms = {
  static: (target: string) => `import * as taken from '${target}';\n\nexport const kept = taken;\n`,
  'loaded at first use': (target: string) => `export const kept = () => import('${target}');\n`,
  required: (target: string) =>
    `// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const kept = require('${target}');\n`,
};

/** What the map says of `file` importing `target`: the layer rule's message, or undefined when it may. */
async function mapVerdict(file: string, target: string, form: keyof typeof importForms = 'static'): Promise<string | undefined> {
  // The text is linted as if it lay at `file`, which need not exist: the path alone picks the
  // config blocks and the layer. `target` must be a real module, because the rule passes over an
  // import it cannot resolve.
  const [result] = await eslint.lintText(importForms[form](target), { filePath: path.join(root, file) });
  // A text that does not parse yields a fatal message and no rule messages, which would otherwise
  // read as "allowed".
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages.find((message) => message.ruleId === 'import/no-restricted-paths')?.message;
}

describe('the import map', () => {
  // The last column is the layer name expected in the message. It is not always the folder's:
  // `src/Utilites/probe.ts` answers as navigation, but `src/Utilites/logger.ts` as platform.
  test.each([
    ['a service', 'src/services/probe.ts', '../Widgets/zel-button', 'services'],
    ['a record', 'src/model/probe.ts', '../services/zel-services', 'records'],
    ['a device service', 'src/platform/probe.ts', '../model/json-reader', 'platform'],
    ['a device service', 'src/platform/probe.ts', '../i18n/language-choice', 'platform'],
    ['navigation', 'src/Utilites/probe.ts', '../cart/checkout', 'navigation'],
    ['a widget', 'src/Widgets/probe.tsx', '../cart/checkout', 'widgets'],
    ['a screen', 'src/cart/probe.tsx', '../start-up/kept-tap', 'screens'],
    ['the store', 'src/Widgets/local-data-merge.ts', './zel-button', 'store'],
    ['the texts', 'src/i18n/probe.ts', '../Widgets/local-data', 'texts'],
    ['the sign-in requests, a service inside a screen folder', 'src/auth/session.ts', '../Widgets/zel-button', 'services'],
    ['the logger, a device service inside navigation', 'src/Utilites/logger.ts', '../model/json-reader', 'platform'],
    ['a service other than the request layer', 'src/services/order_service.ts', '../Utilites/base-page-snackbar', 'services'],
    ['the request layer, beyond what it is allowed', 'src/services/zel-services.ts', '../Utilites/customNavigator', 'services'],
  ])('refuses %s (%s) importing %s from above', async (_who, file, target, layer) => {
    // Only a part of the message is matched, since the rule puts its own words about the path
    // before the configured text.
    expect(await mapVerdict(file, target)).toContain(`The ${layer} layer imports only its own layer and those below it`);
  });

  // Exceptions belong to single files: `zel-services.ts` may take the toast here, while
  // `order_service.ts` is refused the same import above.
  test.each([
    ['a screen takes a widget', 'src/cart/probe.tsx', '../Widgets/zel-button'],
    ['a widget takes the sign-in requests', 'src/Widgets/probe.tsx', '../auth/session'],
    ['a widget takes another', 'src/Widgets/probe.tsx', './zel-button'],
    ['a service takes the store', 'src/services/probe.ts', '../Widgets/local-data'],
    ['a device service takes the translator', 'src/platform/probe.ts', '../i18n/i18n'],
    ['a record takes the logger', 'src/model/probe.ts', '../Utilites/logger'],
    ['a service takes the settings', 'src/services/probe.ts', '../config'],
    ['the request layer takes the toast', 'src/services/zel-services.ts', '../Utilites/base-page-snackbar'],
    ['the route table takes a screen', 'src/Utilites/screen-routes.ts', '../cart/checkout'],
    ['start-up takes the kept tap', 'src/main.tsx', './start-up/kept-tap'],
    ['a test takes anything', 'src/services/probe.test.ts', '../Widgets/zel-button'],
  ])('allows this: %s', async (_case, file, target) => {
    expect(await mapVerdict(file, target)).toBeUndefined();
  });

  // The cases above use the static form only. These two show that putting off the load, or using
  // `require`, does not get a service past the map.
  test.each(['loaded at first use', 'required'] as const)('refuses a screen %s by a service', async (form) => {
    expect(await mapVerdict('src/services/probe.ts', '../cart/checkout', form)).toContain('The services layer imports only');
  });
});

test('every source file of the app is on a layer of the map', async () => {
  // The recursive listing gives folders and other files too, with paths relative to `src`. The
  // filters keep `.ts` and `.tsx` sources and drop tests and `.d.ts` files. `index.ts` is named by
  // hand because it lies outside `src`.
  const sources = [
    'index.ts',
    ...readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' }).map((file) => `src/${file}`),
  ].filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.d\.ts$/.test(file));
  const configs = await Promise.all(sources.map((file) => eslint.calculateConfigForFile(path.join(root, file))));
  // `Promise.all` keeps the order of `sources`, so `n` pairs a file with its config. A file ESLint
  // ignores has no config at all, and is listed as well.
  expect(sources.filter((_file, n) => configs[n]?.rules?.['import/no-restricted-paths'] === undefined)).toEqual([]);
});
