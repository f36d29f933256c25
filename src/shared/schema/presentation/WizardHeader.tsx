/*
 * Draws the head of a wizard: a row of numbered marks joined by bars, with the shown step's title
 * and subtitle below. The header turns the current index into a look for each mark and a done flag
 * for each bar. Marks and bars pass these to a shared hook, whose animated value drives their
 * colours and the marks' borders. The step position comes in through props; only the animated
 * values live here. The exported duration also times the step body's cross-fade, so header and
 * body change at the same pace.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';

/** How long marks, bars and the step body take to change. */
export const STEP_CHANGE_MS = 260;

// 0: a step still to come, 1: the shown step, 2: a step already passed.
type Look = 0 | 1 | 2;

/**
 * Keeps one animated value for the component's lifetime, starting at the first look, so a fresh
 * mark appears in its final state. A later look eases from wherever the value stands; going from 0
 * to 2 passes through the colours of 1.
 */
function useLook(look: Look): Animated.Value {
  const value = useRef(new Animated.Value(look)).current;
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: look,
      duration: STEP_CHANGE_MS,
      easing: Easing.out(Easing.quad),
      // Colours and border widths cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next look's animation and on unmount, so two timings never drive the same
    // value.
    return () => animation.stop();
  }, [look, value]);
  return value;
}

const MARK_LABELS: Record<Look, string> = {
  0: 'a11y.step',
  1: 'a11y.stepCurrent',
  2: 'a11y.stepDone',
};

/**
 * Background and border glide with the animated value, while the glyph, its colour, the glow and
 * the spoken label switch at once, because they read the look itself.
 */
function StepMark({ index, count, look }: { index: number; count: number; look: Look }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { colors } = theme;
  const progress = useLook(look);
  const number = theme.app.font(700);
  return (
    <Animated.View
      testID={`wizard-mark-${index}`}
      accessibilityRole="image"
      accessibilityLabel={l10n.tr(MARK_LABELS[look], { step: index + 1, count })}
      style={[
        styles.mark,
        {
          backgroundColor: progress.interpolate({
            inputRange: [0, 1, 2],
            outputRange: [colors.surface, colors.primary, colors.primary],
          }),
          borderColor: progress.interpolate({
            inputRange: [0, 1, 2],
            outputRange: [colors.outlineVariant, colors.primaryContainer, colors.primary],
          }),
          borderWidth: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [1, 2, 0] }),
        },
        look === 1 && { boxShadow: `0px 0px 8px 1px ${withOpacity(colors.primary, 0.3)}` },
      ]}
    >
      {look === 2 ? (
        <FieldIcon name="check" size={18} color={colors.onPrimary} />
      ) : (
        <Text
          style={[
            theme.app.text.roles.labelLarge,
            number,
            { color: look === 1 ? colors.onPrimary : colors.onSurfaceVariant },
          ]}
        >
          {index + 1}
        </Text>
      )}
    </Animated.View>
  );
}

function StepBar({ done }: { done: boolean }) {
  const { colors } = useAppTheme();
  // A bar has no middle look, so it uses just the two ends, and its colour range skips 1.
  const progress = useLook(done ? 2 : 0);
  return (
    <Animated.View
      style={[
        styles.bar,
        {
          backgroundColor: progress.interpolate({
            inputRange: [0, 2],
            outputRange: [colors.outlineVariant, colors.primary],
          }),
        },
      ]}
    />
  );
}

/** The numbered step marks and the shown step's title and subtitle. */
export function WizardHeader({
  stepCount,
  current,
  title,
  subtitle,
}: {
  stepCount: number;
  /**
   * Zero-based, like the mark indexes; one is added wherever a number is shown or spoken.
   */
  current: number;
  title: string;
  subtitle: string;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const roles = theme.app.text.roles;
  // Stable keys keep marks and bars mounted between steps; a remounted one would jump to its new
  // look without animating.
  const marks = [];
  for (let index = 0; index < stepCount; index += 1) {
    // The bar before a mark fills once the step on its left is passed. With three steps and
    // current 1, the marks get looks 2, 1, 0; the first bar is filled (0 < 1) and the second is
    // not (1 < 1).
    if (index > 0) marks.push(<StepBar key={`bar-${index}`} done={index - 1 < current} />);
    const look: Look = index < current ? 2 : index === current ? 1 : 0;
    marks.push(<StepMark key={`mark-${index}`} index={index} count={stepCount} look={look} />);
  }
  return (
    <View style={styles.header} testID="wizard-header">
      <View style={styles.marks}>{marks}</View>
      {/* A heading that a reader announces again whenever the step changes. */}
      <Text
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${l10n.tr('a11y.step', { step: current + 1, count: stepCount })}: ${title}`}
        style={[roles.titleLarge, theme.app.font(600), styles.title]}
        testID="wizard-title"
      >
        {title}
      </Text>
      <Text
        style={[roles.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
        testID="wizard-subtitle"
      >
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * Marks have a fixed size, with a radius of half their width for a circle, and the bars share the
 * remaining width equally.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  marks: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  mark: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { flex: 1, height: 3, borderRadius: 1.5, marginHorizontal: 6 },
  title: { marginBottom: 4 },
});
