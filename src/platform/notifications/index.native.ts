/*
 * Shows local notifications through expo-notifications and reports taps on them with their string
 * payload. The calls share one lazily loaded module. Initialising sets how notifications appear
 * while the app is open and subscribes to taps; a notification then names the channel it is shown
 * in, so that channel should be created before the first show.
 */
import type { LocalNotifications, NotificationPayload } from './types';

type NotificationsModule = typeof import('expo-notifications');
type Response = import('expo-notifications').NotificationResponse;

function payloadOf(response: Response): NotificationPayload {
  // An object without a prototype, so a key such as "toString" is found only if the notification
  // carried it.
  const payload: Record<string, string> = Object.create(null) as Record<string, string>;
  const data: unknown = response.notification.request.content.data;
  if (data !== null && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) {
      // Payload values are strings by type; numbers, nested objects and other values are dropped,
      // not converted.
      if (typeof value === 'string') payload[key] = value;
    }
  }
  return payload;
}

export function createLocalNotifications(): LocalNotifications {
  // Loaded on first use so that start-up never touches the native module.
  let module: NotificationsModule | null = null;
  const load = async (): Promise<NotificationsModule> => {
    module ??= await import('expo-notifications');
    return module;
  };

  return {
    requestPermission: async () => {
      const n = await load();
      // Android 13 shows its own dialog only for this request, not Firebase's.
      const status = await n.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return status.granted;
    },
    initialize: async (onTap) => {
      const n = await load();
      // Without a handler a notification posted while the app is open stays hidden.
      n.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: n.AndroidNotificationPriority.HIGH,
        }),
      });
      // The tap that started the app can arrive both ways; each goes once.
      const handled = new Set<string>();
      const deliver = (response: Response | null) => {
        // Only a tap on the notification itself counts; other actions, such as a button on it, are
        // ignored.
        if (!response || response.actionIdentifier !== n.DEFAULT_ACTION_IDENTIFIER) return;
        // The date is part of the key because an id can be used again: a later notification with
        // the same id has a new date, and its tap is delivered too.
        const key = `${response.notification.request.identifier}@${response.notification.date}`;
        if (handled.has(key)) return;
        handled.add(key);
        onTap(payloadOf(response));
      };
      // Subscribed before the wait below, so a tap that arrives during it is not missed; the
      // handled set stops the same response from going out twice.
      n.addNotificationResponseReceivedListener(deliver);
      deliver(await n.getLastNotificationResponseAsync());
    },
    createChannel: async (channel) => {
      const n = await load();
      await n.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: n.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: n.AndroidAudioUsage.NOTIFICATION },
      });
    },
    show: async (notification) => {
      const n = await load();
      await n.scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title,
          body: notification.body,
          data: { ...notification.payload },
          priority: n.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: notification.channelId },
      });
    },
  } satisfies LocalNotifications;
}
