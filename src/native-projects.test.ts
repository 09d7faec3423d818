/**
 * @jest-environment node
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdtemp, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

import packageJson from '../package.json';
import { atsExceptions } from '../test-support/app-transport-security';

/**
 * The Android and iOS projects exactly as `expo prebuild` writes them from app.config.ts and
 * every config plugin, generated into a scratch copy of the project: what a store build ships
 * with, read from the files themselves.
 */

const root = join(__dirname, '..');
/**
 * The promise rejects when the command exits with an error, so a failed prebuild fails the tests
 * instead of leaving a half-written project to be read.
 */
const run = promisify(execFile);
const linksHost = 'shop.example.om';

/**
 * A manifest element as the parser gives it: `$` holds the XML attributes, and child elements sit
 * under their tag names.
 */
type ManifestElement = { $?: Record<string, string> } & Record<string, unknown>;

/**
 * What one prebuild left behind, read fully into memory, because the scratch folder is gone by the
 * time a test looks at it.
 */
interface NativeProject {
  manifest: AndroidConfig.Manifest.AndroidManifest;
  mainActivity: ManifestElement;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  networkSecurityConfig: string | undefined;
  appGradle: string;
  androidValues: string;
  privacyManifest: Record<string, unknown>;
  /** The generated project's files that hold a text, by path inside the scratch folder. */
  texts: Map<string, string>;
  /**
   * Keyed by resource folder, such as "drawable-hdpi".
   */
  notificationIcons: Map<string, Buffer>;
  iosAppIcon: Buffer;
}

// Settings that would change what is generated come only from each build below.
const buildSettings = /^(ZEL_|APP_VARIANT$|EXPO_PUBLIC_)/;

/**
 * Generates both native projects in a temporary folder of its own, reads what the tests need and
 * removes the folder. Calls share no output, so several can run at the same time.
 */
async function prebuild(settings: Record<string, string>): Promise<NativeProject> {
  const dir = await mkdtemp(join(tmpdir(), 'zel-prebuild-'));
  try {
    // These are copies, so whatever prebuild writes to them stays in the scratch folder. The
    // folders linked below are the real ones, shared by all the builds.
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js'])
      await copyFile(join(root, file), join(dir, file));
    await symlink(join(root, 'assets'), join(dir, 'assets'));
    await symlink(join(root, 'plugins'), join(dir, 'plugins'));
    await symlink(join(root, 'node_modules'), join(dir, 'node_modules'));
    const env: Record<string, string | undefined> = { EXPO_OFFLINE: '1', CI: '1', ...settings };
    // The rest of the environment, such as PATH, is passed on, but build settings and names
    // already set are not. A ZEL_BUILD_NUMBER in the developer's shell is dropped, and a CI value
    // there does not replace the '1' above.
    for (const [name, value] of Object.entries(process.env)) if (!buildSettings.test(name) && !(name in env)) env[name] = value;
    // Runs the CLI with the same Node binary as the tests. `--no-install` generates the files
    // without installing dependencies, and the 16 MiB buffer is there because execFile ends a
    // child whose output outgrows its limit.
    await run(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: env as NodeJS.ProcessEnv,
      maxBuffer: 16 * 1024 * 1024,
    });
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, 'android/app/src/main/AndroidManifest.xml'));
    // The app's folder under ios/ is named after the app, which differs between builds, so it is
    // recognised by its Info.plist.
    const iosApp = (await readdir(join(dir, 'ios'))).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')))!;
    // A missing file reads as an empty object, so a test that expects a key to be undefined holds
    // whether the key or the whole file is absent.
    const readPlist = async (file: string) =>
      existsSync(file) ? (plist.parse(await readFile(file, 'utf8')) as Record<string, unknown>) : {};
    const securityFile = join(dir, 'android/app/src/main/res/xml/network_security_config.xml');
    const res = join(dir, 'android/app/src/main/res');
    const notificationIcons = new Map<string, Buffer>();
    for (const folder of await readdir(res)) {
      // Only folders that hold the icon get an entry, so the map's keys tell for which densities
      // it was generated.
      const icon = join(res, folder, 'notification_icon.png');
      if (existsSync(icon)) notificationIcons.set(folder, await readFile(icon));
    }
    const iconSet = join(dir, 'ios', iosApp, 'Images.xcassets/AppIcon.appiconset');
    const iconFile = (await readdir(iconSet)).find((name) => name.endsWith('.png'))!;
    const texts = new Map<string, string>();
    for (const file of await readdir(dir, { recursive: true })) {
      // Paths are relative to the scratch folder. Binary files are left out because decoding them
      // as UTF-8 would give no text worth searching.
      if (file.startsWith('node_modules') || /\.(png|jar|keystore)$/.test(file)) continue;
      const path = join(dir, file);
      // stat follows links, so the linked `assets` and `plugins` entries count as folders and are
      // not read as files.
      if ((await stat(path)).isFile()) texts.set(file, await readFile(path, 'utf8'));
    }
    return {
      manifest,
      mainActivity: AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as ManifestElement,
      infoPlist: await readPlist(join(dir, 'ios', iosApp, 'Info.plist')),
      entitlements: await readPlist(join(dir, 'ios', iosApp, `${iosApp}.entitlements`)),
      networkSecurityConfig: existsSync(securityFile) ? await readFile(securityFile, 'utf8') : undefined,
      appGradle: await readFile(join(dir, 'android/app/build.gradle'), 'utf8'),
      androidValues: (await Promise.all(['strings.xml', 'colors.xml'].map((file) => readFile(join(res, 'values', file), 'utf8')))).join(
        '\n',
      ),
      privacyManifest: await readPlist(join(dir, 'ios', iosApp, 'PrivacyInfo.xcprivacy')),
      texts,
      notificationIcons,
      iosAppIcon: await readFile(join(iconSet, iconFile)),
    };
  } finally {
    // The returned object awaits all its reads before this runs, so nothing needs the folder any
    // more. Removing it deletes the links themselves, not the real folders they point to, and it
    // happens after a failed prebuild too.
    await rm(dir, { recursive: true, force: true });
  }
}

