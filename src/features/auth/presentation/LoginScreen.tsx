/*
 * Runs phone sign-in as a thin view over one LoginScreenState object, which holds the step, phase,
 * phone and error. LoginScreen builds that object once, hands it ways to reach the store, the
 * navigator and the translations, and re-renders when its snapshot changes. LoginSheet then picks
 * the texts and the step widget from the same object, and its arrow button calls send or verify on
 * it. While the phase is not 'none', going back is blocked and the button has no press handler.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useReplaceOwnPage } from '@/core/navigation/useReplaceOwnPage';
import {
  appLinksProvider,
  securityBridgeProvider,
  urlLauncherProvider,
} from '@/core/state/platformProviders';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { authApiProvider } from '@/features/auth/data/authApi';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { useKeyboardHeight } from '@/shared/widgets/useKeyboardHeight';

import { appResumeSourceProvider } from './appResume';
import { Hero } from './Hero';
import { LoginArrowButton, LoginBusyOverlay, SecureNote } from './loginParts';
import { LoginScreenState } from './loginScreenState';
import { CodeStep, LinkStep, PhoneStep } from './loginSteps';
import { leadToLockSetUp } from './signInRouting';
import { useBlockBack } from './useBlockBack';

/** Phone sign-in: a number, then a one-time code or the WhatsApp link. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const replaceOwnPage = useReplaceOwnPage();
  const store = useStore();
  const l10n = useAppLocalizations();
  // The state object below is built on the first render and keeps its callbacks, so a captured
  // l10n would go stale. The ref is refilled on every render, which lets tr use the current
  // language.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  // The initialiser form makes one state object for the life of the screen. A new one per render
  // would lose the step reached so far.
  const [state] = useState(
    () =>
      new LoginScreenState({
        // Dependencies are passed as functions, so the store is read when a call needs one and not
        // while the screen is being built.
        session: () => sessionNotifier(store),
        authApi: () => store.get(authApiProvider),
        security: () => store.get(securityBridgeProvider),
        launcher: () => store.get(urlLauncherProvider),
        appLinks: () => store.get(appLinksProvider),
        resume: () => store.get(appResumeSourceProvider),
        tr: (key) => l10nRef.current.tr(key),
        pushRegister: (registrationToken) =>
          navigation.push('RegisterScreen', { registrationToken }),
        // Registration is pushed on top of this page, while the lock set-up takes this page's
        // place in the stack.
        replaceWithLockSetUp: () => replaceOwnPage('SetupLockScreen'),
        signedInAfterLeaving: () => leadToLockSetUp(store),
      }),
  );
  // The returned snapshot is not used. The call is here to re-render when the snapshot changes,
  // since the code below reads fields straight from the mutable object.
  useSyncExternalStore(state.subscribe, state.snapshot);
  // Whatever attach returns becomes the effect's cleanup, so it runs when the screen unmounts.
  useEffect(() => state.attach(), [state]);
  // A sign-in call cannot be left half-way with the back button.
  useBlockBack(state.phase !== 'none');

  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();

  // The keyboard height pads the inner view, so the bottom inset is dropped while it is open. With
  // a 34 point inset the sheet's bottom padding is 16 + 34 = 50 when closed and 16 when open. The
  // busy overlay sits outside that padded view.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.app.colors.pageBackground }]}
      testID="login"
    >
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: keyboard }]}>
        <Hero />
        <LoginSheet state={state} bottomInset={keyboard > 0 ? 0 : insets.bottom} />
      </View>
      <LoginBusyOverlay phase={state.phase} />
    </View>
  );
}

/**
 * The state prop keeps the same identity throughout, so this sheet refreshes because its parent
 * re-renders. Wrapping it in memo would freeze it.
 */
function LoginSheet({ state, bottomInset }: { state: LoginScreenState; bottomInset: number }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const step = state.step;
  const idle = state.phase === 'none';
  // The fallback keeps the word "null" out of the subtitles when no number is set.
  const phone = state.phone ?? '';

  const title =
    step === 'phone'
      ? l10n.tr('auth.loginTitle')
      : step === 'link'
        ? 'Verify on WhatsApp'
        : l10n.tr('auth.verifyTitle');
  const subtitle =
    step === 'phone'
      ? l10n.tr('auth.signInSubtitle')
      : step === 'link'
        ? `Verification message sent to ${phone}`
        : `${l10n.tr('auth.codeSentPrefix')} ${phone}`;

  // The link step shows no arrow button, so a label worked out for it goes unused. The || fallback
  // also covers an empty translation, which ?? would let through.
  let arrowLabel: string;
  if (step === 'code') arrowLabel = l10n.tr('auth.verify');
  else if (state.isWhatsAppLink) arrowLabel = l10n.tr('auth.verifyMobile') || 'Verify Mobile';
  else arrowLabel = l10n.tr('auth.sendCode');

  return (
    <View
      testID="login-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          boxShadow: `0px -4px 16px ${withOpacity(theme.app.scheme.shadow, 0.06)}`,
          paddingBottom: 16 + bottomInset,
        },
      ]}
    >
      <AppText
        variant="headlineSmall"
        testID="login-title"
        accessibilityRole="header"
        style={[styles.centred, theme.app.font(700), { color: theme.colors.primary }]}
      >
        {title}
      </AppText>
      <AppText
        variant="bodyMedium"
        testID="login-subtitle"
        style={[styles.centred, styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
      >
        {subtitle}
      </AppText>
      <View style={styles.step}>
        {step === 'phone' ? <PhoneStep state={state} /> : null}
        {step === 'code' ? <CodeStep state={state} /> : null}
        {step === 'link' ? <LinkStep state={state} /> : null}
      </View>
      {step !== 'link' ? (
        <LoginArrowButton
          label={arrowLabel}
          busy={!idle}
          onPress={idle ? () => void (step === 'code' ? state.verify() : state.send()) : null}
        />
      ) : null}
      {state.error != null ? (
        <AppText
          variant="bodyMedium"
          testID="login-error"
          style={[styles.centred, styles.error, { color: theme.colors.error }]}
        >
          {state.error}
        </AppText>
      ) : null}
      <SecureNote />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
  },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 6 },
  step: { marginTop: 18, marginBottom: 14 },
  error: { marginTop: 12 },
});
