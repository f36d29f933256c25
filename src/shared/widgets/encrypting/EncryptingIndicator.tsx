import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/shared/theme';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';

import { CYCLE_MS, ringAngles } from './encryptRing';
import { RingDots, RingInnerArc, RingMainArc, RingTrack } from './EncryptPainter';

export interface EncryptingIndicatorProps {
  /** Side of the square animation area. */
  size?: number;
  /** Caption under the animation, already translated. */
  label: string;
  /** Centre icon; a lock when none is given. */
  icon?: FieldIconName | null;
  /** Share of the work done, 0 to 1; none: no progress bar. */
  progress?: number | null;
  testID?: string;
}

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

// The pulse as samples of one cycle, for the interpolation.
const PULSE_STEPS = 24;
const pulseInput = Array.from({ length: PULSE_STEPS + 1 }, (_, i) => i / PULSE_STEPS);
const pulseOutput = pulseInput.map((t) => ringAngles(t).iconScale);

const turn = (turnsPerCycle: number) => `${turnsPerCycle * 360}deg`;

/**
 * The ring that shows while the app works on the user's data. It turns at
 * the same speed for as long as it is shown and stops when it goes away;
 * a new caption or progress keeps the running animation.
 */
export function EncryptingIndicator({
  size = 96,
  label,
  icon,
  progress,
  testID,
}: EncryptingIndicatorProps) {
  const { colors, text, font } = useFieldTheme();
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    t.setValue(0);
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const rotate = (turns: number) => ({
    transform: [
      { rotate: t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', turn(turns)] }) },
    ],
  });
  const pulse = {
    transform: [{ scale: t.interpolate({ inputRange: pulseInput, outputRange: pulseOutput }) }],
  };
  const layer = [StyleSheet.absoluteFill, styles.center];
  const share = progress == null ? null : Math.min(1, Math.max(0, progress));

  return (
    <View style={styles.column} testID={testID}>
      <View style={{ width: size, height: size }} testID={testID ? `${testID}-ring` : undefined}>
        <View style={layer}>
          <RingTrack side={size} color={colors.primary} />
        </View>
        <Animated.View style={[layer, rotate(1)]}>
          <RingMainArc side={size} color={colors.primary} />
        </Animated.View>
        <Animated.View style={[layer, rotate(-1.5)]}>
          <RingInnerArc side={size} color={colors.primary} />
        </Animated.View>
        <Animated.View style={[layer, rotate(1.6)]}>
          <RingDots side={size} color={colors.primary} />
        </Animated.View>
        <Animated.View style={[layer, pulse]}>
          <FieldIcon
            name={icon ?? 'lock'}
            size={0.32 * size}
            color={colors.primary}
            testID={testID ? `${testID}-icon` : undefined}
          />
        </Animated.View>
      </View>
      <Text
        style={[text.titleMedium, font(600), styles.caption, { color: colors.onSurface }]}
        testID={testID ? `${testID}-label` : undefined}
      >
        {label}
      </Text>
      {share !== null ? (
        <View
          style={[styles.track, { backgroundColor: withOpacity(colors.primary, 0.15) }]}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
          testID={testID ? `${testID}-progress` : undefined}
        >
          <View
            style={[styles.fill, { width: 200 * share, backgroundColor: colors.primary }]}
            testID={testID ? `${testID}-progress-fill` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 12, textAlign: 'center', letterSpacing: 0.2 },
  track: { marginTop: 12, width: 200, height: 6, borderRadius: 8, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 8 },
});
