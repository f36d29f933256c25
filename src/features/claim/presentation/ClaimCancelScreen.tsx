/*
 * Lets a claim be cancelled with one press: the device prompt runs first, then the API call with
 * the claim id and token, and then the page swaps its button for a confirmation. A ref guards
 * against overlapping runs while state drives what is drawn. A failure at any step of the run ends
 * in one localised text, and the button becomes usable again. The route wrapper merely turns
 * navigation parameters into props.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { appLockProvider } from '@/features/auth/application/appLock';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { claimApiProvider } from '../data/claimApi';

/**
 * The owner stops a claim raised on their vault, by the one-time token of a
 * push or link; it works before sign-in too, after device authentication.
 */
export function ClaimCancelScreen({ claimId, token }: { claimId: string; token: string }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Goes from false to true once and is never reset, so after a success this page offers no
  // further cancel.
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press lands before the redraw that disables the button.
  const running = useRef(false);

  const cancel = async () => {
    // The ref changes at once, whereas busy reaches the button only with the next render. Two
    // presses in the same tick therefore see true on the second one and stop here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the text of the previous attempt, so an old failure is not shown beside a running
    // retry.
    setError(null);
    try {
      const passed = await store
        .get(appLockProvider)
        .authenticate(l10n.tr('claim.cancel.unlockReason'));
      // A refused prompt is not an error: nothing is sent and no text appears. The finally block
      // still runs on this return and frees the button.
      if (!passed) return;
      await store.get(claimApiProvider).cancelClaim(claimId, token);
      // Leaving the page does not stop a request already sent; it only means that the result is no
      // longer written to state.
      if (mounted.current) setDone(true);
    } catch {
      // Neither the server's words nor its status are shown, and nothing is logged.
      if (mounted.current) setError(l10n.tr('claim.cancel.failed'));
    } finally {
      // Released on success, refusal and failure alike, or the button would ignore later presses.
      // The ref needs no mounted check because writing it draws nothing.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // One and a half times the theme's body size, so it follows the theme: a size of 16 would give
  // 24.
  const lineHeight = { lineHeight: theme.app.text.roles.bodyLarge.fontSize * 1.5 };

  return (
    <AppScaffold
      testID="claim-cancel-screen"
      title={l10n.tr('claim.cancel.title')}
      showBack
      maxContentWidth={560}
      body={
        <ScrollView contentContainerStyle={styles.list}>
          {done ? (
            <AppCard testID="claim-cancel-done">
              <View style={styles.doneRow}>
                <Icon source="shield-check" size={32} color={theme.colors.primary} />
                <View style={styles.doneText}>
                  <AppText variant="titleMedium">{l10n.tr('claim.cancel.done')}</AppText>
                  <AppText variant="bodyLarge" style={[styles.gap, lineHeight]}>
                    {l10n.tr('claim.cancel.doneBody')}
                  </AppText>
                </View>
              </View>
            </AppCard>
          ) : (
            <>
              <AppCard>
                <AppText variant="bodyLarge" style={lineHeight}>
                  {l10n.tr('claim.cancel.body')}
                </AppText>
              </AppCard>
              {error !== null ? (
                <AppText
                  testID="claim-cancel-error"
                  variant="bodyMedium"
                  style={[styles.error, { color: theme.colors.error }]}
                >
                  {error}
                </AppText>
              ) : null}
              <AppButton
                testID="claim-cancel-button"
                label={l10n.tr('claim.cancel.button')}
                icon="cancel"
                fullWidth
                loading={busy}
                onPressed={busy ? null : () => void cancel()}
                style={styles.button}
              />
            </>
          )}
        </ScrollView>
      }
    />
  );
}

/** The page as a push or link opens it. */
export function ClaimCancelRoute() {
  // Takes both values from the route, so whoever opens this page must supply the claim id and the
  // token.
  const { params } = useRoute<RouteProp<RootStackParamList, 'ClaimCancelScreen'>>();
  return <ClaimCancelScreen claimId={params.claimId} token={params.token} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  doneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  doneText: { flex: 1, marginLeft: 16 },
  gap: { marginTop: 8 },
  error: { marginTop: 16 },
  button: { marginTop: 24 },
});
