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

export default ({ config }: ConfigContext): ExpoConfig => {
  const withFirebase = fs.existsSync(path.resolve(__dirname, firebaseFile));
  const base = config as ExpoConfig;
  if (!withFirebase) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile: firebaseFile },
    plugins: [
      ...(base.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ],
  };
};
