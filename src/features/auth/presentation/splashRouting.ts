import type { SecureStore } from '@/core/security/secureStore';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

export const SPLASH_WAIT_MS = 1100;

export type SplashTarget = 'LockScreen' | 'SetupLockScreen' | 'AuthGate';

export interface SplashRouting {
  secure: Pick<SecureStore, 'hasSession' | 'lockEnabled'>;
  /** Resumes the stored session; what it answers does not matter here. */
  restore(): Promise<unknown>;
  /** The splash page is still on screen. */
  stillShown(): boolean;
  replaceWith(target: SplashTarget): void;
}

/**
 * Where the splash page goes once its wait is over. A stored session with
 * the lock on goes to the lock screen (which restores it after unlocking);
 * one whose lock was never set up is restored and goes through the lock
 * set-up; anything else, and any failure, ends on the auth gate.
 */
export async function routeFromSplash(routing: SplashRouting): Promise<void> {
  if (!routing.stillShown()) return;
  try {
    const hasSession = await routing.secure.hasSession();
    const lockOn = hasSession ? await routing.secure.lockEnabled() : false;
    if (!routing.stillShown()) return;
    let target: SplashTarget;
    if (hasSession && lockOn) {
      target = 'LockScreen';
    } else if (!hasSession) {
      target = 'AuthGate';
    } else {
      await routing.restore();
      target = 'SetupLockScreen';
    }
    if (!routing.stillShown()) return;
    routing.replaceWith(target);
  } catch (error) {
    debugLog(`SplashScreen route error: ${textForm(error)}`);
    if (routing.stillShown()) routing.replaceWith('AuthGate');
  }
}
