import { AuthorizationStatus, type MessagingAdapter, type PushMessage } from './messaging.types';

export { AuthorizationStatus, PUSH_TOPIC } from './messaging.types';
export type { MessagingAdapter, PushMessage } from './messaging.types';

/** The token this build hands out in place of one from the messaging service. */
export const WEB_DEVICE_TOKEN = 'web-device-push-token';

/**
 * Browsers (and tests) have no push service: a fixed device token, and a record of what was
 * asked. Tests change `pushDouble` to play a refusing or failing service.
 */
export const pushDouble = {
  status: AuthorizationStatus.AUTHORIZED as number,
  token: WEB_DEVICE_TOKEN as string | null,
  /** When set, getToken rejects with it. */
  tokenError: null as Error | null,
  topics: [] as string[],
  foreground: [] as ((message: PushMessage) => void)[],
  background: null as ((message: PushMessage) => Promise<void>) | null,
  reset() {
    this.status = AuthorizationStatus.AUTHORIZED;
    this.token = WEB_DEVICE_TOKEN;
    this.tokenError = null;
    this.topics = [];
    this.foreground = [];
    this.background = null;
  },
};

export const messaging: MessagingAdapter = {
  async requestPermission() {
    return pushDouble.status;
  },
  async getToken() {
    if (pushDouble.tokenError) throw pushDouble.tokenError;
    return pushDouble.token;
  },
  async subscribeToTopic(topic) {
    pushDouble.topics.push(topic);
  },
  onMessage(handler) {
    pushDouble.foreground.push(handler);
    return () => {
      pushDouble.foreground = pushDouble.foreground.filter((h) => h !== handler);
    };
  },
  setBackgroundMessageHandler(handler) {
    pushDouble.background = handler;
  },
};
