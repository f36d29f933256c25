import { AppEnv } from '@/core/security/appEnv';

import { InMemoryPushService } from './emitter';
import type { PushMessage, PushService } from './types';

export const webPushService = new InMemoryPushService();

/** What the page (or an end-to-end test) calls to play pushes in a local build. */
export interface WebPushControls {
  /** A push arrives while the app is open. */
  foreground(message: PushMessage): void;
  /** The user opens a push from the system tray while the app runs. */
  opened(message: PushMessage): void;
}

declare global {
  interface Window {
    velmoraPush?: WebPushControls;
    /** Set before the app loads: the push that "started" it. */
    velmoraInitialPush?: PushMessage;
  }
}

function readMessage(value: unknown): PushMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const { data, title, body } = value as Record<string, unknown>;
  if (data === null || typeof data !== 'object') return null;
  const texts: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, text] of Object.entries(data)) if (typeof text === 'string') texts[key] = text;
  return {
    data: texts,
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
  };
}

// Only builds bound to a local server take pushes from the page; the web
// build never runs against production anyway.
if (typeof window !== 'undefined' && !AppEnv.isProduction) {
  webPushService.initialMessage = readMessage(window.velmoraInitialPush);
  window.velmoraPush = {
    foreground: (message) => {
      const read = readMessage(message);
      if (read) webPushService.deliverForeground(read);
    },
    opened: (message) => {
      const read = readMessage(message);
      if (read) webPushService.deliverOpened(read);
    },
  };
}

export function createPushService(): PushService {
  return webPushService;
}
