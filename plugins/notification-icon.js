// The small icon and colour of push notifications on Android: a white silhouette (Android draws
// only its shape) as `@drawable/notification_icon`, tinted with `@color/notification_icon_color`,
// the names the Firebase messaging manifest entries point at.
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, existsSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

// The densities scripts/draw-assets.mjs draws into assets/notification-icon/.
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** @type {import('expo/config-plugins').ConfigPlugin<{ color: string }>} */
const withNotificationIcon = (config, { color }) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      for (const density of densities) {
        const source = join(projectRoot, 'assets', 'notification-icon', `drawable-${density}`, 'notification_icon.png');
        if (!existsSync(source)) throw new Error(`notification icon: ${source} is missing (npm run draw-assets)`);
        const folder = join(platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(source, join(folder, 'notification_icon.png'));
      }
      return modConfig;
    },
  ]);
  return withAndroidColors(config, (colorsConfig) => {
    colorsConfig.modResults = AndroidConfig.Colors.assignColorValue(colorsConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return colorsConfig;
  });
};

module.exports = withNotificationIcon;
