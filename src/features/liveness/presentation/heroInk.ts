import { darkThemeColors, lightThemeColors } from '@/shared/theme/colorSchemes';
import {
  argbToCss,
  black,
  contrastRatio,
  cssToArgb,
  lerpArgb,
  white,
  withOpacity,
} from '@/shared/theme/colors';

/** How the hero's content is drawn over its state colour. */
export interface HeroInk {
  /** Texts, icons and the ring's arc; full strength, as thin strokes of small text lose some to smoothing. */
  readonly ink: string;
  /** The chip's fill. */
  readonly veil: string;
  /** The ring's track. */
  readonly track: string;
  /** The gradient's faded corner, opaque. */
  readonly fadeTo: string;
}

const READABLE = 4.5;
const FADE = 0.26;

/**
 * White where it reads on the state colour, else the theme's on-colour of that
 * fill, else a deep shade of its hue. The faded corner leans away from the ink
 * (darker under white, paler under dark ink), so the lines low on the card
 * keep their contrast in either theme.
 */
export function heroInk(color: string, on: string | null): HeroInk {
  const light = contrastRatio(white, color) >= READABLE;
  const ink = light ? white : (on ?? argbToCss(lerpArgb(cssToArgb(color), 0xff000000, 0.9)));
  const backdrop = light ? darkThemeColors.pageBackground : lightThemeColors.pageBackground;
  return {
    ink,
    veil: withOpacity(light ? black : white, 0.16),
    track: withOpacity(ink, 0.22),
    fadeTo: argbToCss(lerpArgb(cssToArgb(color), cssToArgb(backdrop), FADE)),
  };
}
