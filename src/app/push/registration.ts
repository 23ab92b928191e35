import { PUSH_TOKEN_KEY } from '@/api/tokenStore';
import { debugLog } from '@/log';
import {
  AuthorizationStatus,
  messaging,
  PUSH_TOPIC,
  type PushMessage,
} from '@/platform/push/messaging';

import { storeData } from './keyValue';
import { requestNotificationPermission } from './notificationPermission';

export { requestNotificationPermission };

/** Asks for the device token, subscribes to the topic and keeps the token under "token". */
export async function getFCMToken(): Promise<void> {
  let token: string | null;
  try {
    token = await messaging.getToken();
  } catch (error) {
    debugLog('FCM token error:', error);
    return;
  }
  if (!token) {
    debugLog('Failed to get FCM token');
    return;
  }
  // Not awaited: the write goes ahead whatever the subscription does.
  messaging.subscribeToTopic(PUSH_TOPIC).then(
    () => debugLog('Subscribed to topic!'),
    (error: unknown) => debugLog('Topic subscription error:', error),
  );
  await storeData(PUSH_TOKEN_KEY, token);
}

/** Asks the messaging service for delivery; only an allowed answer goes on to the token. */
export async function requestUserPermission(): Promise<void> {
  let status: number;
  try {
    status = await messaging.requestPermission();
  } catch (error) {
    debugLog('Push permission error:', error);
    return;
  }
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
    await getFCMToken();
  }
}

/** Messages that arrive while the app is open show nothing. */
export function foregroundMessageListener(): () => void {
  try {
    return messaging.onMessage(() => undefined);
  } catch (error) {
    debugLog('Push listener error:', error);
    return () => undefined;
  }
}

async function onBackgroundMessage(message: PushMessage): Promise<void> {
  debugLog('Message handled in the background!', message);
}

/** Messages that arrive in the background or while the app is closed are only logged. */
export function backgroundMessageHandler(): void {
  try {
    messaging.setBackgroundMessageHandler(onBackgroundMessage);
  } catch (error) {
    debugLog('Push background handler error:', error);
  }
}

/** Push registration; started once by the root view and awaited by nobody. */
export function startPushRegistration(): () => void {
  void requestNotificationPermission();
  void requestUserPermission();
  const removeForeground = foregroundMessageListener();
  backgroundMessageHandler();
  return removeForeground;
}
