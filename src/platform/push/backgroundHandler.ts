import type { PushMessage } from './types';

/** Browsers have no background push; the web build registers nothing. */
export function registerPushBackgroundHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
