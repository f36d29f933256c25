/*
 * Draws a card with a badge icon, a title and a body text over a gradient of the theme's primary
 * colour. It takes no props and keeps no state: theme and localizations come from hooks, and each
 * foreground tone is the same onPrimary colour, at full strength or thinned.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';

import { DiagonalGradient } from './DiagonalGradient';

/**
 * Shared by the card and the gradient: the card's style has no overflow clipping, so the gradient
 * has to round its own corners to match.
 */
const RADIUS = 24;

/** The hub's first card while the check-in is off: what it is, over the primary colour. */
export function LivenessIntroHeader() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const onPrimary = theme.colors.onPrimary;
  return (
    <View testID="liveness-intro-header" style={styles.card}>
      <DiagonalGradient
        id="livenessIntro"
        color={theme.colors.primary}
        endOpacity={0.75}
        radius={RADIUS}
      />
      <View
        style={[
          styles.badge,
          {
            backgroundColor: withOpacity(onPrimary, 0.18),
            borderColor: withOpacity(onPrimary, 0.35),
          },
        ]}
      >
        <Icon source="heart-pulse" size={28} color={onPrimary} />
      </View>
      <AppText
        variant="titleLarge"
        style={[theme.app.font(700), styles.title, { color: onPrimary }]}
      >
        {l10n.tr('liveness.intro.title')}
      </AppText>
      <AppText variant="bodyMedium" style={[styles.body, { color: withOpacity(onPrimary, 0.9) }]}>
        {l10n.tr('liveness.intro.body')}
      </AppText>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 28, is half of its 56 side.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADIUS, padding: 20 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14 },
  body: { marginTop: 6 },
});
