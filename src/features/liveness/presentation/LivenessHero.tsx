/*
 * Draws the coloured card that tells the owner where the check-in stands. The status state selects
 * a style with colour, icon, label and headline, and that colour yields the ink, veil, track and
 * gradient end used throughout the card. The status and the given time yield the ring's progress
 * and the days left. The component holds no state or timer of its own, so the figures move on only
 * when it is rendered again with a later time.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';

import { livenessDate, livenessDateTime, livenessSourceLabel } from './checkinLabels';
import { DiagonalGradient } from './DiagonalGradient';
import { heroInk } from './heroInk';
import { heroFigures } from './hubFigures';
import { styleFor } from './hubStyle';
import { LivenessRing } from './LivenessRing';

/**
 * Shared by the card and its gradient: the card does not clip its children, so the gradient has to
 * round its own corners to the same radius.
 */
const RADIUS = 24;

/** The state card at the top of the hub: chip, ring, next due date and last confirmation. */
export function LivenessHero({ status, now }: { status: LivenessStatus; now: Date }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const style = styleFor(status.state, theme.colors, l10n);
  // The countdown flag decides what stands inside the ring: the number of days, or the headline of
  // the state. For a cycle begun 10 days ago and due in 20 days and 1 hour, the ring stands at 33
  // percent and the number is 20.
  const { progress, daysLeft, countdown } = heroFigures(status, now);
  // Text and icons take their colour from here and not from the theme, because they lie on the
  // state's colour.
  const { ink, veil, track, fadeTo } = heroInk(style.color, style.on);

  // The gradient comes first among the children so that the chip, ring and text are painted over
  // it. The two lines at the bottom depend on their dates alone: a state without a countdown still
  // shows its due date if the status has one.
  return (
    <View
      testID="liveness-hero"
      style={[styles.card, { boxShadow: `0px 10px 22px 0px ${withOpacity(style.color, 0.35)}` }]}
    >
      <DiagonalGradient id="livenessHero" color={style.color} endColor={fadeTo} radius={RADIUS} />
      <View testID="liveness-state-chip" style={[styles.chip, { backgroundColor: veil }]}>
        <Icon source={style.icon} size={16} color={ink} />
        <AppText
          variant="labelLarge"
          style={[theme.app.font(600), styles.chipText, { color: ink }]}
        >
          {style.label}
        </AppText>
      </View>
      <View style={styles.ringSpace}>
        <LivenessRing progress={progress} color={ink} track={track}>
          <Icon source="heart" size={22} color={ink} />
          {countdown ? (
            <>
              <AppText
                testID="liveness-days-left"
                variant="displayMedium"
                style={[theme.app.font(700), styles.number, { color: ink }]}
              >
                {String(daysLeft)}
              </AppText>
              <AppText variant="labelMedium" style={{ color: ink }}>
                {l10n.tr('liveness.daysLeft')}
              </AppText>
            </>
          ) : (
            <AppText
              testID="liveness-headline"
              variant="titleMedium"
              style={[theme.app.font(700), styles.headline, { color: ink }]}
            >
              {style.headline}
            </AppText>
          )}
        </LivenessRing>
      </View>
      {status.dueAt ? (
        <AppText testID="liveness-next" variant="bodyMedium" style={[styles.line, { color: ink }]}>
          {l10n.tr('liveness.next', { date: livenessDate(status.dueAt), days: String(daysLeft) })}
        </AppText>
      ) : null}
      {status.lastSeenAt ? (
        <AppText
          testID="liveness-last-confirmed"
          variant="bodySmall"
          style={[styles.line, { color: ink }]}
        >
          {l10n.tr('liveness.lastConfirmed', {
            when: livenessDateTime(status.lastSeenAt),
            how: livenessSourceLabel(l10n, status.lastSeenSource),
          })}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The card centres its children; the chip opts out with its own alignment and stays at the start
 * edge. Its very large radius gives fully round ends at any text height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADIUS, padding: 20, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { marginLeft: 6 },
  ringSpace: { marginTop: 12, marginBottom: 16 },
  number: { lineHeight: 48 },
  headline: { textAlign: 'center', paddingHorizontal: 20, marginTop: 4 },
  line: { textAlign: 'center', marginTop: 4 },
});
