import { toPushMessage } from './message';
import type { PushService } from './types';

type AppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');

interface Firebase {
  app: AppModule;
  messaging: MessagingModule;
}

export function createPushService(): PushService {
  // Loaded on first use: the modules throw at import when the native side is
  // missing, and getMessaging throws when no google-services.json was built
  // in. Either is the "no push" path that start-up logs and skips.
  let firebase: Firebase | null = null;
  const load = async (): Promise<Firebase> => {
    firebase ??= {
      app: await import('@react-native-firebase/app'),
      messaging: await import('@react-native-firebase/messaging'),
    };
    return firebase;
  };
  const ready = (): Firebase => {
    if (!firebase) throw new Error('push messaging is not initialised');
    return firebase;
  };
  const messaging = (f: Firebase) => f.messaging.getMessaging(f.app.getApp());
  let deleting: Promise<void> = Promise.resolve();

  return {
    initialize: async () => {
      messaging(await load());
    },
    requestPermission: async () => {
      const f = await load();
      const status = await f.messaging.requestPermission(messaging(f));
      const { AuthorizationStatus } = f.messaging;
      return (
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
      );
    },
    getToken: async () => {
      const f = await load();
      // A token asked for while the old one is being deleted would be that old one.
      await deleting;
      return (await f.messaging.getToken(messaging(f))) || null;
    },
    deleteToken: () => {
      const run = deleting.then(async () => {
        const f = await load();
        await f.messaging.deleteToken(messaging(f));
      });
      deleting = run.catch(() => undefined);
      return run;
    },
    onTokenRefresh: (listener) => {
      const f = ready();
      return f.messaging.onTokenRefresh(messaging(f), listener);
    },
    onMessage: (listener) => {
      const f = ready();
      return f.messaging.onMessage(messaging(f), (m) => listener(toPushMessage(m)));
    },
    onNotificationOpenedApp: (listener) => {
      const f = ready();
      return f.messaging.onNotificationOpenedApp(messaging(f), (m) => listener(toPushMessage(m)));
    },
    getInitialNotification: async () => {
      const f = await load();
      const m = await f.messaging.getInitialNotification(messaging(f));
      return m ? toPushMessage(m) : null;
    },
  } satisfies PushService;
}
