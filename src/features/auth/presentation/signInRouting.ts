import { AppNavigator, appNavigatorKey } from '@/core/navigation/appNavigator';
import type { AppStore } from '@/core/state/appStore';
import { lockPassedProvider, sessionProvider } from '@/features/auth/application/sessionNotifier';

let pushedAt = -1;

/**
 * A sign-in that completed after its page was left (the user went back while
 * a link check was on its way) has signed the user in without the lock: the
 * lock set-up goes on top of whatever shows, so the home shell never appears
 * before it. Nothing happens when the lock set-up is already on the stack.
 */
export function leadToLockSetUp(store: AppStore): void {
  if (!store.get(sessionProvider) || store.get(lockPassedProvider)) return;
  const routes = appNavigatorKey.isReady() ? (appNavigatorKey.getRootState()?.routes ?? []) : [];
  if (routes.some((route) => route.name === 'SetupLockScreen')) return;
  // Two callers in the same turn (the gate and the late answer) push once.
  const now = Date.now();
  if (now - pushedAt < 1000) return;
  pushedAt = now;
  AppNavigator.push('SetupLockScreen');
}

/** For tests: forget the last push. */
export function resetLockSetUpLead(): void {
  pushedAt = -1;
}
