/**
 * @jest-environment node
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * The Android and iOS projects exactly as `expo prebuild` writes them from app.config.ts and
 * every config plugin, generated into a scratch copy of the project: what a store build ships
 * with, read from the files themselves.
 */

const root = join(__dirname, '..');
const run = promisify(execFile);
const linksHost = 'shop.example.om';

type ManifestElement = { $?: Record<string, string> } & Record<string, unknown>;

interface NativeProject {
  manifest: AndroidConfig.Manifest.AndroidManifest;
  mainActivity: ManifestElement;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  networkSecurityConfig: string | undefined;
}

// Settings that would change what is generated come only from each build below.
const buildSettings = /^(ZEL_|APP_VARIANT$|EXPO_PUBLIC_)/;

async function prebuild(settings: Record<string, string>): Promise<NativeProject> {
  const dir = await mkdtemp(join(tmpdir(), 'zel-prebuild-'));
  try {
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js']) await copyFile(join(root, file), join(dir, file));
    await symlink(join(root, 'assets'), join(dir, 'assets'));
    await symlink(join(root, 'node_modules'), join(dir, 'node_modules'));
    const env: Record<string, string | undefined> = { EXPO_OFFLINE: '1', CI: '1', ...settings };
    for (const [name, value] of Object.entries(process.env)) if (!buildSettings.test(name) && !(name in env)) env[name] = value;
    await run(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: env as NodeJS.ProcessEnv,
      maxBuffer: 16 * 1024 * 1024,
    });
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, 'android/app/src/main/AndroidManifest.xml'));
    const iosApp = (await readdir(join(dir, 'ios'))).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')))!;
    const readPlist = async (file: string) => (existsSync(file) ? (plist.parse(await readFile(file, 'utf8')) as Record<string, unknown>) : {});
    const securityFile = join(dir, 'android/app/src/main/res/xml/network_security_config.xml');
    return {
      manifest,
      mainActivity: AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as ManifestElement,
      infoPlist: await readPlist(join(dir, 'ios', iosApp, 'Info.plist')),
      entitlements: await readPlist(join(dir, 'ios', iosApp, `${iosApp}.entitlements`)),
      networkSecurityConfig: existsSync(securityFile) ? await readFile(securityFile, 'utf8') : undefined,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const builds = {
  store: { ZEL_APP_LINKS_HOST: linksHost },
  storeWithoutLinks: {},
  development: { APP_VARIANT: 'development' },
};
const projects: Partial<Record<keyof typeof builds, NativeProject>> = {};

beforeAll(async () => {
  await Promise.all(
    Object.entries(builds).map(async ([name, settings]) => {
      projects[name as keyof typeof builds] = await prebuild(settings);
    }),
  );
}, 240_000);

function project(name: keyof typeof builds): NativeProject {
  return projects[name]!;
}

/** Permissions the app asks for: declared and not removed from what the libraries bring. */
function grantedPermissions({ manifest }: NativeProject): string[] {
  const declared = (manifest.manifest['uses-permission'] ?? []) as ManifestElement[];
  return declared.filter((entry) => entry.$?.['tools:node'] !== 'remove').map((entry) => entry.$!['android:name']).sort();
}

function removedPermissions({ manifest }: NativeProject): string[] {
  const declared = (manifest.manifest['uses-permission'] ?? []) as ManifestElement[];
  return declared.filter((entry) => entry.$?.['tools:node'] === 'remove').map((entry) => entry.$!['android:name']);
}

/** Every way an Info.plist lets plain HTTP through App Transport Security. */
function atsExceptions(infoPlist: Record<string, unknown>): string[] {
  const ats = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const found = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking'].filter(
    (key) => ats[key] === true,
  );
  const domains = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  for (const [domain, rules] of Object.entries(domains)) {
    if (rules.NSExceptionAllowsInsecureHTTPLoads === true || rules.NSTemporaryExceptionAllowsInsecureHTTPLoads === true) {
      found.push(`NSExceptionDomains.${domain}`);
    }
  }
  return found;
}

interface IntentFilter {
  $?: Record<string, string>;
  action?: ManifestElement[];
  category?: ManifestElement[];
  data?: ManifestElement[];
}

/** The main activity's verified https links, as "host/pathPrefix". */
function verifiedLinks({ mainActivity }: NativeProject): { link: string; actions: string[]; categories: string[] }[] {
  const filters = (mainActivity['intent-filter'] ?? []) as IntentFilter[];
  return filters
    .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
    .flatMap((filter) =>
      (filter.data ?? []).map((data) => ({
        link: `${data.$?.['android:scheme']}://${data.$?.['android:host']}${data.$?.['android:pathPrefix'] ?? ''}`,
        actions: (filter.action ?? []).map((action) => action.$!['android:name']),
        categories: (filter.category ?? []).map((category) => category.$!['android:name']).sort(),
      })),
    );
}

const usageTexts = (infoPlist: Record<string, unknown>) => Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));

describe.each(['store', 'storeWithoutLinks'] as const)('a %s build', (name) => {
  test('Android refuses cleartext traffic', () => {
    const { manifest, networkSecurityConfig } = project(name);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic']).toBe('false');
    expect(networkSecurityConfig ?? '').not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  test('iOS keeps App Transport Security without exceptions', () => {
    expect(atsExceptions(project(name).infoPlist)).toEqual([]);
  });

  test('Android asks for no permission the app does not use', () => {
    // The shop over the network, and push messages (waking the device, showing and vibrating).
    const used = [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ];
    expect(grantedPermissions(project(name)).filter((permission) => !used.includes(permission))).toEqual([]);
    expect(grantedPermissions(project(name))).toContain('android.permission.INTERNET');
    // The libraries' own manifests bring these at the merge; the app's removes them there.
    expect(removedPermissions(project(name))).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  test('iOS explains the photo library, and asks for nothing else', () => {
    const { infoPlist } = project(name);
    expect(infoPlist.NSPhotoLibraryUsageDescription).toBe('ZEL Shopping uses your photos to set your profile picture.');
    // The development launcher's local-network text is deleted from release builds by its own build phase.
    expect(usageTexts(infoPlist).filter((key) => key !== 'NSLocalNetworkUsageDescription')).toEqual(['NSPhotoLibraryUsageDescription']);
    if (infoPlist.NSLocalNetworkUsageDescription !== undefined) expect(infoPlist.NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher /);
  });
});

describe('shared-product links', () => {
  test('open in the Android app through a verified https link of the configured host', () => {
    expect(verifiedLinks(project('store'))).toEqual([
      {
        link: `https://${linksHost}/shared-product/`,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      },
    ]);
  });

  test("open in the iOS app through the host's associated domain", () => {
    expect(project('store').entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${linksHost}`]);
  });

  test('are claimed by neither app without the setting', () => {
    expect(verifiedLinks(project('storeWithoutLinks'))).toEqual([]);
    expect(project('storeWithoutLinks').entitlements['com.apple.developer.associated-domains']).toBeUndefined();
  });
});

describe('a development build', () => {
  test('reaches a service on the developer machine over plain HTTP', () => {
    const { manifest, infoPlist } = project('development');
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic']).toBe('true');
    expect(atsExceptions(infoPlist)).toEqual(['NSAllowsLocalNetworking']);
  });
});
