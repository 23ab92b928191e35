import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/log';

/** Android 13 (API level 33) split photo access out of the storage permission. */
const MEDIA_API_LEVEL = 33;

/** Asks to read the photo library, with the rationale; a failed request counts as a refusal. */
export async function checkMediaPermissions(): Promise<boolean> {
  const permission =
    typeof Platform.Version === 'number' && Platform.Version >= MEDIA_API_LEVEL
      ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
      : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  try {
    const result = await PermissionsAndroid.request(permission, {
      title: 'Media Access Required',
      message: 'App needs permission to access photos.',
      buttonPositive: 'OK',
    });
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    debugLog('Media permission warning:', error);
    return false;
  }
}
