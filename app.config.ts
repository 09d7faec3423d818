import type { ConfigContext, ExpoConfig } from 'expo/config';

// Store identity and build switches are settings so that each deployment can set its own.
const androidPackage = process.env.ZEL_ANDROID_PACKAGE ?? 'om.zel.shopping';
const iosBundleId = process.env.ZEL_IOS_BUNDLE_ID ?? 'om.zel.shopping';
// Plain HTTP is only for a development build talking to a service on the developer's machine.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';
const googleServicesFile = process.env.ZEL_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.ZEL_GOOGLE_SERVICE_INFO_PLIST;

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
    'expo-secure-store',
    'expo-apple-authentication',
    [
      'expo-image-picker',
      { photosPermission: 'ZEL Shopping uses your photos to set your profile picture.' },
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
    },
  };
};
