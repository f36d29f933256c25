// The manifest placeholders of the libraries whose builds this check can
// follow: what each build.gradle would set, read from the same inputs.
import type { Placeholders } from './manifestMerge';

type FirebaseOptions = Record<string, unknown>;

/** Firebase's options for React Native: the "react-native" member of firebase.json, if any. */
export function firebaseOptions(firebaseJson: string | null): FirebaseOptions {
  if (firebaseJson === null) return {};
  const parsed = JSON.parse(firebaseJson) as unknown;
  const options = (parsed as { 'react-native'?: unknown } | null)?.['react-native'];
  return typeof options === 'object' && options !== null ? (options as FirebaseOptions) : {};
}

/**
 * The messaging library's build takes a text option only when it is a
 * non-empty string, else its own default ("" for the channel, so a missing
 * firebase.json leaves the channel meta-data empty).
 */
function text(options: FirebaseOptions, key: string, fallback: string): string {
  const value = options[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function knownPlaceholders(
  applicationId: string,
  firebaseJson: string | null,
): Placeholders {
  const firebase = firebaseOptions(firebaseJson);
  return {
    applicationId,
    firebaseJsonNotificationChannelId: text(
      firebase,
      'messaging_android_notification_channel_id',
      '',
    ),
    firebaseJsonNotificationColor: text(
      firebase,
      'messaging_android_notification_color',
      '@color/white',
    ),
  };
}
