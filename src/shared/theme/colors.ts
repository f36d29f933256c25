// Colours are written as 32-bit ARGB numbers (alpha first), as in the design
// tables; React Native takes "#rrggbb" or "#rrggbbaa" text.

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The alpha of an ARGB value; ">>> 24" because ">> 24" is negative for opaque colours. */
export function alphaOf(argb: number): number {
  return argb >>> 24;
}

export function argbToCss(argb: number): string {
  const a = alphaOf(argb);
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Reads the "#rrggbb" and "#rrggbbaa" forms that argbToCss writes. */
export function cssToArgb(css: string): number {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!match) throw new Error(`not a #rrggbb(aa) colour: ${css}`);
  const rgb = parseInt(match[1]!, 16);
  const a = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return ((a << 24) | rgb) >>> 0;
}

/** The colour with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(css: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((a << 24) | (cssToArgb(css) & 0xffffff)) >>> 0);
}

/** Channel by channel, from a at t = 0 to b at t = 1. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    const channel = Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
    out = (out | (channel << shift)) >>> 0;
  }
  return out;
}

export const white = argbToCss(0xffffffff);
export const black = argbToCss(0xff000000);

/** Relative luminance of an opaque "#rrggbb" colour, as contrast ratios define it. */
function luminanceOf(css: string): number {
  const argb = cssToArgb(css);
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** From 1 (no contrast) to 21 (black on white); the order of the two does not matter. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminanceOf(a), luminanceOf(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A translucent colour laid over an opaque one, as the eye sees it. */
export function over(top: string, below: string): string {
  const t = cssToArgb(top);
  const alpha = alphaOf(t) / 255;
  return argbToCss(lerpArgb(cssToArgb(below), (t | 0xff000000) >>> 0, alpha));
}
