import { requireOptionalNativeModule } from 'expo-modules-core';

import type { SecureChipChannel } from './types';

interface VelmoraSecureChipModule {
  ensureDeviceKey(): Promise<string | null>;
}

// The local Expo module in modules/velmora-secure-chip answers the channel's
// one method; an app built without it fails the call, as a missing handler would.
export function createSecureChipChannel(): SecureChipChannel {
  return {
    ensureDeviceKey: async () => {
      const module = requireOptionalNativeModule<VelmoraSecureChipModule>('VelmoraSecureChip');
      if (!module) throw new Error('VelmoraSecureChip native module is not linked');
      return module.ensureDeviceKey();
    },
  } satisfies SecureChipChannel;
}
