// Push notifications look like Velmora's: a white status-bar icon, the brand colour and a
// channel of the app's own, named for players. The icon, colour and channel go into the
// manifest's Firebase messaging meta-data (which also answer the Firebase messaging plugin's
// check for an icon), and the channel is created when the app starts, on Android 8 (API level
// 26) and later, before any message can arrive.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const ICONS = 'src/assets/android/notification-icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

/** The channel every notification goes to unless a message names another. */
const CHANNEL = {
  id: 'velmora_updates',
  name: 'Results and news',
  description: 'Round results, new games and messages from Velmora',
};

const META = 'com.google.firebase.messaging.';

/** Sets a meta-data entry of the application, replacing one of the same name. */
function setMetaData(application, name, attributes) {
  const entries = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  entries.push({ $: { 'android:name': name, ...attributes } });
  application['meta-data'] = entries;
}

const CHANNEL_CODE = `    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        getString(R.string.notification_channel_id),
        getString(R.string.notification_channel_name),
        android.app.NotificationManager.IMPORTANCE_DEFAULT,
      )
      channel.description = getString(R.string.notification_channel_description)
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
    }`;

module.exports = function withNotificationLook(config, { color }) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      for (const density of DENSITIES) {
        const folder = path.join(platformProjectRoot, `app/src/main/res/drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(
          path.join(projectRoot, ICONS, `${density}.png`),
          path.join(folder, `${ICON}.png`),
        );
      }
      return cfg;
    },
  ]);
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: COLOR,
      value: color,
    });
    return cfg;
  });
  config = withStringsXml(config, (cfg) => {
    const strings = [
      { $: { name: 'notification_channel_id', translatable: 'false' }, _: CHANNEL.id },
      { $: { name: 'notification_channel_name' }, _: CHANNEL.name },
      { $: { name: 'notification_channel_description' }, _: CHANNEL.description },
    ];
    cfg.modResults = AndroidConfig.Strings.setStringItem(strings, cfg.modResults);
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    const { manifest } = cfg.modResults;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    setMetaData(application, `${META}default_notification_icon`, {
      'android:resource': `@drawable/${ICON}`,
    });
    // The messaging library's manifest names a colour and a channel of its own: these win.
    setMetaData(application, `${META}default_notification_color`, {
      'android:resource': `@color/${COLOR}`,
      'tools:replace': 'android:resource',
    });
    setMetaData(application, `${META}default_notification_channel_id`, {
      'android:value': '@string/notification_channel_id',
      'tools:replace': 'android:value',
    });
    return cfg;
  });
  config = withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt')
      throw new Error('The notification channel is created from a Kotlin MainApplication');
    // Right after super.onCreate(): mergeContents stops prebuild when the line is not there.
    cfg.modResults.contents = mergeContents({
      src: cfg.modResults.contents,
      newSrc: CHANNEL_CODE,
      tag: 'orvanta-notification-channel',
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '//',
    }).contents;
    return cfg;
  });
  return config;
};

module.exports.CHANNEL = CHANNEL;
