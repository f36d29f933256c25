import type { AppStore } from '@/core/state/appStore';
import { localNotificationsProvider, pushServiceProvider } from '@/core/state/platformProviders';
import type { NotificationPayload } from '@/platform/notifications/types';
import type { PushData, PushMessage } from '@/platform/push/types';

import {
  claimCancelTarget,
  confirmTarget,
  filled,
  openOnAppNavigator,
  type LivenessTarget,
  type LivenessTargetOpener,
} from './livenessTargets';

export const LIVENESS_CHANNEL = {
  id: 'liveness_checkin',
  name: 'Life Check-in',
  description: "Reminders to confirm you're okay",
} as const;

/** One id for every shown push: a new one replaces the one before. */
const NOTIFICATION_ID = '0';
const SHOWN_TYPES: ReadonlySet<string> = new Set(['liveness', 'enrolment', 'claim']);

function valueOf(data: PushData | NotificationPayload, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, key)) return undefined;
  const value: unknown = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** The page that an opened push asks for, or null when it lacks what its type needs. */
export function pushTarget(data: PushData): LivenessTarget | null {
  const type = valueOf(data, 'type');
  if (type === 'liveness') return confirmTarget(valueOf(data, 't'));
  if (type === 'claim') return claimCancelTarget(valueOf(data, 'claimId'), valueOf(data, 'token'));
  return null;
}

/**
 * What a shown notification keeps for its tap: the check-in token, and for a
 * claim its id and cancel token, so the tap opens what opening the push would.
 */
export function notificationPayload(data: PushData): Record<string, string> {
  const payload: Record<string, string> = {};
  const t = valueOf(data, 't');
  if (filled(t)) payload.t = t;
  if (valueOf(data, 'type') === 'claim') {
    const claimId = valueOf(data, 'claimId');
    const token = valueOf(data, 'token');
    if (filled(claimId) && filled(token)) {
      payload.claimId = claimId;
      payload.token = token;
    }
  }
  return payload;
}

export function tapTarget(payload: NotificationPayload): LivenessTarget | null {
  return (
    claimCancelTarget(valueOf(payload, 'claimId'), valueOf(payload, 'token')) ??
    confirmTarget(valueOf(payload, 't'))
  );
}

/** Messages that arrive while the app is in the background need nothing from it. */
export async function livenessBackgroundHandler(_message: PushMessage): Promise<void> {}

/**
 * Sets up the check-in pushes, each step awaited: permission, local
 * notifications and their channel, foreground display, opened pushes and the
 * push that started the app. A failing step ends the set-up with its error;
 * start-up logs it and runs without push. The background handler is
 * registered by the entry file, before the root.
 */
export async function initLivenessPush(
  store: AppStore,
  open: LivenessTargetOpener = openOnAppNavigator,
): Promise<void> {
  const push = store.get(pushServiceProvider);
  const notifications = store.get(localNotificationsProvider);
  const route = (target: LivenessTarget | null) => {
    if (target) open(target);
  };

  await notifications.requestPermission();
  await notifications.initialize((payload) => route(tapTarget(payload)));
  await notifications.createChannel(LIVENESS_CHANNEL);
  push.onMessage((message) => {
    const type = valueOf(message.data, 'type');
    if (type === undefined || !SHOWN_TYPES.has(type)) return;
    notifications
      .show({
        id: NOTIFICATION_ID,
        channelId: LIVENESS_CHANNEL.id,
        title: message.title || 'Velmora',
        body: message.body || 'Open Velmora.',
        payload: notificationPayload(message.data),
      })
      .catch(() => {
        // A notification that cannot be drawn is lost; the check-in reaches
        // the owner by its other channels too.
      });
  });
  push.onNotificationOpenedApp((message) => route(pushTarget(message.data)));
  route(pushTarget((await push.getInitialNotification())?.data ?? {}));
}
