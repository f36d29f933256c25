import type { AppStore } from '@/core/state/appStore';
import { pushServiceProvider } from '@/core/state/platformProviders';
import { registerSignOutDrop } from '@/core/state/signOutDrops';
import { livenessApiProvider } from '@/features/liveness/data/livenessApi';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

// One token-refresh subscription per store for the whole run: every new home
// shell registers again, and a listener per registration would post each
// refreshed token once per shell the user has ever seen.
const refreshSubscriptions = new WeakMap<AppStore, () => void>();

// The token is given up at sign-out; a new one must not be posted under no
// one's session. The next home shell subscribes again.
function stopFollowingRefreshes(store: AppStore): void {
  refreshSubscriptions.get(store)?.();
  refreshSubscriptions.delete(store);
}

registerSignOutDrop(stopFollowingRefreshes);

function post(store: AppStore, token: string): Promise<void> {
  // Read at each post: the client in force then is the one with the current token.
  return store
    .get(livenessApiProvider)
    .registerPushToken(token)
    .then(() => undefined);
}

/**
 * Sends the phone's current push token to the server, then keeps sending
 * each refreshed one. Nothing here is ever shown: a phone without push, a
 * refused permission or a failed post just means no check-in pushes.
 */
export async function registerLivenessPushToken(store: AppStore): Promise<void> {
  const push = store.get(pushServiceProvider);
  try {
    const token = await push.getToken();
    if (token != null && token !== '') await post(store, token);
  } catch (error) {
    // No refresh is followed after a failed registration; the next home
    // shell (or a refresh that an earlier registration follows) tries again.
    debugLog(`Push token registration failed: ${textForm(error)}`);
    return;
  }
  try {
    stopFollowingRefreshes(store);
    const unsubscribe = push.onTokenRefresh((token) => {
      if (token === '') return;
      post(store, token).catch((error: unknown) => {
        debugLog(`Push token refresh registration failed: ${textForm(error)}`);
      });
    });
    refreshSubscriptions.set(store, unsubscribe);
  } catch (error) {
    debugLog(`Push token refresh subscription failed: ${textForm(error)}`);
  }
}
