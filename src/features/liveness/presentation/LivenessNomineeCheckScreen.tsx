/*
 * Loads an inquiry by its token and shows one of four bodies: a spinner, an error with a retry, a
 * thank-you, or the question with its three answers. A tapped answer is posted with the same
 * token; success turns the page to the thank-you, while failure shows a snack bar and leaves the
 * question open for another try. The inquiry can also arrive already answered, in which case the
 * question is skipped. The route component at the end takes the token from the navigation
 * parameters and hands it to the page.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { livenessApiProvider, type NomineeAnswer } from '@/features/liveness/data/livenessApi';
import type { LivenessNomineeCheckView } from '@/features/liveness/data/livenessStatus';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { AppText } from '@/shared/widgets/AppText';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { NomineeAnswerButton } from './NomineeAnswerButton';

/**
 * The order here is the order of the buttons. `label` is a translation key, and `colour` is a name
 * looked up during render, because the theme is not available at module level. `answer` is sent to
 * the server and also forms the button's test ID.
 */
const ANSWERS: ReadonlyArray<{
  answer: NomineeAnswer;
  label: string;
  icon: string;
  colour: 'primary' | 'error' | 'muted';
}> = [
  { answer: 'yes', label: 'liveness.nominee.yes', icon: 'check-circle-outline', colour: 'primary' },
  { answer: 'no', label: 'liveness.nominee.no', icon: 'close-circle-outline', colour: 'error' },
  {
    answer: 'notsure',
    label: 'liveness.nominee.notsure',
    icon: 'help-circle-outline',
    colour: 'muted',
  },
];

/** A nominee tells, by the inquiry's one-time token, whether the owner is well. */
export function LivenessNomineeCheckScreen({ token }: { token: string }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const mounted = useMountedRef();
  const [view, setView] = useState<LivenessNomineeCheckView | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [answered, setAnswered] = useState(false);
  // Works alongside `busy`: the ref blocks a second tap at once, while `busy` disables the buttons
  // from the next render on. With state alone, two taps handled before that render would both be
  // sent.
  const sending = useRef(false);

  // Used for the first load and for the retry. Clearing `failed` and setting `loading` first makes
  // a retry replace the error with the spinner. Whatever the cause, a failure leads to the same
  // invalid-link message.
  const load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      const loaded = await store.get(livenessApiProvider).nomineeCheck(token);
      // The page may have been left while the request ran, so the result is dropped and no state
      // is set.
      if (!mounted.current) return;
      setView(loaded);
      // An inquiry answered earlier goes straight to the thank-you, without offering the buttons
      // again.
      setAnswered(loaded.answered);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setFailed(true);
      setLoading(false);
    }
  }, [store, token, mounted]);

  // Runs on mount, and again if the token changes, because `load` is rebuilt for each token.
  useEffect(() => {
    void load();
  }, [load]);

  const answer = async (value: NomineeAnswer) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await store.get(livenessApiProvider).nomineeResponse(token, value);
      // Set only after the server has accepted the answer, so the thank-you never shows for one
      // that failed to send.
      if (mounted.current) setAnswered(true);
    } catch {
      if (mounted.current) AppSnackBar.show(l10n.tr('error.loadFailed'));
    } finally {
      // Released after success and failure alike; without this, a failed send would leave every
      // later tap ignored.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // `view` is null until a load succeeds, and the owner may have no name; both give an empty
  // string in the name's place.
  const named = (key: string) => l10n.tr(key, { name: view?.subjectName ?? '' });
  // Turns the colour names used in `ANSWERS` into theme values. The muted tone comes from the
  // app's own part of the theme.
  const colours = {
    primary: theme.colors.primary,
    error: theme.colors.error,
    muted: theme.app.colors.mutedText,
  };

  let body;
  // The order of these checks matters. After a failed first load `view` is still null and
  // `answered` is false, so without the `failed` check ahead of it the question would appear with
  // no name in it.
  if (loading) body = <AppLoadingState />;
  else if (failed)
    body = (
      <AppErrorState
        message={l10n.tr('liveness.nominee.invalid')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => void load()}
      />
    );
  else if (answered)
    body = (
      <View testID="liveness-nominee-thanks" style={styles.thanks}>
        <Icon source="check-circle" size={72} color={theme.colors.primary} />
        <AppText
          variant="headlineSmall"
          style={[theme.app.font(700), styles.centred, styles.gap16]}
        >
          {l10n.tr('liveness.nominee.thanksTitle')}
        </AppText>
        <AppText
          variant="bodyLarge"
          style={[styles.centred, styles.gap8, { color: theme.app.colors.mutedText }]}
        >
          {l10n.tr('liveness.nominee.thanksBody')}
        </AppText>
      </View>
    );
  else
    body = (
      <ScrollView contentContainerStyle={styles.question}>
        <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source="hand-heart" size={40} color={theme.colors.onPrimaryContainer} />
        </View>
        <AppText
          testID="liveness-nominee-heading"
          variant="titleLarge"
          style={[theme.app.font(700), styles.centred, styles.gap16]}
        >
          {named('liveness.nominee.heading')}
        </AppText>
        <AppText
          testID="liveness-nominee-body"
          variant="bodyLarge"
          style={[styles.centred, styles.gap8, { color: theme.app.colors.mutedText }]}
        >
          {named('liveness.nominee.body')}
        </AppText>
        <View style={styles.answers}>
          {ANSWERS.map((a) => (
            <NomineeAnswerButton
              key={a.answer}
              testID={`liveness-nominee-${a.answer}`}
              label={l10n.tr(a.label)}
              icon={a.icon}
              colour={colours[a.colour]}
              onPressed={busy ? null : () => void answer(a.answer)}
            />
          ))}
        </View>
      </ScrollView>
    );

  // Title and back button stay the same for all four bodies, so the page can be left while it is
  // loading or after an error.
  return (
    <AppScaffold
      testID="liveness-nominee-check-screen"
      title={l10n.tr('liveness.nominee.title')}
      showBack
      maxContentWidth={560}
      body={body}
    />
  );
}

/** The page as an app link opens it. */
export function LivenessNomineeCheckRoute() {
  // There is no fallback for a missing token: whoever opens this route has to pass one.
  const { params } = useRoute<RouteProp<RootStackParamList, 'LivenessNomineeCheckScreen'>>();
  return <LivenessNomineeCheckScreen token={params.token} />;
}

/**
 * The circle's radius of 44 is half its side of 88, which makes the box round; the two must change
 * together.
 */
const styles = StyleSheet.create({
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  question: { padding: 24, alignItems: 'stretch' },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  gap16: { marginTop: 16 },
  gap8: { marginTop: 8 },
  answers: { marginTop: 32, gap: 12 },
});
