/** A push message as the app sees it; nothing reads its fields. */
export type PushMessage = Record<string, unknown>;

/** Delivery permission answers of the messaging service. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;

/** The one interface the app uses to reach the push messaging service. */
export interface MessagingAdapter {
  requestPermission(): Promise<number>;
  /** The device token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Registers a handler for messages received in the foreground; returns its removal. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Every registered phone subscribes to this topic. */
export const PUSH_TOPIC = 'topic_notification';
