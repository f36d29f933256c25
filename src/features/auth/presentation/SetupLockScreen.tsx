/*
 * Finds out whether the phone can authenticate its user, runs that authentication and turns the
 * app lock on once it passes. The first check runs on mount and, if the phone is able, schedules
 * the prompt for the next frame; later checks and prompts come from the buttons. Refs hold the
 * values that callbacks must read fresh, while state decides between the spinner, the enable
 * button and the check-again button. Enabling the lock and signing out both end with the auth gate
 * alone on the stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { appLockProvider } from '@/features/auth/application/appLock';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { AppText } from '@/shared/widgets/AppText';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { FeatureRow, LockBackground, LockHero } from './lockParts';
import { useBlockBack } from './useBlockBack';

/**
 * Titles and bodies are translation keys, looked up at render. The title also serves as the React
 * key, so it must stay unique in this list.
 */
const features = [
  { icon: 'lock-outline', title: 'setup.feature1.title', body: 'setup.feature1.body' },
  { icon: 'fingerprint', title: 'setup.feature2.title', body: 'setup.feature2.body' },
  { icon: 'lightning-bolt', title: 'setup.feature3.title', body: 'setup.feature3.body' },
] as const;

/**
 * Where every fresh sign-in lands: the app lock is mandatory, so the user
 * passes device authentication once here (the prompt opens by itself the
 * first time the phone is found able) before the auth gate shows the home.
 */
export function SetupLockScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const [busy, setBusyState] = useState(false);
  // Starts as true so the "no lock" text does not flash up before the first answer arrives.
  const [available, setAvailable] = useState(true);
  // Stays true after the first answer, so pressing "check again" does not bring the spinner back.
  const [deviceChecked, setDeviceChecked] = useState(false);
  const mounted = useMountedRef();
  // Read by enable and by the frame callback, whose closures may hold an older busy state.
  const busyRef = useRef(false);
  const autoPrompted = useRef(false);
  // Id of the frame that will open the prompt, or null when none is waiting.
  const frame = useRef<number | null>(null);
  // The automatic prompt runs a closure from the first render. Reading through this ref gives it
  // the latest translations for the prompt's reason.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  useBlockBack(true);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // A reset rather than a replace, so pages lying below this one are removed too.
  const toAuthGateAlone = () => navigation.reset({ index: 0, routes: [{ name: 'AuthGate' }] });

  const enable = async () => {
    if (busyRef.current) return;
    setBusy(true);
    const passed = await store.get(appLockProvider).authenticate(l10nRef.current.tr('lock.reason'));
    // If the page went away while the prompt was open, the lock is not enabled here, even when the
    // user passed.
    if (!mounted.current) return;
    if (!passed) {
      // A refusal brings the enable button back. The prompt does not reopen by itself, so another
      // try takes a press.
      setBusy(false);
      return;
    }
    // Awaited before leaving, so the auth gate opens only after the lock call has finished. Busy
    // stays set on this path, which keeps the spinner up until the page goes.
    await sessionNotifier(store).enableLock();
    if (mounted.current) toAuthGateAlone();
  };

  // Serves both the mount effect and the "check again" button, so a phone first found unable can
  // still get the automatic prompt at a later check.
  const check = async () => {
    const answer = await store.get(appLockProvider).canUse();
    if (!mounted.current) return;
    setAvailable(answer);
    setDeviceChecked(true);
    // The prompt opens by itself once in the page's life: at the first check that finds the phone able.
    if (answer && !autoPrompted.current && !busyRef.current) {
      // Set before the frame is scheduled, so another check finishing in between does not schedule
      // a second prompt.
      autoPrompted.current = true;
      frame.current = requestAnimationFrame(() => {
        // Cleared first, so the cleanup does not try to cancel a frame that has already run. Busy
        // is tested again below because the button may have been pressed since the frame was
        // requested.
        frame.current = null;
        if (mounted.current && !busyRef.current) void enable();
      });
    }
  };

  const signOut = async () => {
    await sessionNotifier(store).signOut();
    // watchSignOut may already have reset the stack when the session ended. If that unmounted this
    // page, the check skips a second reset.
    if (mounted.current) toAuthGateAlone();
  };

  useEffect(() => {
    void check();
    return () => {
      // Stops a prompt that is scheduled but not yet opened from running after the page has gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
    // The device is checked once on entry; later checks are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Covers two waits: before the first device answer, and during authentication and the enabling
  // that follows.
  const spinning = !deviceChecked || busy;

  // The sign-out button is drawn in every state, so a user whose phone has no usable lock still
  // has a way off this page.
  return (
    <LockBackground testID="setup-lock">
      <ScrollView contentContainerStyle={styles.content}>
        <LockHero icon="shield-check-outline" />
        <AppText
          variant="headlineMedium"
          style={[styles.title, theme.app.font(700)]}
          accessibilityRole="header"
        >
          {l10n.tr('setup.title')}
        </AppText>
        <AppText
          variant="bodyMedium"
          testID="setup-body"
          style={[styles.body, { color: theme.colors.onSurfaceVariant }]}
        >
          {l10n.tr(available ? 'setup.body' : 'setup.noLock')}
        </AppText>
        {available ? (
          <View style={styles.features}>
            {features.map(({ icon, title, body }, index) => (
              <FeatureRow
                key={title}
                icon={icon}
                title={l10n.tr(title)}
                body={l10n.tr(body)}
                testID={`setup-feature-${index + 1}`}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.actions}>
          {spinning ? (
            <View style={styles.spinner}>
              <AppSpinner
                size={32}
                strokeWidth={3}
                color={theme.colors.primary}
                testID="setup-spinner"
              />
            </View>
          ) : available ? (
            <AppButton
              label={l10n.tr('setup.enable')}
              icon="fingerprint"
              onPressed={() => void enable()}
              testID="setup-enable"
            />
          ) : (
            <AppButton
              label={l10n.tr('setup.checkAgain')}
              icon="refresh"
              onPressed={() => void check()}
              testID="setup-check-again"
            />
          )}
          <AppButton
            label={l10n.tr('action.signOut')}
            variant={AppButtonVariant.text}
            onPressed={() => void signOut()}
            testID="setup-sign-out"
          />
        </View>
      </ScrollView>
    </LockBackground>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a multiple of the font size, hence
 * the product: 14 * 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 32, paddingHorizontal: 24, paddingBottom: 24 },
  title: { textAlign: 'center', marginTop: 20 },
  body: { textAlign: 'center', marginTop: 10, lineHeight: 14 * 1.4 },
  features: { marginTop: 24, gap: 4 },
  actions: { marginTop: 28, gap: 8 },
  spinner: { alignItems: 'center', paddingVertical: 10 },
});
