import type { TextStyle } from 'react-native';

import { argbToCss } from './colors';
import { fontOf, type AppFontWeight } from './fonts';

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** A text style; the weight is in the family, so fontWeight stays normal. */
export type AppTextStyle = TextStyle & {
  fontFamily: string;
  fontWeight: 'normal';
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
};

type Shade = 'text' | 'muted';

// role: weight, size, line height (a multiple of the size), letter spacing, colour
const scale: Record<TextRole, [AppFontWeight, number, number, number, Shade]> = {
  displayLarge: [600, 32, 1.2, -0.5, 'text'],
  displayMedium: [600, 28, 1.2, -0.4, 'text'],
  headlineLarge: [600, 26, 1.2, -0.3, 'text'],
  headlineMedium: [600, 22, 1.2, 0, 'text'],
  headlineSmall: [500, 18, 1.2, 0, 'text'],
  titleLarge: [500, 18, 1.45, 0, 'text'],
  titleMedium: [500, 16, 1.45, 0, 'text'],
  titleSmall: [500, 14, 1.45, 0, 'text'],
  bodyLarge: [400, 16, 1.55, 0, 'text'],
  bodyMedium: [400, 14, 1.45, 0, 'text'],
  bodySmall: [400, 12, 1.45, 0, 'muted'],
  labelLarge: [500, 14, 1.45, 0, 'text'],
  labelMedium: [500, 12, 1.45, 0, 'muted'],
  labelSmall: [400, 11, 1.45, 0, 'muted'],
};

export const textColors = {
  light: { text: argbToCss(0xff2c2c2a), muted: argbToCss(0xff5f5e5a) },
  dark: { text: argbToCss(0xfff1efe8), muted: argbToCss(0xffb4b2a9) },
};

const errorColors = { light: argbToCss(0xffa32d2d), dark: argbToCss(0xfff09595) };

/** One style per role of the type scale, in the Noto family of the language. */
export class AppTextTheme {
  readonly roles: Readonly<Record<TextRole, AppTextStyle>>;

  private constructor(
    readonly dark: boolean,
    readonly languageCode: string,
  ) {
    const shades = dark ? textColors.dark : textColors.light;
    const roles = {} as Record<TextRole, AppTextStyle>;
    for (const role of textRoles) {
      const [weight, size, height, spacing, shade] = scale[role];
      roles[role] = this.base(weight, shades[shade], size, height, spacing);
    }
    this.roles = roles;
  }

  /** The weight a role stands for. */
  static weightOf(role: TextRole): AppFontWeight {
    return scale[role][0];
  }

  static build(dark: boolean, languageCode = 'en'): AppTextTheme {
    return new AppTextTheme(dark, languageCode);
  }

  static readonly light = AppTextTheme.build(false);
  static readonly dark = AppTextTheme.build(true);

  /** One style in the Noto family; 1.45 and 0 are the usual line height and letter spacing. */
  base(
    weight: AppFontWeight,
    color: string,
    size: number,
    lineHeight = 1.45,
    letterSpacing = 0,
  ): AppTextStyle {
    return {
      ...fontOf(this.languageCode, weight),
      fontSize: size,
      lineHeight: Math.round(size * lineHeight * 100) / 100,
      letterSpacing,
      color,
    };
  }

  /**
   * Labels of buttons. A one-line label is clipped to its line, so the line
   * must hold the whole face: the tails of g, y and p reach below a line as
   * tall as the letters (Noto Sans spans about 1.36 em), and the vowel signs
   * of Devanagari and Gujarati reach further still.
   */
  button(color: string): AppTextStyle {
    const lineHeight = this.languageCode === 'hi' || this.languageCode === 'gu' ? 1.5 : 1.4;
    return this.base(500, color, 15, lineHeight, 0.1);
  }

  /** The line under a field that has an error. */
  error(): AppTextStyle {
    return this.base(400, this.dark ? errorColors.dark : errorColors.light, 11, 1.25);
  }
}
