import type { LocalNotification, LocalNotifications, NotificationPayload } from './types';

// A browser build has no notification shade: a shown notification is drawn
// as a banner at the top of the page, and clicking it is the tap. One id
// holds one banner, as on the phone.
export function createLocalNotifications(): LocalNotifications {
  let onTap: ((payload: NotificationPayload) => void) | null = null;
  return {
    requestPermission: async () => true,
    initialize: async (handler) => {
      onTap = handler;
    },
    createChannel: async () => undefined,
    show: async (notification) => {
      if (typeof document === 'undefined') return;
      showBanner(notification, (payload) => onTap?.(payload));
    },
  } satisfies LocalNotifications;
}

function showBanner(
  notification: LocalNotification,
  tap: (payload: NotificationPayload) => void,
): void {
  const testId = `web-notification-${notification.id}`;
  document.querySelector(`[data-testid="${testId}"]`)?.remove();

  const banner = document.createElement('div');
  banner.setAttribute('data-testid', testId);
  banner.setAttribute('role', 'alert');
  Object.assign(banner.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483646',
    background: '#ffffff',
    color: '#1b1b1f',
    borderRadius: '16px',
    padding: '12px 16px',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
    fontFamily: 'system-ui, sans-serif',
    cursor: 'pointer',
  });
  const title = document.createElement('div');
  title.textContent = notification.title;
  Object.assign(title.style, { fontSize: '15px', fontWeight: '600' });
  const body = document.createElement('div');
  body.textContent = notification.body;
  Object.assign(body.style, { fontSize: '14px', marginTop: '2px' });
  banner.append(title, body);
  banner.addEventListener('click', () => {
    banner.remove();
    tap(notification.payload);
  });
  document.body.append(banner);
}
