import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  arcPath,
  dotAngles,
  fadingArcPieces,
  INNER_SWEEP,
  MAIN_SWEEP,
  pointAt,
  ringGeometry,
} from './encryptRing';

// The ring is drawn in four layers at rest; EncryptingIndicator turns each
// layer by its own angle, so a frame never redraws a path.

interface LayerProps {
  side: number;
  color: string;
}

/** The full circle behind the arc, in the primary colour at 0.14. */
export const RingTrack = memo(function RingTrack({ side, color }: LayerProps) {
  const { stroke, radius } = ringGeometry(side);
  const c = side / 2;
  return (
    <Svg width={side} height={side}>
      <Circle
        cx={c}
        cy={c}
        r={radius}
        stroke={color}
        strokeOpacity={0.14}
        strokeWidth={stroke}
        fill="none"
      />
    </Svg>
  );
});

/**
 * The main arc from angle 0 over 207 degrees, fading in from transparent at
 * its trailing end; SVG has no sweep gradient, so it is laid in short pieces,
 * with the round cap drawn at the leading end only (the trailing cap would be
 * transparent anyway).
 */
export const RingMainArc = memo(function RingMainArc({ side, color }: LayerProps) {
  const { stroke, radius } = ringGeometry(side);
  const c = side / 2;
  const lead = pointAt(c, radius, MAIN_SWEEP);
  return (
    <Svg width={side} height={side}>
      {fadingArcPieces(c, radius, 0).map((piece, index) => (
        <Path
          key={index}
          d={piece.d}
          stroke={color}
          strokeOpacity={piece.opacity}
          strokeWidth={stroke}
          fill="none"
        />
      ))}
      <Circle cx={lead.x} cy={lead.y} r={stroke / 2} fill={color} />
    </Svg>
  );
});

/** The short inner arc, a quarter turn at 0.45 opacity; nothing when it does not fit. */
export const RingInnerArc = memo(function RingInnerArc({ side, color }: LayerProps) {
  const { innerRadius, innerStroke } = ringGeometry(side);
  if (innerRadius === null) return null;
  const c = side / 2;
  return (
    <Svg width={side} height={side}>
      <Path
        d={arcPath(c, innerRadius, 0, INNER_SWEEP)}
        stroke={color}
        strokeOpacity={0.45}
        strokeWidth={innerStroke}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
});

/** Three dots a third of a turn apart on the main circle, at 0.65 opacity. */
export const RingDots = memo(function RingDots({ side, color }: LayerProps) {
  const { radius, dotRadius } = ringGeometry(side);
  const c = side / 2;
  return (
    <Svg width={side} height={side}>
      {dotAngles(0).map((angle, index) => {
        const at = pointAt(c, radius, angle);
        return (
          <Circle key={index} cx={at.x} cy={at.y} r={dotRadius} fill={color} fillOpacity={0.65} />
        );
      })}
    </Svg>
  );
});
