/*
 * Draws the leafy decorations as vector art. Both components use the same method: a curved stem,
 * then one shared leaf outline stamped along it from a table of x, y and angle. Mirroring flips
 * the whole group inside its view box, so the tables describe one hand only.
 */
import Svg, { G, Path } from 'react-native-svg';

// Decorative sprigs for the welcome and login backgrounds. Each is one
// drawing, mirrored where a corner needs the other hand.

interface SprigProps {
  height: number;
  color: string;
  /**
   * Applies to the whole drawing on top of the leaves' own 0.55, so 0.5 here shows them at 0.275.
   */
  opacity?: number;
  mirrored?: boolean;
  testID?: string;
}

/**
 * Starts at the origin, so a rotation turns the leaf about its base and the translation then sets
 * that base on the stem.
 */
const LEAF = 'M0 0 C10 -14 28 -16 40 -8 C28 2 12 6 0 0 Z';

/** A curving stem with leaves on both sides (the clean corner sprig). */
export function LeafSprig({ height, color, opacity = 1, mirrored = false, testID }: SprigProps) {
  // Matches the 140 by 200 view box: a height of 200 gives a width of 140.
  const width = height * 0.7;
  return (
    <Svg width={width} height={height} viewBox="0 0 140 200" testID={testID} opacity={opacity}>
      <G transform={mirrored ? 'translate(140 0) scale(-1 1)' : undefined}>
        <Path
          d="M10 10 C60 50 90 110 110 190"
          stroke={color}
          strokeWidth={3}
          fill="none"
          strokeLinecap="round"
        />
        {[
          [30, 28, 20],
          [52, 50, -35],
          [68, 78, 35],
          [82, 104, -40],
          [94, 132, 45],
          [102, 158, -30],
        ].map(([x, y, angle]) => (
          <Path
            key={`${x}-${y}`}
            d={LEAF}
            fill={color}
            fillOpacity={0.55}
            transform={`translate(${x} ${y}) rotate(${angle})`}
          />
        ))}
      </G>
    </Svg>
  );
}

/** A fuller bunch of leaves for the login header's sides. */
export function DecorativeLeaves({
  width,
  height,
  color,
  mirrored = false,
  testID,
}: {
  width: number | `${number}%`;
  height: number | `${number}%`;
  color: string;
  mirrored?: boolean;
  testID?: string;
}) {
  // Mirroring maps x to 120 - x, so the stem's foot at 4 moves to 116. Angles are negated, and
  // each leaf is enlarged 1.6 times, from 40 units long to 64.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 220" testID={testID}>
      <G transform={mirrored ? 'translate(120 0) scale(-1 1)' : undefined}>
        <Path
          d="M4 210 C30 160 40 100 30 20"
          stroke={color}
          strokeWidth={2.5}
          fill="none"
          strokeLinecap="round"
        />
        {[
          [34, 40, 60],
          [36, 70, 20],
          [38, 100, 70],
          [36, 130, 15],
          [30, 160, 65],
          [20, 186, 25],
        ].map(([x, y, angle]) => (
          <Path
            key={`${x}-${y}`}
            d={LEAF}
            fill={color}
            fillOpacity={0.4}
            transform={`translate(${x} ${y}) rotate(${-angle!}) scale(1.6)`}
          />
        ))}
      </G>
    </Svg>
  );
}
