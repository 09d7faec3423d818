import type { ConfigContext, ExpoConfig } from 'expo/config';

// Store identity and build switches are settings so that each deployment can set its own.
const androidPackage = process.env.ZEL_ANDROID_PACKAGE ?? 'om.zel.shopping';
const iosBundleId = process.env.ZEL_IOS_BUNDLE_ID ?? 'om.zel.shopping';
// Plain HTTP is only for a development build talking to a service on the developer's machine.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';
const googleServicesFile = process.env.ZEL_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.ZEL_GOOGLE_SERVICE_INFO_PLIST;
// The shop's web host whose shared-product and reset-page links open in the installed app (Android app links, iOS universal links).
const appLinksHost = process.env.ZEL_APP_LINKS_HOST?.trim() || undefined;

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
    'expo-apple-authentication',
    [
      'expo-image-picker',
      { photosPermission: 'ZEL Shopping uses your photos to set your profile picture.', cameraPermission: false, microphonePermission: false },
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
        displayName: 'ZEL Shopping',
        scheme: `fb${facebookAppId}`,
      },
    ]);
  }
  const googleIosUrlScheme = process.env.ZEL_GOOGLE_IOS_URL_SCHEME;
  if (googleIosUrlScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]);
  }
  // Firebase needs the project's own configuration files, which are never committed.
  if (googleServicesFile || googleServiceInfoPlist) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging');
  }

  return {
    ...config,
    name: process.env.ZEL_APP_NAME ?? 'ZEL Shopping',
    slug: 'zel-shopping',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    scheme: 'zelshopping',
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: true,
      usesAppleSignIn: true,
      googleServicesFile: googleServiceInfoPlist,
      ...(appLinksHost ? { associatedDomains: [`applinks:${appLinksHost}`] } : {}),
      // The native template opens plain HTTP by default; only a development build keeps a local way in.
      infoPlist: {
        NSAppTransportSecurity: isDevelopmentBuild
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
      },
    },
    android: {
      package: androidPackage,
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
        backgroundColor: '#0D47A1',
      },
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'ZEL Shopping',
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
    },
  };
};
