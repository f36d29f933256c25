import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useReplaceOwnPage } from '@/core/navigation/useReplaceOwnPage';
import { appLockProvider } from '@/features/auth/application/appLock';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { livenessApiProvider } from '@/features/liveness/data/livenessApi';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { AppText } from '@/shared/widgets/AppText';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { LockBackground, LockHero } from './lockParts';
import { useBlockBack } from './useBlockBack';

/**
 * Where a stored session with the lock on lands at a cold start. It asks for
 * device authentication by itself after its first frame; a pass restores the
 * session, sends the check-in heartbeat and opens the auth gate.
 */
export function LockScreen() {
  const replaceOwnPage = useReplaceOwnPage();
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useMountedRef();
  const prompted = useRef(false);
  const running = useRef(false);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  useBlockBack(true);

  const unlock = async () => {
    // The platform's prompt cannot be cancelled, so a second one never starts.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    const passed = await store.get(appLockProvider).authenticate(l10nRef.current.tr('lock.reason'));
    if (!mounted.current) return;
    if (!passed) {
      running.current = false;
      setBusy(false);
      setFailed(true);
      return;
    }
    const session = sessionNotifier(store);
    if (await session.restore()) session.markLockPassed();
    // Sent without waiting; what the server answers is its own affair.
    store
      .get(livenessApiProvider)
      .heartbeat()
      .catch(() => undefined);
    // The spinner stays until the page is gone.
    if (mounted.current) replaceOwnPage('AuthGate');
  };

  const state = {
    /** Signs out and shows the auth gate (the welcome, for another account). */
    useDifferent: async () => {
      if (running.current) return;
      running.current = true;
      await sessionNotifier(store).signOut();
      if (mounted.current) replaceOwnPage('AuthGate');
    },
  };

  useEffect(() => {
    // After the first frame, once for the page (a remount in development included).
    const frame = requestAnimationFrame(() => {
      if (prompted.current) return;
      prompted.current = true;
      void unlock();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
    // The prompt belongs to the page's first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <LockBackground testID="lock-screen">
      <View style={styles.column}>
        <View style={{ flex: 3 }} />
        <LockHero icon="fingerprint" />
        <AppText
          variant="headlineMedium"
          style={[styles.title, theme.app.font(600)]}
          accessibilityRole="header"
        >
          {l10n.tr('lock.title')}
        </AppText>
        <AppText
          variant="bodyMedium"
          testID="lock-message"
          style={[
            styles.centred,
            { color: failed ? theme.colors.error : theme.colors.onSurfaceVariant },
          ]}
        >
          {l10n.tr(failed ? 'lock.failed' : 'lock.subtitle')}
        </AppText>
        <View style={{ flex: 4 }} />
        {busy ? (
          <View style={styles.spinner}>
            <AppSpinner
              size={32}
              strokeWidth={3}
              color={theme.colors.primary}
              testID="lock-spinner"
            />
          </View>
        ) : (
          <View style={styles.buttons}>
            <AppButton
              label={l10n.tr('lock.unlock')}
              icon="lock-open-variant-outline"
              onPressed={() => void unlock()}
              testID="lock-unlock"
            />
            <AppButton
              label={l10n.tr('lock.useOther')}
              variant={AppButtonVariant.text}
              onPressed={() => void state.useDifferent()}
              testID="lock-use-other"
            />
          </View>
        )}
      </View>
    </LockBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, margin: 24, alignItems: 'stretch' },
  title: { textAlign: 'center', marginTop: 24 },
  centred: { textAlign: 'center', marginTop: 8 },
  spinner: { alignItems: 'center', paddingVertical: 24 },
  buttons: { gap: 8 },
});
