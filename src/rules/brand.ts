import appConfig from '../../app.json';

/** The product name shown inside the client. */
export const appName = 'Velmora';
/**
 * The app's own version, compared with the server's announced version and shown on the splash.
 * It is app.json's `expo.version`, bundled at build time: the same value the Android build takes
 * for `versionName` and `versionCode` (app.config.ts), so the three never disagree.
 */
export const appVserion: string = appConfig.expo.version;
