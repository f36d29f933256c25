import { AppNavigator, appNavigatorKey } from '@/core/navigation/appNavigator';
import type { AppStore } from '@/core/state/appStore';
import { lockPassedProvider, sessionProvider } from '@/features/auth/application/sessionNotifier';

/**
 * A sign-in that completed after its page was left (the user went back while
 * a link check was on its way) has signed the user in without the lock: the
 * lock set-up goes on top of whatever shows, so the home shell never appears
 * before it. Nothing happens when the lock set-up is already on the stack
 * (the navigator's state takes a push at once, so two callers push once).
 */
export function leadToLockSetUp(store: AppStore): void {
  if (!store.get(sessionProvider) || store.get(lockPassedProvider)) return;
  const routes = appNavigatorKey.isReady() ? (appNavigatorKey.getRootState()?.routes ?? []) : [];
  if (routes.some((route) => route.name === 'SetupLockScreen')) return;
  AppNavigator.push('SetupLockScreen');
}
