import { useStore } from 'jotai';
import { useEffect } from 'react';

import { AppNavigator } from '@/core/navigation/appNavigator';
import type { AppStore } from '@/core/state/appStore';
import { sessionProvider } from '@/features/auth/application/sessionNotifier';
import { dismissAllOverlays } from '@/shared/widgets/overlay/overlayStore';

/**
 * Whenever the session turns signed out (the settings, the lock screens, an
 * account deletion, a 401 the refresh could not mend), the stack goes back to
 * the auth gate alone and every dialog, sheet and preview closes, so nothing
 * with the user's data stays on screen.
 */
export function watchSignOut(store: AppStore): () => void {
  let signedIn = store.get(sessionProvider);
  return store.sub(sessionProvider, () => {
    const now = store.get(sessionProvider);
    if (signedIn && !now) {
      dismissAllOverlays();
      AppNavigator.resetTo('AuthGate');
    }
    signedIn = now;
  });
}

/** Mounted once at the root. */
export function SessionStackGuard() {
  const store = useStore();
  useEffect(() => watchSignOut(store), [store]);
  return null;
}
