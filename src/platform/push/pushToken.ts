import { debugLog } from '@/log';

import { messaging } from './messaging';

/**
 * The device's current push token, asked of the service when a form is submitted. A phone
 * without the messaging service (no Google services, a build without the Firebase file) still
 * signs in and registers: it gets "" and one line in the debug log, and push registration tries
 * again at the next start of the app.
 */
export async function askPushToken(): Promise<string> {
  try {
    const token = await messaging.getToken();
    if (token) return token;
    debugLog('Push token unavailable:', 'the messaging service gave none');
  } catch (error) {
    debugLog('Push token unavailable:', error);
  }
  return '';
}
