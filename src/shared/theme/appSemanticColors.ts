/*
 * Holds a light and a dark set of named colours as CSS strings and blends one set into another.
 * The list of names drives the types and both loops: palettes written as ARGB numbers are turned
 * into strings, copied onto an instance and frozen. Blending goes back to numbers, mixes them and
 * builds a new instance, so neither source changes.
 */
import { argbToCss, cssToArgb, lerpArgb } from './colors';

/**
 * A name added here must also be declared in the class and given a colour in both palettes, or
 * type checking fails.
 */
export const semanticColorFields = [
  'success',
  'successContainer',
  'warning',
  'onWarningContainer',
  'warningContainer',
  'info',
  'infoContainer',
  'link',
  'appBarBackground',
  'brandSoft',
  'brandDeep',
  'brandSubtle',
  'brand',
] as const;

export type SemanticColorField = (typeof semanticColorFields)[number];
export type SemanticColorValues = Record<SemanticColorField, string>;

/**
 * The alpha byte comes first in the numbers: 0xff0f6e56 is opaque and becomes "#0f6e56".
 */
function fromArgb(values: Record<SemanticColorField, number>): SemanticColorValues {
  const out = {} as SemanticColorValues;
  for (const field of semanticColorFields) out[field] = argbToCss(values[field]);
  return out;
}

/** The app's own colours beside the colour scheme, carried by each theme. */
export class AppSemanticColors implements SemanticColorValues {
  /**
   * The "!" is needed because Object.assign in the constructor fills these fields, which the type
   * checker cannot see.
   */
  readonly success!: string;
  readonly successContainer!: string;
  readonly warning!: string;
  readonly onWarningContainer!: string;
  readonly warningContainer!: string;
  readonly info!: string;
  readonly infoContainer!: string;
  readonly link!: string;
  readonly appBarBackground!: string;
  readonly brandSoft!: string;
  readonly brandDeep!: string;
  readonly brandSubtle!: string;
  readonly brand!: string;

  constructor(values: SemanticColorValues) {
    Object.assign(this, values);
    // The light and dark instances are shared, so a write to one would show wherever it is used.
    Object.freeze(this);
  }

  static readonly light = new AppSemanticColors(
    fromArgb({
      success: 0xff3b6d11,
      successContainer: 0xffeaf3de,
      warning: 0xff854f0b,
      onWarningContainer: 0xff633806,
      warningContainer: 0xfffaeeda,
      info: 0xff185fa5,
      infoContainer: 0xffe6f1fb,
      link: 0xff185fa5,
      appBarBackground: 0xff0f6e56,
      brandSoft: 0xff9fe1cb,
      brandDeep: 0xff085041,
      brandSubtle: 0xffe1f5ee,
      brand: 0xff0f6e56,
    }),
  );

  static readonly dark = new AppSemanticColors(
    fromArgb({
      success: 0xffc0dd97,
      successContainer: 0xff173404,
      warning: 0xfffac775,
      onWarningContainer: 0xfffaeeda,
      warningContainer: 0xff412402,
      info: 0xff85b7eb,
      infoContainer: 0xff042c53,
      link: 0xff85b7eb,
      appBarBackground: 0xff085041,
      brandSoft: 0xff5dcaa5,
      brandDeep: 0xff04342c,
      brandSubtle: 0xff04342c,
      brand: 0xff5dcaa5,
    }),
  );

  /** Each colour blended toward the other's at t; anything else gives this one back. */
  lerp(other: unknown, t: number): AppSemanticColors {
    // A plain object with the same fields does not count either; the caller gets this very
    // instance, not a copy.
    if (!(other instanceof AppSemanticColors)) return this;
    const out = {} as SemanticColorValues;
    for (const field of semanticColorFields) {
      out[field] = argbToCss(lerpArgb(cssToArgb(this[field]), cssToArgb(other[field]), t));
    }
    return new AppSemanticColors(out);
  }
}
