import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  AuthorizationStatus,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './types';

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return { data, title: remote.notification?.title, body: remote.notification?.body };
}

export function createPushService(): PushService {
  // getMessaging throws when google-services.json was not built in; that is
  // the "no push configuration" path start-up logs and skips.
  const messaging = () => getMessaging(getApp());
  return {
    initialize: async () => {
      messaging();
    },
    requestPermission: async () => {
      const status = await requestPermission(messaging());
      return (
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
      );
    },
    getToken: async () => (await getToken(messaging())) || null,
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), async (m) => listener(toMessage(m))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
    getInitialNotification: async () => {
      const m = await getInitialNotification(messaging());
      return m ? toMessage(m) : null;
    },
  } satisfies PushService;
}
