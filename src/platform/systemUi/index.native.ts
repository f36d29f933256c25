/*
 * Hides both system bars and widens the allowed orientations, then on exit shows the bars and
 * narrows back to portrait up. Both calls load the two Expo modules before changing anything, so a
 * failed load rejects with the bars as they were.
 */
import { StatusBar } from 'react-native';

import type { SystemUi } from './types';

// Android's "user" orientation: the sensor's portrait and both landscapes,
// honouring the owner's rotation lock; no single lock names exactly these.
const ANDROID_SCREEN_ORIENTATION_USER = 2;

export function createSystemUi(): SystemUi {
  return {
    enterImmersive: async () => {
      const [orientation, navigationBar] = await Promise.all([
        import('expo-screen-orientation'),
        import('expo-navigation-bar'),
      ]);
      StatusBar.setHidden(true, 'fade');
      navigationBar.NavigationBar.setHidden(true);
      await orientation.lockPlatformAsync({
        screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_USER,
      });
    },
    exitImmersive: async () => {
      const [orientation, navigationBar] = await Promise.all([
        import('expo-screen-orientation'),
        import('expo-navigation-bar'),
      ]);
      StatusBar.setHidden(false, 'fade');
      navigationBar.NavigationBar.setHidden(false);
      // A fixed end state: whatever lock held before enterImmersive is not remembered or put back.
      await orientation.lockAsync(orientation.OrientationLock.PORTRAIT_UP);
    },
  } satisfies SystemUi;
}
