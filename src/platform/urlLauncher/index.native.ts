import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

// Android 11 hides other apps from canOpenURL unless the manifest names them,
// so open() does not ask first: opening an address nothing handles rejects.
export function createUrlLauncher(): UrlLauncher {
  return {
    open: async (address) => {
      await Linking.openURL(address);
      return true;
    },
    canOpen: (address) => Linking.canOpenURL(address),
  } satisfies UrlLauncher;
}
