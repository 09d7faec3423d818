import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';

// Store identity and build switches are settings so that each deployment can set its own.
const androidPackage = process.env.ZEL_ANDROID_PACKAGE ?? 'om.zel.shopping';
const iosBundleId = process.env.ZEL_IOS_BUNDLE_ID ?? 'om.zel.shopping';
// Plain HTTP is only for a development build talking to a service on the developer's machine.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';
const googleServicesFile = process.env.ZEL_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.ZEL_GOOGLE_SERVICE_INFO_PLIST;
// The shop's web host whose shared-product and reset-page links open in the installed app (Android app links, iOS universal links).
const appLinksHost = process.env.ZEL_APP_LINKS_HOST?.trim() || undefined;

// The name under the icon, and in every text that names the app (the photo request, Facebook's sign-in).
const appName = process.env.ZEL_APP_NAME?.trim() || 'ZEL Shopping';
// The EAS project of `eas init`; EAS keeps the build numbers of store builds against it (eas.json).
const easProjectId = process.env.ZEL_EAS_PROJECT_ID?.trim() || undefined;

// Every store upload needs a higher build number than the last: EAS counts them for its own
// builds; a local build takes this setting (CFBundleVersion, versionCode, Xcode's build setting).
const buildNumber = positiveBuildNumber(process.env.ZEL_BUILD_NUMBER);

function positiveBuildNumber(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const value = Number(text);
  // Google Play takes version codes up to 2100000000.
  if (!/^\d+$/.test(text.trim()) || value < 1 || value > 2_100_000_000) {
    throw new Error(`ZEL_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${text}"`);
  }
  return value;
}

const brandBlue = '#0D47A1';

// The reasons for the required-reason APIs that the app's libraries call (their own privacy
// manifests, in node_modules), declared for the app as a whole.
const accessedApis = [
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
];

// What the app sends to the shop, tied to the customer's account and used only to run the shop.
const collectedData = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypePurchaseHistory',
].map((type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
}));

// Permissions the libraries bring that the app never uses: it picks photos through the system
// picker, keeps its files in its own folder and records nothing.
const unusedPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Drawing over other apps serves only a development build's tools.
  ...(isDevelopmentBuild ? [] : ['android.permission.SYSTEM_ALERT_WINDOW']),
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins: ExpoConfig['plugins'] = [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#0D47A1',
      },
    ],
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: isDevelopmentBuild },
        ios: { useFrameworks: 'static' },
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    // Arabic lays the app out right to left; the shop speaks English and Arabic only.
    ['expo-localization', { supportsRTL: true, supportedLocales: ['en', 'ar'] }],
    'expo-apple-authentication',
    [
      'expo-image-picker',
      {
        photosPermission: `${appName} uses your photos to set your profile picture.`,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ];
  // The sign-in providers are configured per deployment; without their settings a build has no such button that works.
  const facebookAppId = process.env.ZEL_FACEBOOK_APP_ID;
  if (facebookAppId) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: process.env.ZEL_FACEBOOK_CLIENT_TOKEN,
        displayName: appName,
        scheme: `fb${facebookAppId}`,
      },
    ]);
  }
  const googleIosUrlScheme = process.env.ZEL_GOOGLE_IOS_URL_SCHEME;
  if (googleIosUrlScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]);
  }
  // Firebase needs the project's own configuration files, which are never committed.
  const usesFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);
  if (usesFirebase) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      [
        '@react-native-firebase/messaging',
        {
          android: { notificationIcon: './assets/notification-icon/drawable-xxxhdpi/notification_icon.png', notificationColor: brandBlue },
        },
      ],
      ['./plugins/notification-icon', { color: brandBlue }],
    );
  }
  plugins.push('./plugins/release-signing', './plugins/build-number');

  return {
    ...config,
    name: appName,
    slug: 'zel-shopping',
    version: packageJson.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    // The app has one light theme: the system's dark mode leaves it as it is.
    userInterfaceStyle: 'light',
    scheme: 'zelshopping',
    ios: {
      bundleIdentifier: iosBundleId,
      buildNumber: String(buildNumber),
      // Phones only: the layouts are made and checked for phone widths.
      supportsTablet: false,
      icon: './assets/ios-icon.png',
      appleTeamId: process.env.ZEL_IOS_TEAM_ID?.trim() || undefined,
      usesAppleSignIn: true,
      googleServicesFile: googleServiceInfoPlist,
      ...(appLinksHost ? { associatedDomains: [`applinks:${appLinksHost}`] } : {}),
      // Push messages reach the app through the Apple push service, which Firebase messaging uses.
      ...(usesFirebase ? { entitlements: { 'aps-environment': isDevelopmentBuild ? 'development' : 'production' } } : {}),
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: accessedApis,
        NSPrivacyCollectedDataTypes: collectedData,
      },
      // The native template opens plain HTTP by default; only a development build keeps a local way in.
      infoPlist: {
        NSAppTransportSecurity: isDevelopmentBuild
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
        ...(usesFirebase ? { UIBackgroundModes: ['remote-notification'] } : {}),
        // The app's only encryption is HTTPS, which is exempt: no export questions at each upload.
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: androidPackage,
      versionCode: buildNumber,
      googleServicesFile,
      blockedPermissions: unusedPermissions,
      ...(appLinksHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [
                  { scheme: 'https', host: appLinksHost, pathPrefix: '/shared-product/' },
                  // The reset page a reset mail links to.
                  { scheme: 'https', host: appLinksHost, path: '/reset-password' },
                ],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: brandBlue,
      },
    },
    web: {
      favicon: './assets/favicon.png',
      name: appName,
      shortName: 'ZEL',
      themeColor: '#0D47A1',
      backgroundColor: '#ffffff',
      lang: 'en-US',
    },
    plugins,
    extra: {
      appVariant: isDevelopmentBuild ? 'development' : 'production',
      // The app answers links to this host (ZEL_APP_LINKS_HOST) as its own addresses.
      appLinksHost: process.env.ZEL_APP_LINKS_HOST?.trim() || undefined,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
