// One frame of the encrypting ring. Angles are radians, 0 pointing right and
// growing clockwise, as on the screen.

const TAU = Math.PI * 2;

/** Share of the circle the main arc covers (207 degrees). */
export const MAIN_SWEEP = 1.15 * Math.PI;
/** Share of the circle the inner arc covers (90 degrees). */
export const INNER_SWEEP = Math.PI / 2;
/** One turn of the animation. */
export const CYCLE_MS = 1600;

export interface RingGeometry {
  stroke: number;
  radius: number;
  /** Radius of the counter-turning inner arc; null when it would not fit. */
  innerRadius: number | null;
  innerStroke: number;
  dotRadius: number;
}

export function ringGeometry(side: number): RingGeometry {
  const stroke = 0.055 * side;
  const radius = side / 2 - stroke;
  const inner = radius - 2.4 * stroke;
  return {
    stroke,
    radius,
    innerRadius: inner > 0 ? inner : null,
    innerStroke: 0.6 * stroke,
    dotRadius: 0.6 * stroke,
  };
}

/** Where each part stands at animation value t (0 to 1). */
export interface RingAngles {
  /** Start of the main arc: one turn per cycle. */
  main: number;
  /** First of the three dots: 1.6 turns per cycle. */
  dots: number;
  /** Start of the inner arc: 1.5 turns per cycle the other way. */
  inner: number;
  /** Scale of the centre icon, 0.92 to 1.02, one pulse per cycle. */
  iconScale: number;
}

export function ringAngles(t: number): RingAngles {
  const a = TAU * t;
  return {
    main: a,
    dots: 1.6 * a,
    inner: -1.5 * a,
    iconScale: 0.92 + 0.1 * (0.5 + 0.5 * Math.sin(a)),
  };
}

/** A point on a circle around (c, c). */
export function pointAt(c: number, radius: number, angle: number): { x: number; y: number } {
  return { x: c + radius * Math.cos(angle), y: c + radius * Math.sin(angle) };
}

/** An SVG arc path on the circle of radius r around (c, c), from start over sweep (clockwise). */
export function arcPath(c: number, radius: number, start: number, sweep: number): string {
  const from = pointAt(c, radius, start);
  const to = pointAt(c, radius, start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => n.toFixed(3);
  return `M ${f(from.x)} ${f(from.y)} A ${f(radius)} ${f(radius)} 0 ${large} 1 ${f(to.x)} ${f(to.y)}`;
}

/** The dot angles at the first dot's angle. */
export function dotAngles(first: number): number[] {
  return [first, first + TAU / 3, first + (2 * TAU) / 3];
}

/**
 * SVG has no sweep gradient, so the main arc is drawn as short pieces whose
 * opacity rises from 0 at the trailing end to 1 at the leading end.
 */
export function fadingArcPieces(
  c: number,
  radius: number,
  start: number,
  pieces = 36,
): { d: string; opacity: number }[] {
  const step = MAIN_SWEEP / pieces;
  const out: { d: string; opacity: number }[] = [];
  for (let i = 0; i < pieces; i += 1) {
    // A hair of overlap hides the seams between butt-capped pieces.
    out.push({
      d: arcPath(c, radius, start + i * step, step * 1.08),
      opacity: (i + 1) / pieces,
    });
  }
  return out;
}
