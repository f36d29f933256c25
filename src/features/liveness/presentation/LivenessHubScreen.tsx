/*
 * Draws the owner's check-in page from one controller's async value, choosing between a spinner,
 * an error with a retry, an introduction with a set-up button, and the full view once the check-in
 * is on. Confirm, pause and resume share one in-flight guard; the first two ask a question in a
 * dialog before they call the controller. The page keeps no copy of the status, so a change shows
 * only when the controller state changes. A failed call ends in an error toast and changes nothing
 * else here.
 */
import { useStore } from 'jotai';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { userErrorText } from '@/core/network/userErrorText';
import { dataOf } from '@/core/state/asyncValue';
import { useControllerNotifier, useControllerState } from '@/core/state/controller';
import { livenessControllerProvider } from '@/features/liveness/application/livenessController';
import {
  LIVENESS_STATE_PAUSED,
  type LivenessStatus,
} from '@/features/liveness/data/livenessStatus';
import { argbToCss, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { AppCircularBarButton } from '@/shared/widgets/appBarButtons';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { askConfirmWellbeing, askPauseDays } from './hubDialogs';
import { HubHistoryCard, HubSettingsCard } from './HubCards';
import { pauseEnd } from './hubFigures';
import { LivenessHero } from './LivenessHero';
import { LivenessHowItWorks } from './LivenessHowItWorks';
import { LivenessIntroHeader } from './LivenessIntroHeader';
import { openLivenessSetup } from './openLivenessSetup';

/**
 * Used at full strength for the icon and at 12% opacity for the note's background, so one value
 * sets both tones.
 */
const PAUSED_NOTE = argbToCss(0xff5a6b78);

/**
 * The owner's check-in page: what it is and the way to switch it on, or,
 * once on, its state with the countdown ring, confirm, pause and resume,
 * the settings, the latest confirmations and the outreach ladder.
 */
export function LivenessHubScreen({ now = () => new Date() }: { now?: () => Date }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const mounted = useMountedRef();
  const value = useControllerState(livenessControllerProvider);
  const controller = useControllerNotifier(livenessControllerProvider);
  // One confirmation, pause or resume at a time, however fast the buttons are tapped.
  const asking = useRef(false);
  // Read apart from the body's branches because the app bar needs it whatever the body shows. It
  // can be absent, hence the optional access further down.
  const status = dataOf(value);

  // Does nothing once the page is gone, so a late failure raises no toast over another page.
  const showFailure = (error: unknown) => {
    if (mounted.current) AppToast.showError(userErrorText(error, (key) => l10n.tr(key)));
  };

  // A ref is used rather than state because it changes at once: a second tap handled before the
  // next render already sees it. The flag is shared by the three actions, so an open pause dialog
  // also blocks confirm. Blocked taps are dropped, not queued, and `finally` frees the guard after
  // a cancelled dialog as well as after a call.
  const once = async (action: () => Promise<void>) => {
    if (asking.current) return;
    asking.current = true;
    try {
      await action();
    } finally {
      asking.current = false;
    }
  };

  const confirmCheckIn = () =>
    once(async () => {
      // The dialog is awaited, so the page may have gone by the time it is answered; in that case
      // even a yes sends nothing.
      const yes = await askConfirmWellbeing(l10n);
      if (!yes || !mounted.current) return;
      try {
        await controller.confirm();
        // Runs only after the confirmation has succeeded, and whether or not the page is still
        // mounted, since the store does not belong to the page. The toast after it does depend on
        // the page.
        store.set(livenessControllerProvider.refresh);
        if (mounted.current) AppToast.showSuccess(l10n.tr('liveness.confirm.done'));
      } catch (error) {
        showFailure(error);
      }
    });

  const pauseCheckIns = () =>
    once(async () => {
      const days = await askPauseDays(l10n, theme.colors.primary);
      // Compared with `undefined`, the dialog's no-choice result, rather than tested for
      // falsiness, so a number is never mistaken for a cancel.
      if (days === undefined || !mounted.current) return;
      try {
        // The clock is read after the dialog closes, so time spent choosing does not shorten the
        // pause.
        await controller.pause(pauseEnd(now(), days));
      } catch (error) {
        showFailure(error);
      }
    });

  // Resuming asks nothing first, so there is no earlier await that would call for a mounted check
  // before the call. Like pause, it requests no refresh here; only confirm does.
  const resume = () =>
    once(async () => {
      try {
        await controller.resume();
      } catch (error) {
        showFailure(error);
      }
    });

  let body;
  if (value.state === 'loading') {
    body = <AppLoadingState />;
  } else if (value.state === 'error') {
    body = (
      <AppErrorState
        message={l10n.tr('error.loadFailed')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => store.set(livenessControllerProvider.refresh)}
      />
    );
  } else if (!value.data.enabled) {
    // The two earlier branches have ruled out loading and error, so `value.data` is present here.
    // This ScrollView and the enabled one carry different keys: without them React would reuse one
    // instance for both, and the scroll position of the introduction would carry over to the
    // enabled view.
    body = (
      <ScrollView key="intro" testID="liveness-intro" contentContainerStyle={styles.list}>
        <LivenessIntroHeader />
        <LivenessHowItWorks status={value.data} />
        <AppButton
          testID="liveness-set-up"
          label={l10n.tr('liveness.setUp')}
          icon="arrow-right"
          onPressed={() => void openLivenessSetup(value.data)}
        />
      </ScrollView>
    );
  } else {
    const shown: LivenessStatus = value.data;
    // Decides three things together: the note with its resume button replaces confirm, and the
    // pause button lower down disappears. Settings, history and the explanation stay in both
    // cases.
    const paused = shown.state === LIVENESS_STATE_PAUSED;
    body = (
      <ScrollView key="enabled" testID="liveness-enabled" contentContainerStyle={styles.list}>
        <LivenessHero status={shown} now={now()} />
        {paused ? (
          <View style={styles.stack}>
            <View
              testID="liveness-paused-note"
              style={[styles.note, { backgroundColor: withOpacity(PAUSED_NOTE, 0.12) }]}
            >
              <Icon source="airplane" size={20} color={PAUSED_NOTE} />
              <AppText variant="bodyMedium" style={styles.noteText}>
                {l10n.tr('liveness.away.paused')}
              </AppText>
            </View>
            <AppButton
              testID="liveness-resume"
              label={l10n.tr('liveness.away.resume')}
              icon="play"
              onPressed={() => void resume()}
            />
          </View>
        ) : (
          <AppButton
            testID="liveness-confirm"
            label={l10n.tr('liveness.confirm.action')}
            icon="heart"
            onPressed={() => void confirmCheckIn()}
          />
        )}
        <HubSettingsCard status={shown} />
        {paused ? null : (
          <AppButton
            testID="liveness-pause"
            label={l10n.tr('liveness.away.action')}
            variant={AppButtonVariant.secondary}
            icon="airplane-takeoff"
            onPressed={() => void pauseCheckIns()}
          />
        )}
        <HubHistoryCard status={shown} />
        <LivenessHowItWorks status={shown} />
      </ScrollView>
    );
  }

  // The edit button needs a loaded status that is switched on; comparing with `true` also covers a
  // status that is not there yet. While the check-in is off, setup is reached through the
  // introduction's button instead.
  return (
    <AppScaffold
      testID="liveness-hub-screen"
      title={l10n.tr('liveness.title')}
      showBack
      maxContentWidth={640}
      actions={
        status?.enabled === true
          ? [
              <AppCircularBarButton
                key="edit"
                testID="liveness-edit"
                icon="tune-variant"
                tooltip={l10n.tr('action.edit')}
                onTap={() => void openLivenessSetup(status)}
              />,
              <View key="gap" style={styles.barGap} />,
            ]
          : []
      }
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 16 },
  stack: { gap: 12 },
  note: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 12 },
  noteText: { flex: 1, marginLeft: 10 },
  barGap: { width: 4 },
});
