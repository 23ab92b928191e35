import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/log';
import { t } from '@/ui/language';

/** The runtime permission to post notifications came with Android 13 (API level 33). */
const FIRST_API_LEVEL = 33;

/** Asks for the notification permission; the outcome is only logged. */
export async function requestNotificationPermission(): Promise<void> {
  if (typeof Platform.Version !== 'number' || Platform.Version < FIRST_API_LEVEL) return;
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      {
        title: t('push.permissionTitle'),
        message: t('push.permissionLine'),
        buttonPositive: t('push.allow'),
        buttonNegative: t('push.deny'),
      },
    );
    debugLog(
      result === PermissionsAndroid.RESULTS.GRANTED
        ? 'Notification permission granted'
        : 'Notification permission denied',
    );
  } catch (error) {
    debugLog('Notification permission error:', error);
  }
}
