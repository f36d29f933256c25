/*
 * Draws a progress ring as two SVG circles, a full track and a dashed arc over it, with the
 * children centred on top. The arc is a single dash as long as the circumference, shifted back by
 * the part not yet reached.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIDE = 168;
const STROKE = 12;

/** The hero's ring: a faint track and an arc from the top, clockwise, over `progress`. */
export function LivenessRing({
  progress,
  color,
  track,
  children,
}: {
  /**
   * A fraction from 0 to 1, not a percentage. It is not clamped here, so the caller keeps it in
   * range.
   */
  progress: number;
  color: string;
  track: string;
  children: ReactNode;
}) {
  const c = SIDE / 2;
  // A stroke straddles its path, so half its width is taken off to keep it inside the square: 84 −
  // 6 = 78.
  const radius = c - STROKE / 2;
  // About 490 for a radius of 78. At a progress of 0.25 the dash offset is about 368, which leaves
  // about 123 visible, a quarter of the ring. SVG circles start at three o'clock, hence the turn
  // by −90 degrees.
  const length = 2 * Math.PI * radius;
  return (
    <View
      testID="liveness-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.ring}
    >
      <View pointerEvents="none" style={styles.drawing}>
        <Svg width={SIDE} height={SIDE}>
          <Circle cx={c} cy={c} r={radius} stroke={track} strokeWidth={STROKE} fill="none" />
          {/* An empty arc with round ends would still draw a dot. */}
          {progress > 0 ? (
            <Circle
              cx={c}
              cy={c}
              r={radius}
              stroke={color}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${length} ${length}`}
              strokeDashoffset={length * (1 - progress)}
              fill="none"
              transform={`rotate(-90 ${c} ${c})`}
            />
          ) : null}
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  drawing: { position: 'absolute', top: 0, left: 0 },
  ring: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
});
