import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

// open() does not ask canOpenURL first: opening an address that nothing
// handles rejects, which answers the same question in one step.
export function createUrlLauncher(): UrlLauncher {
  return {
    open: async (address) => {
      await Linking.openURL(address);
      return true;
    },
    canOpen: (address) => Linking.canOpenURL(address),
  } satisfies UrlLauncher;
}
