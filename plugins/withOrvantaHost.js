// The native host starts the root view registered as "orvanta" (not Expo's default "main"), and
// release builds refuse plain-HTTP traffic.
const { withMainActivity, withAndroidManifest } = require('expo/config-plugins');

const APP_NAME = 'orvanta';

module.exports = function withOrvantaHost(config) {
  config = withMainActivity(config, (cfg) => {
    cfg.modResults.contents = cfg.modResults.contents.replace(
      /getMainComponentName\(\)(:\s*String)?\s*(=|\{\s*return)\s*"main"/,
      (match) => match.replace('"main"', `"${APP_NAME}"`),
    );
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
  return config;
};
