import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { DeviceAuth, DeviceAuthOptions } from './types';

export function createDeviceAuth(): DeviceAuth {
  return {
    // hasHardwareAsync and isEnrolledAsync speak of biometrics only; the
    // enrolled level also counts a phone secured by a PIN alone.
    isAvailable: async () => (await getEnrolledLevelAsync()) !== SecurityLevel.NONE,
    authenticate: async (options: DeviceAuthOptions) => {
      const result = await authenticateAsync({
        // reason -> the prompt's message; its other texts stay the platform's.
        promptMessage: options.reason,
        // biometric only: off -> the device credential is offered as well.
        disableDeviceFallback: options.biometricOnly,
        // sensitive transaction: on -> confirm after a passive biometric match.
        requireConfirmation: options.sensitiveTransaction,
        // error dialogs: the system prompt shows its own problem dialogs; there
        // is no switch for it. sticky: no switch either; a prompt cut off by
        // going to the background answers false, and the lock screen offers
        // its button to try again.
      });
      return result.success;
    },
  } satisfies DeviceAuth;
}
