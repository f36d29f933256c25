import { Platform } from 'react-native';

import type { SecurityBridge } from '@/platform/security/types';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

import { AppEnv } from './appEnv';

export type IntegrityVerdict = { ok: true } | { ok: false; reason: 'tampered' | 'webProduction' };

export class DeviceIntegrity {
  /** Sets or clears the window's secure flag; a missing bridge is logged and ignored. */
  static async setSecureFlag(on: boolean, bridge: SecurityBridge): Promise<void> {
    try {
      await bridge.setSecureFlag(on);
    } catch (error) {
      debugLog(`DeviceIntegrity.setSecureFlag unavailable: ${textForm(error)}`);
    }
  }

  /**
   * Guards the interface before it first shows. A production release build
   * that the package manager reports as debuggable has been repackaged: its
   * code can be inspected and changed at run time, so it must not open the
   * vault. A debug build is debuggable by design and is not judged. A rooted
   * phone alone is the owner's choice and passes. The web build keeps secrets
   * in the clear, so it never runs against production. A bridge that cannot
   * answer passes, like every other failure of the bridge.
   */
  static async check(bridge: SecurityBridge): Promise<IntegrityVerdict> {
    if (Platform.OS === 'web') {
      return AppEnv.isProduction ? { ok: false, reason: 'webProduction' } : { ok: true };
    }
    if (!AppEnv.isProduction || !AppEnv.isReleaseBuild) return { ok: true };
    try {
      const report = await bridge.integrityReport();
      return report.debuggable ? { ok: false, reason: 'tampered' } : { ok: true };
    } catch (error) {
      debugLog(`DeviceIntegrity.check unavailable: ${textForm(error)}`);
      return { ok: true };
    }
  }
}
