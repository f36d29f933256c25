import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage } from './types';

/** Keeps only the text values of a message's data, in an object without a prototype. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return { data, title: remote.notification?.title, body: remote.notification?.body };
}