// A key store password given to the prebuild must never reach the generated project.
const keyStorePassword = 'kept-out-of-the-project';
/**
 * Absolute paths, because prebuild runs inside the scratch folder, where test-support is neither
 * copied nor linked.
 */
const firebase = {
  ZEL_GOOGLE_SERVICES_JSON: join(root, 'test-support/firebase/test-google-services.json'),
  ZEL_GOOGLE_SERVICE_INFO_PLIST: join(root, 'test-support/firebase/test-GoogleService-Info.plist'),
};
/**
 * Settings for each generated project; every entry costs one full prebuild. The links host is set
 * only for `store`, so `storeUpload` covers the upload settings without links, and
 * `storeWithoutLinks` runs on the defaults alone.
 */
const builds = {
  store: { ZEL_APP_LINKS_HOST: linksHost },
  storeWithoutLinks: {},
  development: { APP_VARIANT: 'development' },
  storeUpload: {
    ...firebase,
    ZEL_BUILD_NUMBER: '42',
    ZEL_APP_NAME: 'Souq Muscat',
    ZEL_FACEBOOK_APP_ID: '1234567890',
    ZEL_FACEBOOK_CLIENT_TOKEN: 'client-token',
    ZEL_ANDROID_KEYSTORE: '/keys/upload.keystore',
    ZEL_ANDROID_KEYSTORE_PASSWORD: keyStorePassword,
    ZEL_ANDROID_KEY_ALIAS: 'upload',
    ZEL_ANDROID_KEY_PASSWORD: keyStorePassword,
  },
  developmentWithFirebase: { ...firebase, APP_VARIANT: 'development' },
};
/**
 * Empty until beforeAll has finished, hence Partial.
 */
const projects: Partial<Record<keyof typeof builds, NativeProject>> = {};

// The five prebuilds run side by side, and the time limit of 300,000 ms (five minutes) covers them
// together. If one fails, the hook fails, and with it the tests that depend on it.
beforeAll(async () => {
  await Promise.all(
    Object.entries(builds).map(async ([name, settings]) => {
      projects[name as keyof typeof builds] = await prebuild(settings);
    }),
  );
}, 300_000);

