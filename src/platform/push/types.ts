export type PushData = Record<string, string>;

export interface PushMessage {
  data: PushData;
  title?: string;
  body?: string;
}

/** Firebase Cloud Messaging as the app uses it. */
export interface PushService {
  /** Initialises the messaging app; rejects when the phone or build has no push configuration. */
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /**
   * Gives up the phone's token, so the next `getToken` hands out a fresh one
   * and pushes sent to the old one no longer arrive.
   */
  deleteToken(): Promise<void>;
  /** Returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
}
