import { AuthorizationStatus, type MessagingAdapter } from './messaging.types';

export { AuthorizationStatus, PUSH_TOPIC } from './messaging.types';
export type { MessagingAdapter, PushMessage } from './messaging.types';

/**
 * Browsers: the app has no push registration there. Delivery is never authorised, so start-up
 * registration ends at its first step, and the device token is none, so sign-in, sign-up and
 * set-profile send `notification_token` as an empty text.
 */
export const messaging: MessagingAdapter = {
  async requestPermission() {
    return AuthorizationStatus.NOT_DETERMINED;
  },
  async getToken() {
    return null;
  },
  async subscribeToTopic() {
    // No topic without a registration.
  },
  onMessage() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {
    // No message ever arrives.
  },
};
