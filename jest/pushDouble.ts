import {
  AuthorizationStatus,
  type MessagingAdapter,
  type PushMessage,
} from '@/platform/push/messaging.types';

// What the adapter's module gives its callers besides the service itself.
export { AuthorizationStatus, PUSH_TOPIC } from '@/platform/push/messaging.types';
export type { MessagingAdapter, PushMessage } from '@/platform/push/messaging.types';

/** The device token the double hands out, as the messaging service would. */
export const TEST_DEVICE_TOKEN = 'test-device-push-token';

/**
 * The messaging service of the tests (jest/setup.ts puts it in place of the adapter): a fixed
 * device token, and a record of what was asked. Tests change `pushDouble` to play a refusing or
 * failing service.
 */
export const pushDouble = {
  status: AuthorizationStatus.AUTHORIZED as number,
  token: TEST_DEVICE_TOKEN as string | null,
  /** When set, getToken rejects with it. */
  tokenError: null as Error | null,
  topics: [] as string[],
  foreground: [] as ((message: PushMessage) => void)[],
  background: null as ((message: PushMessage) => Promise<void>) | null,
  reset() {
    this.status = AuthorizationStatus.AUTHORIZED;
    this.token = TEST_DEVICE_TOKEN;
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
