// The native host starts the root view registered as "orvanta" (not Expo's default "main"),
// release builds refuse plain-HTTP traffic, and the storage permission is asked for only up to
// Android 12 (API level 32): from Android 13 on, profile pictures come from the system photo
// picker, which needs no permission.
const { withMainActivity, withAndroidManifest } = require('expo/config-plugins');

const APP_NAME = 'orvanta';
const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';
const LAST_STORAGE_API_LEVEL = '32';

module.exports = function withOrvantaHost(config) {
  config = withMainActivity(config, (cfg) => {
    cfg.modResults.contents = cfg.modResults.contents.replace(
      /getMainComponentName\(\)(:\s*String)?\s*(=|\{\s*return)\s*"main"/,
      (match) => match.replace('"main"', `"${APP_NAME}"`),
    );
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    const { manifest } = cfg.modResults;
    const app = manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    for (const permission of manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === STORAGE_PERMISSION)
        permission.$['android:maxSdkVersion'] = LAST_STORAGE_API_LEVEL;
    }
    return cfg;
  });
  return config;
};
