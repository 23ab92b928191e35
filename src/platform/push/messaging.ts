import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { MessagingAdapter, PushMessage } from './messaging.types';

export { AuthorizationStatus, PUSH_TOPIC } from './messaging.types';
export type { MessagingAdapter, PushMessage } from './messaging.types';

// The service is looked up on each call: a build without the Firebase project file starts, and
// every push call then fails on its own instead of at import time.
const service = () => getMessaging();

/** Android: Firebase Cloud Messaging. */
export const messaging: MessagingAdapter = {
  async requestPermission() {
    return requestPermission(service());
  },
  async getToken() {
    const token = await getToken(service());
    return token ? token : null;
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(service(), topic);
  },
  onMessage(handler) {
    try {
      return onMessage(service(), (message) => handler(message as unknown as PushMessage));
    } catch {
      return () => undefined;
    }
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(service(), (message) => handler(message as unknown as PushMessage));
  },
};
