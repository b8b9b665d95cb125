// Ships the small notification icon "ic_stat_quorel" as an Android drawable and makes it the
// default icon of both Firebase messaging (notifications it shows itself, in the background)
// and expo-notifications (the app's own foreground notifications).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_stat_quorel';
const ICON_SOURCE = path.join(__dirname, 'assets', `${ICON_NAME}.xml`);
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;
const DEFAULT_ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

function withIconDrawable(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const drawables = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(drawables, { recursive: true });
      fs.copyFileSync(ICON_SOURCE, path.join(drawables, `${ICON_NAME}.xml`));
      return cfg;
    },
  ]);
}

function withIconMetaData(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const name of DEFAULT_ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, ICON_RESOURCE, 'resource');
    }
    return cfg;
  });
}

module.exports = function withNotificationIcon(config) {
  return withIconMetaData(withIconDrawable(config));
};
