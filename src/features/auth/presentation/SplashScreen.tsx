/*
 * Shows the app's name for a fixed time and then leaves the choice of the next page to
 * routeFromSplash. An effect starts the timer; when it fires, the routing receives the secure
 * store and callbacks to restore the session, ask whether this page is still mounted, and replace
 * it. The component itself picks no target.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useReplaceOwnPage } from '@/core/navigation/useReplaceOwnPage';
import { secureStoreProvider } from '@/core/security/secureStore';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { routeFromSplash, SPLASH_WAIT_MS } from './splashRouting';

/** The first page: the app's name on the primary colour, until it knows where to go. */
export function SplashScreen() {
  const replaceOwnPage = useReplaceOwnPage();
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const mounted = useMountedRef();

  useEffect(() => {
    // Cancelled on cleanup, so a remount in development still routes once.
    const timer = setTimeout(() => {
      void routeFromSplash({
        secure: store.get(secureStoreProvider),
        // Passed as a function, so the session is restored only if the routing finds that the
        // chosen path needs it.
        restore: () => sessionNotifier(store).restore(),
        // Asked at call time, since the page can go away while the routing awaits its reads.
        stillShown: () => mounted.current,
        // The splash itself is replaced: a page pushed over it stays on top.
        replaceWith: (target) => replaceOwnPage(target),
      });
    }, SPLASH_WAIT_MS);
    // Clearing helps only before the timer fires. Once the routing has begun, stillShown is what
    // keeps a departed page from navigating.
    return () => {
      clearTimeout(timer);
    };
  }, [mounted, replaceOwnPage, store]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.primary }]} testID="splash">
      <View style={styles.column}>
        <FieldIcon name="shield-moon-outline" size={72} color={theme.colors.onPrimary} />
        <AppText
          variant="headlineSmall"
          style={[styles.name, theme.app.font(600), { color: theme.colors.onPrimary }]}
          testID="splash-title"
        >
          {l10n.tr('app.name')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  name: { marginTop: 16 },
});
