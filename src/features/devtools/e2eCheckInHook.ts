import { Platform } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { AppEnv } from '@/core/security/appEnv';

/** The window event the end-to-end suite sends with a one-time check-in token as its detail. */
export const E2E_CHECK_IN_EVENT = 'velmora-e2e-checkin';

/**
 * Opens the confirmation by token over whatever page shows, as a push or app
 * link will. Only a web build against a local server listens, like the
 * component gallery; phone builds and production never do.
 */
export function installE2eCheckInHook(): void {
  if (Platform.OS !== 'web' || AppEnv.isProduction || typeof window === 'undefined') return;
  window.addEventListener(E2E_CHECK_IN_EVENT, (event) => {
    const token = (event as CustomEvent<unknown>).detail;
    if (typeof token !== 'string' || token === '' || token.length > 512) return;
    AppNavigator.pushAfterFrame('LivenessConfirmScreen', { token });
  });
}
