/** The largest zoom of a pan-and-zoom view. */
export const MAX_ZOOM = 4;

export function clampScale(scale: number, max: number = MAX_ZOOM): number {
  'worklet';
  return Math.min(max, Math.max(1, scale));
}

/**
 * How far the content may move at this scale before its edge leaves the
 * frame's edge: half of what the zoom adds on that axis.
 */
export function clampOffset(offset: number, frame: number, scale: number): number {
  'worklet';
  const limit = Math.max(0, (frame * scale - frame) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
