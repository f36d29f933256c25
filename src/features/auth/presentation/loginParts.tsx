/*
 * Draws three pieces of the login page: the main button, the note about the user's records, and
 * the cover shown while a request runs. None of them reaches the login state itself; what they
 * show comes from props, the theme and the translations. The button and the note keep nothing
 * between renders. The cover does: it turns changes of phase into a fade, and so has to remember
 * that it is still on screen, and with which label, after the phase has gone back to none.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { AppText } from '@/shared/widgets/AppText';
import { EncryptingIndicator } from '@/shared/widgets/encrypting/EncryptingIndicator';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';

import type { Phase } from './loginScreenState';

/** The sheet's main button: a dark bar with its label and a round arrow at the end. */
export function LoginArrowButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  /** None: disabled. */
  onPress: (() => void) | null;
}) {
  const theme = useAppTheme();
  // A null handler alone disables the bar. Being busy just swaps the label for a spinner, so a
  // caller that wants presses refused during a request must pass null as well.
  const disabled = onPress == null;
  return (
    <Pressable
      testID="login-arrow"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={[styles.bar, { backgroundColor: theme.colors.secondary, opacity: disabled ? 0.5 : 1 }]}
    >
      <View style={styles.barCentre}>
        {busy ? (
          <AppSpinner size={22} color={theme.colors.onSecondary} testID="login-arrow-spinner" />
        ) : (
          <AppText
            variant="titleMedium"
            numberOfLines={2}
            style={[styles.barLabel, theme.app.font(600), { color: theme.colors.onSecondary }]}
          >
            {label}
          </AppText>
        )}
      </View>
      <View style={[styles.arrow, { backgroundColor: theme.colors.primary }]}>
        <FieldIcon name="arrow-right" size={24} color={theme.colors.onPrimary} />
      </View>
    </Pressable>
  );
}

/** The reassurance at the sheet's foot: what happens to the user's records. */
export function SecureNote() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Called twice below, once on each side of the text, so that equal circles keep the text in the
  // middle.
  const badge = (icon: 'security' | 'shield-check') => (
    <View style={[styles.badge, { backgroundColor: theme.colors.surface }]}>
      <FieldIcon name={icon} size={18} color={theme.colors.primary} />
    </View>
  );
  return (
    <View style={[styles.note, { backgroundColor: theme.colors.primaryContainer }]}>
      {badge('security')}
      <View style={styles.noteText}>
        <AppText variant="labelLarge" style={[styles.centred, theme.app.font(700)]}>
          {l10n.tr('auth.secureHeadline')}
        </AppText>
        <AppText
          variant="bodySmall"
          style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
        >
          {l10n.tr('auth.secureBlurb')}
        </AppText>
      </View>
      {badge('shield-check')}
    </View>
  );
}

const FADE_MS = 200;

/**
 * Covers the page while a send or a code check runs. It fades in and out and
 * takes every touch only while busy.
 */
export function LoginBusyOverlay({ phase }: { phase: Phase }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const busy = phase !== 'none';
  // Held in a ref so that one animated value lives through all renders; a new one each time would
  // lose the running fade. It starts at 1 when mounted busy, so the cover is then there at once.
  const opacity = useRef(new Animated.Value(busy ? 1 : 0)).current;
  // Stays true after busy ends, until the fade-out has finished; without it the cover would vanish
  // in one frame.
  const [drawn, setDrawn] = useState(busy);
  // The phase is already none while the cover fades out, so the last label is kept here. After a
  // code check it goes on reading the verifying text until it is gone, instead of jumping to
  // another.
  const lastLabel = useRef('encrypting.securing');
  if (phase === 'sending') lastLabel.current = 'encrypting.securing';
  if (phase === 'verifying') lastLabel.current = 'encrypting.verifying';

  useEffect(() => {
    if (busy) setDrawn(true);
    const fade = Animated.timing(opacity, {
      toValue: busy ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    // Stopping a fade also calls this, with finished false. If a new request starts partway
    // through a fade-out, the stopped fade must not remove the cover, hence both checks.
    fade.start(({ finished }) => {
      if (finished && !busy) setDrawn(false);
    });
    // Runs before the next fade starts, so two animations do not pull the same value in opposite
    // directions. The new one goes on from the opacity reached so far.
    return () => fade.stop();
  }, [busy, opacity]);

  // On the first busy render the effect has not yet set drawn, so busy is tested too. This return
  // has to stay below all the hooks, which must run in the same order on each render.
  if (!drawn && !busy) return null;
  return (
    <Animated.View
      testID="login-overlay"
      style={[
        StyleSheet.absoluteFill,
        styles.overlay,
        { backgroundColor: withOpacity(theme.colors.surface, 0.94), opacity },
        { pointerEvents: busy ? 'auto' : 'none' },
      ]}
    >
      <EncryptingIndicator size={96} label={l10n.tr(lastLabel.current)} />
    </Animated.View>
  );
}

/**
 * The bar's 60 is the arrow's 48 plus 6 of padding above and below. It is a minimum, so a label
 * that wraps to its second line can make the bar taller. The left padding in barCentre matches the
 * arrow's width, to offset the arrow on the other side.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 6,
    paddingVertical: 6,
  },
  barLabel: { textAlign: 'center' },
  barCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: 48 },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 12,
    gap: 10,
    marginTop: 16,
  },
  noteText: { flex: 1, gap: 2 },
  centred: { textAlign: 'center' },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