/**
 * Call it only inside a test: while describe blocks are being collected the map is still empty,
 * and the `!` hides that from the type checker.
 */
function project(name: keyof typeof builds): NativeProject {
  return projects[name]!;
}

/** Permissions the app asks for: declared and not removed from what the libraries bring. */
function grantedPermissions({ manifest }: NativeProject): string[] {
  const declared = (manifest.manifest['uses-permission'] ?? []) as ManifestElement[];
  return declared
    .filter((entry) => entry.$?.['tools:node'] !== 'remove')
    .map((entry) => entry.$!['android:name'])
    .sort();
}

/**
 * The counterpart of grantedPermissions: an entry marked tools:node="remove" asks for nothing but
 * tells Android's manifest merger to drop that permission when a library declares it.
 */
function removedPermissions({ manifest }: NativeProject): string[] {
  const declared = (manifest.manifest['uses-permission'] ?? []) as ManifestElement[];
  return declared.filter((entry) => entry.$?.['tools:node'] === 'remove').map((entry) => entry.$!['android:name']);
}

interface IntentFilter {
  $?: Record<string, string>;
  action?: ManifestElement[];
  category?: ManifestElement[];
  data?: ManifestElement[];
}

/** The main activity's verified https links, as "host/pathPrefix". */
function verifiedLinks({ mainActivity }: NativeProject): { link: string; actions: string[]; categories: string[] }[] {
  // Each data element gives one entry, so a filter with two paths yields two links carrying the
  // same actions and categories. Categories are sorted, so their order in the manifest does not
  // matter. A data element with neither pathPrefix nor path ends after the host.
  const filters = (mainActivity['intent-filter'] ?? []) as IntentFilter[];
  return filters
    .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
    .flatMap((filter) =>
      (filter.data ?? []).map((data) => ({
        link: `${data.$?.['android:scheme']}://${data.$?.['android:host']}${data.$?.['android:pathPrefix'] ?? data.$?.['android:path'] ?? ''}`,
        actions: (filter.action ?? []).map((action) => action.$!['android:name']),
        categories: (filter.category ?? []).map((category) => category.$!['android:name']).sort(),
      })),
    );
}

function xcodeProject({ texts }: NativeProject): string {
  // Found by its ending, because the folder in front of it carries the app's name.
  const found = [...texts].find(([file]) => file.endsWith('.xcodeproj/project.pbxproj'));
  if (!found) throw new Error('no Xcode project was generated');
  return found[1];
}

/**
 * Gives the key names, not the texts: an Info.plist with NSPhotoLibraryUsageDescription yields
 * that string.
 */
const usageTexts = (infoPlist: Record<string, unknown>) => Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));

