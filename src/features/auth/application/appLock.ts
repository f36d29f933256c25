import { atom } from 'jotai';

import { deviceAuthProvider } from '@/core/state/platformProviders';
import type { DeviceAuth } from '@/platform/deviceAuth/types';

/**
 * Device authentication, by biometrics or the device credential. Every
 * failure of the platform answers false: the callers cannot and need not tell
 * a refusal from an error.
 */
export class AppLock {
  constructor(private readonly deviceAuth: DeviceAuth) {}

  async canUse(): Promise<boolean> {
    try {
      return (await this.deviceAuth.isAvailable()) === true;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      const passed = await this.deviceAuth.authenticate({
        reason,
        showErrorDialogs: true,
        sticky: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
      return passed === true;
    } catch {
      return false;
    }
  }
}

export const appLockProvider = atom((get) => new AppLock(get(deviceAuthProvider)));
