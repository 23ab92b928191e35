import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The Firebase project file of the Android app (push messages). Its path is the setting
 * GOOGLE_SERVICES_FILE (default ./google-services.json, next to this file). Without the file the
 * app still builds and starts: the Firebase plugins are left out and push registration fails
 * quietly at start.
 */
const firebaseFile = process.env.GOOGLE_SERVICES_FILE || './google-services.json';

/**
 * Android's versionCode follows the app version: "major.minor[.patch]" gives
 * major * 10000 + minor * 100 + patch (1.1 → 10100, 1.2 → 10200, 2.0.3 → 20003), so every new
 * version installs over the last one and no build number is kept anywhere else.
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d{1,2})(?:\.(\d{1,2}))?$/.exec(version);
  if (!match) throw new Error(`The app version "${version}" is not major.minor[.patch]`);
  const [, major, minor, patch = '0'] = match;
  return Number(major) * 10000 + Number(minor) * 100 + Number(patch);
}

const BRAND_COLOR = '#293681';
const NOTIFICATION_ICON = './src/assets/android/notification-icon/xxxhdpi.png';

export default ({ config }: ConfigContext): ExpoConfig => {
  const withFirebase = fs.existsSync(path.resolve(__dirname, firebaseFile));
  const given = config as ExpoConfig;
  const base: ExpoConfig = {
    ...given,
    android: { ...given.android, versionCode: versionCodeOf(given.version ?? '') },
    // The app does not use Expo Router, but Expo's CLI picks a router folder for every bundle
    // all the same (a transform setting that only Expo Router's own files read) and, left to
    // guess, prints "Using src/app as the root directory for Expo Router" whenever src/app
    // exists. Naming the folder it would guess keeps every bundle as it was and the line away.
    extra: { ...given.extra, router: { ...given.extra?.router, root: 'src/app' } },
  };
  if (!withFirebase) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile: firebaseFile },
    plugins: [
      ...(base.plugins ?? []),
      '@react-native-firebase/app',
      // The icon and colour that plugins/withNotificationLook.js puts in place.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND_COLOR } },
      ],
    ],
  };
};
