// Release builds are signed with the shop's upload key, which the environment of the Gradle run
// names: the key store file (an absolute path), its password, the key's alias and the key's
// password. Nothing of the key is written into the generated project. Without the settings a
// release build comes out unsigned, never signed with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const releaseSigningSettings = [
  'ZEL_ANDROID_KEYSTORE',
  'ZEL_ANDROID_KEYSTORE_PASSWORD',
  'ZEL_ANDROID_KEY_ALIAS',
  'ZEL_ANDROID_KEY_PASSWORD',
];
const [keyStore, keyStorePassword, keyAlias, keyPassword] = releaseSigningSettings;

const releaseSigningConfig = `
        release {
            // The upload key comes from the environment of the build, never from the project.
            if (System.getenv('${keyStore}')) {
                storeFile file(System.getenv('${keyStore}'))
                storePassword System.getenv('${keyStorePassword}')
                keyAlias System.getenv('${keyAlias}')
                keyPassword System.getenv('${keyPassword}')
            }
        }`;

/** @param {string} gradle the app module's build.gradle */
function signReleaseFromSettings(gradle) {
  if (gradle.includes(`System.getenv('${keyStore}')`)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('release signing: android/app/build.gradle has no debug signing config or release build type to change');
  }
  return gradle
    .replace(debugConfig, `$1${releaseSigningConfig}`)
    .replace(releaseType, `$1signingConfig System.getenv('${keyStore}') ? signingConfigs.release : null`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseFromSettings(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.releaseSigningSettings = releaseSigningSettings;
module.exports.signReleaseFromSettings = signReleaseFromSettings;
