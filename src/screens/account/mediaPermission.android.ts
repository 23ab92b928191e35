import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/log';

/**
 * From Android 13 (API level 33) the picker is the system photo picker, which hands the app only
 * the photo the player chose and needs no permission; the app asks for none there (and its
 * manifest holds no media permission). Older systems still need the storage permission.
 */
const PHOTO_PICKER_API_LEVEL = 33;

/** Asks to read the photos where the system needs it, with the rationale; a failed request counts as a refusal. */
export async function checkMediaPermissions(): Promise<boolean> {
  if (typeof Platform.Version === 'number' && Platform.Version >= PHOTO_PICKER_API_LEVEL) {
    return true;
  }
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      {
        title: 'Media Access Required',
        message: 'App needs permission to access photos.',
        buttonPositive: 'OK',
      },
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    debugLog('Media permission warning:', error);
    return false;
  }
}
