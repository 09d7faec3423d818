/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { atsExceptions } from '../test-support/app-transport-security';

/**
 * The store builds: plain HTTP may only be allowed in a development build, which talks to the
 * shop service on the developer's machine. The native settings are read the way a prebuild
 * writes them (Expo's introspection runs app.config.ts and every config plugin, here
 * expo-build-properties for the Android manifest), so a plugin or a template default that
 * reopens cleartext traffic is caught too.
 */

const root = join(__dirname, '..');
/**
 * The promisified execFile resolves to stdout and stderr together and rejects when the command
 * exits with an error, so a config that fails to evaluate fails the whole suite in beforeAll.
 */
const run = promisify(execFile);

/**
 * Manifest attributes are strings, which is why the tests compare with 'true' and 'false' rather
 * than booleans. `ats` is undefined when the introspected Info.plist has no App Transport Security
 * entry.
 */
interface NativeSettings {
  manifestApplication: Record<string, string>;
  ats: Record<string, unknown> | undefined;
}

/**
 * Evaluates the config in a child process with its own copy of the environment, so several
 * variants can run side by side without seeing each other's APP_VARIANT.
 */
async function nativeSettings(variant: string | undefined): Promise<NativeSettings> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // An APP_VARIANT inherited from the shell or the CI job would otherwise leak into the run that
  // is meant to have none.
  delete env.APP_VARIANT;
  if (variant !== undefined) env.APP_VARIANT = variant;
  const { stdout } = await run(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const config = JSON.parse(stdout);
  const results = config._internal.modResults;
  return {
    manifestApplication: results.android.manifest.manifest.application[0].$,
    ats: results.ios.infoPlist.NSAppTransportSecurity,
  };
}

const variants = [
  ['no variant set (a store build)', undefined],
  ['production', 'production'],
  ['preview', 'preview'],
  ['development', 'development'],
] as const;

const settings = new Map<string | undefined, NativeSettings>();

// The four runs start together and are stored by variant, with undefined as a key of its own.
// Promise.all keeps the input order, so index i pairs each result with its variant. The limit of
// 120 seconds replaces Jest's short default, which starting four CLI processes could exceed.
beforeAll(async () => {
  const all = await Promise.all(variants.map(([, variant]) => nativeSettings(variant)));
  variants.forEach(([, variant], i) => settings.set(variant, all[i]));
}, 120_000);

describe.each(variants.filter(([, variant]) => variant !== 'development'))('a build with %s', (_name, variant) => {
  test('Android refuses cleartext traffic', () => {
    // A missing attribute counts as 'false' here, while the development test below has no such
    // fallback and needs an explicit 'true'.
    expect(settings.get(variant)!.manifestApplication['android:usesCleartextTraffic'] ?? 'false').toBe('false');
  });

  test('iOS keeps App Transport Security without exceptions', () => {
    expect(atsExceptions(settings.get(variant)!.ats)).toEqual([]);
  });
});

describe('a development build', () => {
  test('Android allows cleartext traffic to reach the local service', () => {
    expect(settings.get('development')!.manifestApplication['android:usesCleartextTraffic']).toBe('true');
  });

  test('iOS allows plain HTTP on the local network only', () => {
    expect(atsExceptions(settings.get('development')!.ats)).toEqual(['NSAllowsLocalNetworking']);
  });
});

describe('store builds numbered by EAS', () => {
  const eas = require('../eas.json') as { cli: Record<string, unknown>; build: Record<string, Record<string, unknown>> };

  test('EAS keeps the build number and raises it for every store build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production).toMatchObject({ distribution: 'store', autoIncrement: true });
  });

  test.each([
    ['the setting', { ZEL_EAS_PROJECT_ID: '0b3c1d9e-1111-4222-8333-944455556666' }, { projectId: '0b3c1d9e-1111-4222-8333-944455556666' }],
    ['no setting', {}, undefined],
  ])('the EAS project comes from %s', (_case, settings: Record<string, string>, expected) => {
    const previous = { ...process.env };
    Object.assign(process.env, settings);
    try {
      // A separate module registry makes app.config run again for each row; a cached copy could
      // still hold the settings of the row before.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const make = require('../app.config').default as (context: { config: object }) => { extra?: { eas?: unknown } };
        expect(make({ config: {} }).extra?.eas).toEqual(expected);
      });
    } finally {
      // Restoring in finally keeps a failed expectation from passing its project id on to later
      // tests.
      process.env = previous;
    }
  });
});
