// Xcode's own build setting (CURRENT_PROJECT_VERSION) carries the build number beside
// CFBundleVersion, so an archive, an upload and the project's settings name the same build.
const { withXcodeProject } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBuildNumber = (config) =>
  withXcodeProject(config, (projectConfig) => {
    const buildNumber = projectConfig.ios?.buildNumber ?? '1';
    const configurations = projectConfig.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      if (typeof entry !== 'object' || !entry.buildSettings) continue;
      if ('CURRENT_PROJECT_VERSION' in entry.buildSettings) entry.buildSettings.CURRENT_PROJECT_VERSION = buildNumber;
    }
    return projectConfig;
  });

module.exports = withBuildNumber;
