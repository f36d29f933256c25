/** Text keys and values a local notification carries back to its tap. */
export type NotificationPayload = Readonly<Record<string, string>>;

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  payload: NotificationPayload;
}

/**
 * The phone's local notifications: display, channel and taps only. Pushes
 * themselves arrive through the push service, never through this one.
 */
export interface LocalNotifications {
  /** Asks to show alerts, badges and sounds; whether it was granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts listening to taps, including the one that started the app; each
   * tap reaches the handler once, with the payload of the tapped notification.
   */
  initialize(onTap: (payload: NotificationPayload) => void): Promise<void>;
  /** Creates the channel when it does not exist yet; nothing where there are no channels. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
