import type { PushMessage } from './types';
import { toPushMessage } from './message';

/**
 * Registers the handler for messages that arrive while the app is in the
 * background. It must run at the top of the entry file, before the root is
 * registered, or such messages are dropped; so the module is required here
 * synchronously. A build or phone without push leaves it unregistered.
 */
export function registerPushBackgroundHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- must not wait for an async import */
    const app =
      require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    const messaging =
      require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    /* eslint-enable @typescript-eslint/no-require-imports */
    messaging.setBackgroundMessageHandler(messaging.getMessaging(app.getApp()), (remote) =>
      handler(toPushMessage(remote)),
    );
  } catch {
    // Start-up's push set-up reports the missing push service once.
  }
}
