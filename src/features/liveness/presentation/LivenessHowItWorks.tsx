/*
 * Draws the explanatory card for the check-in, with fixed texts on top and a chain of numbered
 * steps below. The steps are worked out from the status by ladderSteps, and each one is handed to
 * CycleStep to draw. Nothing is kept or fetched here, so the card changes only with the status or
 * the theme. It serves the page both before the check-in is switched on and while it runs.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';

import {
  LADDER_HEADING,
  LADDER_INTRO,
  LADDER_LEAD,
  LADDER_SAFETY_NOTE,
  LADDER_TITLE,
  ladderSteps,
  type LadderStep,
} from './escalationLadder';

/** The "How Life Check-In Works" card: what happens, step by step, when a check-in goes unanswered. */
export function LivenessHowItWorks({ status }: { status: LivenessStatus }) {
  const theme = useAppTheme();
  // One theme colour serves the icons and, at 8 percent opacity, the background of the note, so
  // the card follows a change of theme without colours of its own.
  const primary = theme.colors.primary;
  const muted = theme.app.colors.mutedText;
  // The step number is the React key as well as part of the test ids, so numbers must not repeat
  // within one list. If there were no steps, the heading and the lead would still be drawn.
  return (
    <View
      testID="liveness-how-it-works"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.heading}>
        <Icon source="help-circle-outline" size={22} color={primary} />
        <AppText variant="titleMedium" style={[theme.app.font(700), styles.headingText]}>
          {LADDER_TITLE}
        </AppText>
      </View>
      <AppText variant="bodyMedium" style={[styles.gap, { color: muted }]}>
        {LADDER_INTRO}
      </AppText>
      <View style={[styles.note, { backgroundColor: withOpacity(primary, 0.08) }]}>
        <Icon source="shield-check-outline" size={20} color={primary} />
        <AppText variant="bodySmall" style={styles.noteText}>
          {LADDER_SAFETY_NOTE}
        </AppText>
      </View>
      <AppText variant="titleSmall" style={[theme.app.font(700), styles.gap]}>
        {LADDER_HEADING}
      </AppText>
      <AppText variant="bodySmall" style={[styles.lead, { color: muted }]}>
        {LADDER_LEAD}
      </AppText>
      {ladderSteps(status).map((step) => (
        <CycleStep key={step.number} step={step} />
      ))}
    </View>
  );
}

/** One rung: the numbered badge (chained to the next by a line) and the step's texts. */
function CycleStep({ step }: { step: LadderStep }) {
  const theme = useAppTheme();
  // The same colour in three strengths: full for the number and the timing, 12 percent for the
  // badge fill, and 40 percent for its border and the connector, so border and line look like one
  // piece.
  const primary = theme.colors.primary;
  // Two columns side by side. The row stretches the left one to the height of the texts, which
  // gives the connector room to grow down to the next badge. The last step leaves the connector
  // out, since nothing follows it.
  return (
    <View testID={`liveness-step-${step.number}`} style={styles.step}>
      <View style={styles.rail}>
        <View
          style={[
            styles.badge,
            { backgroundColor: withOpacity(primary, 0.12), borderColor: withOpacity(primary, 0.4) },
          ]}
        >
          <AppText variant="labelLarge" style={[theme.app.font(700), { color: primary }]}>
            {step.number}
          </AppText>
        </View>
        {step.last ? null : (
          <View
            testID={`liveness-step-${step.number}-connector`}
            style={[styles.connector, { backgroundColor: withOpacity(primary, 0.4) }]}
          />
        )}
      </View>
      <View style={styles.stepTexts}>
        <View style={styles.stepTitle}>
          <Icon source={step.icon} size={18} color={theme.colors.onSurface} />
          <AppText variant="bodyMedium" style={[theme.app.font(700), styles.stepTitleText]}>
            {step.title}
          </AppText>
        </View>
        <AppText variant="labelMedium" style={[theme.app.font(600), { color: primary }]}>
          {step.timing}
        </AppText>
        <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
          {step.body}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Several of these values depend on each other. The rail is as wide as the badge, 32, and a radius
 * of 16, half of that, makes the badge a circle. The space between steps is bottom padding inside
 * stepTexts, not a margin on the row, so the connector runs through it without a break. A step
 * with a connector is therefore at least 32 + 52 = 84 high. The flex: 1 on the texts lets long
 * lines wrap beside their icon or badge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 18 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginLeft: 8, flex: 1 },
  gap: { marginTop: 12 },
  note: { flexDirection: 'row', borderRadius: 14, padding: 12, marginTop: 14 },
  noteText: { flex: 1, marginLeft: 10 },
  lead: { marginTop: 4, marginBottom: 14 },
  step: { flexDirection: 'row' },
  rail: { width: 32, alignItems: 'center' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // At least 52 high, and as tall as the step, so the badges read as one chain.
  connector: { width: 2, minHeight: 52, flexGrow: 1 },
  stepTexts: { flex: 1, marginLeft: 14, paddingBottom: 14 },
  stepTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  stepTitleText: { marginLeft: 6, flex: 1 },
});
