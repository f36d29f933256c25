/*
 * Holds the light and dark palettes and turns them from ARGB numbers into CSS hex text while the
 * module loads. Each mode has two constants: a scheme of colour roles converted in one loop by
 * `scheme`, and a smaller set of theme colours converted entry by entry. appTheme.ts pairs them by
 * mode, copies the roles into Paper's colours and hands both objects to the component themes.
 */
import { argbToCss } from './colors';

/** The colour roles the app sets; the rest keep the design system's own values. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  /**
   * Has to stay in hex form: `withOpacity` parses it for the disabled colours and throws on names
   * or `rgba()` text.
   */
  onSurface: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
}

/**
 * The `Record` type makes a forgotten role a compile error, so the cast empty object is complete
 * once the loop ends. An opaque 0xff0f6e56 becomes "#0f6e56", while a `shadow` of 0x140f0f0d keeps
 * its alpha at the end: "#0f0f0d14".
 */
function scheme(values: Record<keyof AppColorScheme, number>): AppColorScheme {
  const out = {} as AppColorScheme;
  for (const [role, argb] of Object.entries(values)) {
    out[role as keyof AppColorScheme] = argbToCss(argb);
  }
  return out;
}

// In the light scheme "secondary" is near-black: filled buttons and the
// floating button are charcoal; teal marks focus, outlines, switches, progress.
export const lightColorScheme = scheme({
  primary: 0xff0f6e56,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffe1f5ee,
  onPrimaryContainer: 0xff0f6e56,
  secondary: 0xff2c2c2a,
  onSecondary: 0xfffbfaf7,
  secondaryContainer: 0xfff1efe8,
  onSecondaryContainer: 0xff2c2c2a,
  tertiary: 0xff185fa5,
  onTertiary: 0xffffffff,
  error: 0xffa32d2d,
  onError: 0xffffffff,
  errorContainer: 0xfffcebeb,
  onErrorContainer: 0xffa32d2d,
  surface: 0xffffffff,
  onSurface: 0xff2c2c2a,
  surfaceContainerHighest: 0xfff1efe8,
  onSurfaceVariant: 0xff5f5e5a,
  outline: 0xffd3d1c7,
  outlineVariant: 0xffd3d1c7,
  shadow: 0x140f0f0d,
  scrim: 0x800f0f0d,
  inverseSurface: 0xff1f1f1b,
  onInverseSurface: 0xfff1efe8,
  inversePrimary: 0xff5dcaa5,
});

/**
 * `primary` and `inversePrimary` trade values with the light scheme, and `secondary` turns pale,
 * so filled buttons are light with dark labels here.
 */
export const darkColorScheme = scheme({
  primary: 0xff5dcaa5,
  onPrimary: 0xff04342c,
  primaryContainer: 0xff04342c,
  onPrimaryContainer: 0xff5dcaa5,
  secondary: 0xfff1efe8,
  onSecondary: 0xff2c2c2a,
  secondaryContainer: 0xff2c2c2a,
  onSecondaryContainer: 0xfff1efe8,
  tertiary: 0xff85b7eb,
  onTertiary: 0xff042c53,
  error: 0xfff09595,
  onError: 0xff501313,
  errorContainer: 0xff501313,
  onErrorContainer: 0xfff09595,
  surface: 0xff1f1f1b,
  onSurface: 0xfff1efe8,
  surfaceContainerHighest: 0xff2c2c2a,
  onSurfaceVariant: 0xffb4b2a9,
  outline: 0xff3a3a36,
  outlineVariant: 0xff3a3a36,
  shadow: 0x33000000,
  scrim: 0xb3000000,
  inverseSurface: 0xffffffff,
  onInverseSurface: 0xff2c2c2a,
  inversePrimary: 0xff0f6e56,
});

/** Colours set on the theme beside the scheme. */
export interface AppThemeColors {
  pageBackground: string;
  line: string;
  inputFill: string;
  focus: string;
  disabledFilledButton: string;
  noticeBackground: string;
  mutedGrey: string;
  /** Text colours of the type scale. */
  text: string;
  mutedText: string;
}

/**
 * Several values repeat scheme roles as separate literals, in both modes: `line` matches
 * `outline`, `focus` matches `primary`, `inputFill` matches `surface`. Changing the role alone
 * leaves these behind.
 */
export const lightThemeColors: AppThemeColors = {
  pageBackground: argbToCss(0xfffbfaf7),
  line: argbToCss(0xffd3d1c7),
  inputFill: argbToCss(0xffffffff),
  focus: argbToCss(0xff0f6e56),
  disabledFilledButton: argbToCss(0xffd3d1c7),
  noticeBackground: argbToCss(0xfff1efe8),
  mutedGrey: argbToCss(0xff888780),
  text: argbToCss(0xff2c2c2a),
  mutedText: argbToCss(0xff5f5e5a),
};

export const darkThemeColors: AppThemeColors = {
  pageBackground: argbToCss(0xff14140f),
  line: argbToCss(0xff3a3a36),
  inputFill: argbToCss(0xff1f1f1b),
  focus: argbToCss(0xff5dcaa5),
  disabledFilledButton: argbToCss(0xff3a3a36),
  noticeBackground: argbToCss(0xff2c2c2a),
  mutedGrey: argbToCss(0xff888780),
  text: argbToCss(0xfff1efe8),
  mutedText: argbToCss(0xffb4b2a9),
};