// Runs every test below for each of the three release builds. The development builds stay out
// because they allow plain HTTP on purpose.
describe.each(['store', 'storeWithoutLinks', 'storeUpload'] as const)('a %s build', (name) => {
  test('Android refuses cleartext traffic', () => {
    const { manifest, networkSecurityConfig } = project(name);
    // Manifest attributes are read as text, so the value is the string 'false', not a boolean.
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic']).toBe('false');
    // The project may have no such file; the manifest attribute above then decides alone. Where
    // the file exists it must not permit cleartext for any domain either.
    expect(networkSecurityConfig ?? '').not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  test('iOS keeps App Transport Security without exceptions', () => {
    expect(atsExceptions(project(name).infoPlist.NSAppTransportSecurity as Record<string, unknown> | undefined)).toEqual([]);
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
    // Comparing the leftovers with an empty list makes a failure name the unexpected permissions.
    // A permission in `used` may be absent without failing this.
    expect(grantedPermissions(project(name)).filter((permission) => !used.includes(permission))).toEqual([]);
    // Keeps the check above from passing on a manifest that yielded no permissions at all.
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
    // Only `storeUpload` sets a name, so the cast lets the others be asked for one. They fall back
    // to "ZEL Shopping", while `storeUpload` expects "Souq Muscat uses your photos…".
    const appName = (builds[name] as { ZEL_APP_NAME?: string }).ZEL_APP_NAME ?? 'ZEL Shopping';
    expect(infoPlist.NSPhotoLibraryUsageDescription).toBe(`${appName} uses your photos to set your profile picture.`);
    // The development launcher's local-network text is deleted from release builds by its own build phase.
    expect(usageTexts(infoPlist).filter((key) => key !== 'NSLocalNetworkUsageDescription')).toEqual(['NSPhotoLibraryUsageDescription']);
    // The key left out above is excused only while it holds the launcher's own text; a
    // local-network text of the app's own would fail here.
    if (infoPlist.NSLocalNetworkUsageDescription !== undefined)
      expect(infoPlist.NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher /);
  });
});

describe('shared-product and reset-page links', () => {
  test('open in the Android app through a verified https link of the configured host', () => {
    const linked = {
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    };
    // The whole list is compared, so an additional verified link fails as well as a missing one.
    expect(verifiedLinks(project('store'))).toEqual([
      { link: `https://${linksHost}/shared-product/`, ...linked },
      { link: `https://${linksHost}/reset-password`, ...linked },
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
    // An exact list: the local network is the one exception allowed, and any further one reported
    // would fail.
    expect(atsExceptions(infoPlist.NSAppTransportSecurity as Record<string, unknown> | undefined)).toEqual(['NSAllowsLocalNetworking']);
  });
});

/** Every (category, reason) pair of a privacy manifest, as "category reason". */
function accessedApiReasons(manifest: Record<string, unknown>): string[] {
  const types = (manifest.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  // Category and reason are joined so that both must match later: a category declared with a
  // different reason does not count as covered.
  return types.flatMap((entry) => entry.NSPrivacyAccessedAPITypeReasons.map((reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`));
}

/** The privacy manifests that the installed libraries ship for their iOS code. */
async function libraryPrivacyManifests(): Promise<string[]> {
  const files = await readdir(join(root, 'node_modules'), { recursive: true });
  // Leaves out manifests inside template, example and e2e folders, which belong to sample projects
  // and not to the library's own code. The slashes make it match whole folder names:
  // "lib/example/ios/PrivacyInfo.xcprivacy" is dropped, "lib/ios/PrivacyInfo.xcprivacy" is kept.
  return files.filter((file) => file.endsWith('PrivacyInfo.xcprivacy') && !/(^|\/)(templates?|example|e2e)\//.test(file));
}

describe('push messages with the Firebase settings', () => {
  test('iOS may register with the push service and be woken by a message', () => {
    // The entitlement picks Apple's push environment, so a store build needs 'production' and a
    // development build 'development'.
    expect(project('storeUpload').entitlements['aps-environment']).toBe('production');
    expect(project('developmentWithFirebase').entitlements['aps-environment']).toBe('development');
    for (const name of ['storeUpload', 'developmentWithFirebase'] as const) {
      expect(project(name).infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    }
  });

  test('without them neither is declared', () => {
    expect(project('store').entitlements['aps-environment']).toBeUndefined();
    expect(project('store').infoPlist.UIBackgroundModes).toBeUndefined();
  });

  test('Android shows them with a white silhouette in the shop colour', async () => {
    const { manifest, androidValues, notificationIcons } = project('storeUpload');
    const metaData = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).map((entry) => entry.$);
    expect(metaData).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          'android:name': 'com.google.firebase.messaging.default_notification_icon',
          'android:resource': '@drawable/notification_icon',
        }),
        expect.objectContaining({
          'android:name': 'com.google.firebase.messaging.default_notification_color',
          'android:resource': '@color/notification_icon_color',
        }),
      ]),
    );
    // The same blue that the test of the iOS icon expects in its corner pixel.
    expect(androidValues).toContain('<color name="notification_icon_color">#0D47A1</color>');
    expect([...notificationIcons.keys()].sort()).toEqual([
      'drawable-hdpi',
      'drawable-mdpi',
      'drawable-xhdpi',
      'drawable-xxhdpi',
      'drawable-xxxhdpi',
    ]);
    for (const [folder, png] of notificationIcons) {
      // The loop below takes four bytes per pixel: red, green, blue, alpha. ensureAlpha adds an
      // opaque alpha channel to a picture without one, which then counts as fully drawn and fails
      // the upper limit.
      const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let drawn = 0;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) {
        // A fully transparent pixel shows no colour, so whatever its other bytes hold is ignored.
        // Half-transparent edge pixels do count and must be white too.
        if (data[i + 3] === 0) continue;
        drawn += 1;
        if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) coloured += 1;
      }
      // The drawn part must lie between a fifth and four fifths of the picture. At 24 by 24, which
      // is 576 pixels, that means 116 to 460 drawn pixels.
      const pixels = info.width * info.height;
      // A shape, not a filled square nor an empty one, and nothing but white.
      expect({ folder, coloured, shape: drawn > pixels * 0.2 && drawn < pixels * 0.8 }).toEqual({ folder, coloured: 0, shape: true });
    }
  });
});

describe('store uploads', () => {
  test('carry the version of package.json and the build number of the setting', () => {
    const upload = project('storeUpload');
    expect(upload.infoPlist.CFBundleShortVersionString).toBe(packageJson.version);
    expect(upload.infoPlist.CFBundleVersion).toBe('42');
    // The word boundary keeps a longer number such as 420 from passing as 42.
    expect(upload.appGradle).toMatch(/versionCode 42\b/);
    expect(upload.appGradle).toContain(`versionName "${packageJson.version}"`);
    // Without the setting, the first build.
    expect(project('store').infoPlist.CFBundleVersion).toBe('1');
    expect(project('store').appGradle).toMatch(/versionCode 1\b/);
    // Xcode's own build setting names the same build in every configuration.
    for (const [name, number] of [
      ['storeUpload', '42'],
      ['store', '1'],
    ] as const) {
      // The setting occurs once per build configuration. The Set folds equal values together, so
      // one configuration left at another number gives two entries and fails.
      const settings = [...xcodeProject(project(name)).matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((match) => match[1]);
      expect({ name, settings: [...new Set(settings)], count: settings.length > 0 }).toEqual({ name, settings: [number], count: true });
    }
  });

  test('declare that the app uses no encryption beyond HTTPS, so no upload asks about export rules', () => {
    // toBe(false) also fails when the key is missing, so the declaration has to be there and not
    // merely be untrue.
    for (const name of ['store', 'storeUpload'] as const) expect(project(name).infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('name the app by the setting everywhere: under the icon, in the photo request and in Facebook sign-in', () => {
    const renamed = project('storeUpload');
    expect(renamed.infoPlist).toMatchObject({
      CFBundleDisplayName: 'Souq Muscat',
      FacebookDisplayName: 'Souq Muscat',
      NSPhotoLibraryUsageDescription: 'Souq Muscat uses your photos to set your profile picture.',
    });
    expect(renamed.androidValues).toContain('<string name="app_name">Souq Muscat</string>');
    // Looks for the default name in the generated folders only. The configuration files copied to
    // the top of the scratch folder are input, so the name may stand there.
    const naming = [...renamed.texts]
      .filter(([file, text]) => /^(android|ios)\//.test(file) && text.includes('ZEL Shopping'))
      .map(([file]) => file);
    expect(naming).toEqual([]);
    // Without the setting, the shop's own name.
    expect(project('store').infoPlist.NSPhotoLibraryUsageDescription).toBe('ZEL Shopping uses your photos to set your profile picture.');
  });

  // Zero, a negative number, a fraction, a word, and one more than 2100000000, the greatest
  // version code Google Play accepts.
  test.each(['0', '-3', '1.5', 'forty-two', '2100000001'])('a build number of "%s" stops the build', (value) => {
    const previous = process.env.ZEL_BUILD_NUMBER;
    // The configuration is loaded in this process and not through a prebuild, so the setting has
    // to go into the test's own environment and be put back afterwards.
    process.env.ZEL_BUILD_NUMBER = value;
    try {
      jest.isolateModules(() => {
        // The settings are read as the configuration loads, so each case loads it afresh.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(() => require('../app.config')).toThrow(/ZEL_BUILD_NUMBER must be a whole number/);
      });
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so a setting
      // that was absent has to be deleted.
      if (previous === undefined) delete process.env.ZEL_BUILD_NUMBER;
      else process.env.ZEL_BUILD_NUMBER = previous;
    }
  });

  test('Android release builds are signed with the key the environment names, never the debug key', () => {
    for (const name of ['store', 'storeUpload'] as const) {
      const gradle = project(name).appGradle;
      // Starting at buildTypes passes over any release block in front of it, such as one under
      // signingConfigs. The capture ends at the first closing brace indented by eight spaces, so
      // deeper braces stay inside it. No match gives an empty text, which fails the next check.
      const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
      // The script asks for the key store when Gradle runs, not when the project is generated.
      // Without the variable the release gets no signing configuration instead of falling back to
      // another key.
      expect(release).toContain("signingConfig System.getenv('ZEL_ANDROID_KEYSTORE') ? signingConfigs.release : null");
      expect(release).not.toContain('signingConfigs.debug');
      for (const setting of [
        'ZEL_ANDROID_KEYSTORE',
        'ZEL_ANDROID_KEYSTORE_PASSWORD',
        'ZEL_ANDROID_KEY_ALIAS',
        'ZEL_ANDROID_KEY_PASSWORD',
      ]) {
        expect(gradle).toContain(`System.getenv('${setting}')`);
      }
    }
    // Both passwords of this build hold this text, so finding it in any text file of the scratch
    // folder means a value was written out instead of being looked up at build time.
    const leaks = [...project('storeUpload').texts].filter(([, text]) => text.includes(keyStorePassword)).map(([file]) => file);
    expect(leaks).toEqual([]);
  });
});

describe('the iOS app', () => {
  test("declares a reason for every required-reason API that its libraries' own manifests name", async () => {
    const manifest = project('store').privacyManifest;
    expect(manifest.NSPrivacyTracking).toBe(false);
    const declared = accessedApiReasons(manifest);
    const libraries = await libraryPrivacyManifests();
    // Without a minimum, a search that found no manifests would let the loop below pass without
    // checking anything.
    expect(libraries.length).toBeGreaterThan(3);
    for (const file of libraries) {
      const needed = accessedApiReasons(plist.parse(await readFile(join(root, 'node_modules', file), 'utf8')) as Record<string, unknown>);
      // The file stands on both sides so that a failure names the library along with the reasons
      // it lacks.
      expect({ file, missing: needed.filter((reason) => !declared.includes(reason)) }).toEqual({ file, missing: [] });
    }
  });

  test('declares the data a customer gives the shop, linked to the account and used for nothing but the shop', () => {
    const collected = (project('store').privacyManifest.NSPrivacyCollectedDataTypes ?? []) as Record<string, unknown>[];
    // The six types must be present, for example as "NSPrivacyCollectedDataTypeEmailAddress";
    // further ones are allowed here but still have to pass the loop below.
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining(
        ['EmailAddress', 'Name', 'PhoneNumber', 'PhysicalAddress', 'PhotosorVideos', 'DeviceID'].map(
          (type) => `NSPrivacyCollectedDataType${type}`,
        ),
      ),
    );
    for (const entry of collected) {
      // toMatchObject ignores other keys of the entry but compares the array in full, so a second
      // purpose would fail.
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  test('keeps the light style and runs on phones only', () => {
    const { infoPlist, texts } = project('store');
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    const pbxproj = [...texts].find(([file]) => file.endsWith('project.pbxproj'))![1];
    // Family 1 is the iPhone and 2 the iPad, so a project that also ran on tablets would give
    // "1,2". Two values are expected because the setting occurs twice in the project.
    expect([...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((match) => match[1])).toEqual(['1', '1']);
  });

  test('has an icon without transparent corners', async () => {
    const icon = sharp(project('store').iosAppIcon);
    expect((await icon.metadata()).hasAlpha).toBe(false);
    // Raw pixels run row by row from the top left, so the first three bytes are that corner's red,
    // green and blue: 13, 71, 161, or #0D47A1.
    const { data } = await icon.raw().toBuffer({ resolveWithObject: true });
    // The top left pixel is the shop blue of the picture, not a background filled in behind a transparent corner.
    expect([data[0], data[1], data[2]]).toEqual([0x0d, 0x47, 0xa1]);
  });
});

test('Android keeps the light style whatever the system theme', () => {
  expect(project('store').androidValues).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
});
