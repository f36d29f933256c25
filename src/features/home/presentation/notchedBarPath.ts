/** Measures of the bar and the docked add button. */
export const BAR_HEIGHT = 68;
export const BAR_RADIUS = 22;
export const ADD_BUTTON_SIZE = 56;
export const NOTCH_MARGIN = 8;

const NOTCH_RADIUS = ADD_BUTTON_SIZE / 2 + NOTCH_MARGIN;
// How far the shoulders reach out along the top edge, and where they meet the circle.
const SHOULDER = 12;
const MEET_ANGLE = (28 * Math.PI) / 180;

function n(value: number): string {
  return (Math.round(value * 100) / 100).toString();
}

/**
 * The outline of the bar: rounded top corners and, in the middle of the top
 * edge, a round notch a margin wider than the add button, eased into the edge
 * by two curved shoulders so the cut has no sharp corners.
 */
export function notchedBarPath(width: number, height: number): string {
  const r = BAR_RADIUS;
  const cx = width / 2;
  const nr = NOTCH_RADIUS;
  const meetX = nr * Math.cos(MEET_ANGLE);
  const meetY = nr * Math.sin(MEET_ANGLE);
  // Tangent of the circle where the shoulder meets it, for a smooth join.
  const tx = Math.sin(MEET_ANGLE);
  const ty = Math.cos(MEET_ANGLE);
  const pull = SHOULDER * 0.75;
  const leftStart = cx - nr - SHOULDER;
  const rightEnd = cx + nr + SHOULDER;
  return [
    `M0 ${n(r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(r)} 0`,
    `L${n(leftStart)} 0`,
    `C${n(leftStart + pull)} 0 ${n(cx - meetX - tx * pull)} ${n(meetY - ty * pull)} ${n(cx - meetX)} ${n(meetY)}`,
    `A${n(nr)} ${n(nr)} 0 0 0 ${n(cx + meetX)} ${n(meetY)}`,
    `C${n(cx + meetX + tx * pull)} ${n(meetY - ty * pull)} ${n(rightEnd - pull)} 0 ${n(rightEnd)} 0`,
    `L${n(width - r)} 0`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(width)} ${n(r)}`,
    `L${n(width)} ${n(height)}`,
    `L0 ${n(height)}`,
    'Z',
  ].join(' ');
}

/** Room the middle of the bar keeps free for the button and its notch. */
export const NOTCH_GAP = 2 * (NOTCH_RADIUS + SHOULDER);
