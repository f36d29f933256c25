import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { appLinksProvider } from '@/core/state/platformProviders';
import { linkForLog, linkTarget } from '@/features/liveness/application/linkTarget';
import {
  openOnAppNavigator,
  type LivenessTargetOpener,
} from '@/features/liveness/application/livenessTargets';
import { parseAppLink } from '@/platform/appLinks/appLink';
import type { AppLinks } from '@/platform/appLinks/types';
import { debugLog } from '@/shared/utils/debugLog';

// The link that started the app is handled once per run, even when the gate
// mounts twice (a development double mount, a remount of the root).
const initialLinkTaken = new WeakSet<AppLinks>();

export function handleAppLink(url: string, open: LivenessTargetOpener): void {
  const link = parseAppLink(url);
  debugLog(`LivenessDeepLinkGate: received deep link: ${linkForLog(link)}`);
  const target = linkTarget(link);
  if (target) open(target);
}

/**
 * Receives the app's links for the whole run and opens the check-in,
 * wellbeing and claim-cancel pages over whatever shows, also before sign-in
 * or unlock. It draws its child unchanged; links never reach the navigator
 * as routes, since the navigator has no link configuration.
 */
export function LivenessDeepLinkGate({
  children,
  open = openOnAppNavigator,
}: {
  children: ReactNode;
  open?: LivenessTargetOpener;
}) {
  const store = useStore();

  useEffect(() => {
    const links = store.get(appLinksProvider);
    let unsubscribe: (() => void) | null = null;
    try {
      unsubscribe = links.subscribe((url) => handleAppLink(url, open));
    } catch {
      // A platform without a link stream still gets its starting link.
    }
    if (!initialLinkTaken.has(links)) {
      initialLinkTaken.add(links);
      links.initialLink().then(
        (url) => {
          if (url) handleAppLink(url, open);
        },
        () => undefined,
      );
    }
    return () => unsubscribe?.();
  }, [store, open]);

  return <>{children}</>;
}
