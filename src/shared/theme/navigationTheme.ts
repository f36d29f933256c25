/*
 * Maps the app's theme onto React Navigation's, so headers and tabs share its colours and
 * language-dependent font; anything not overridden comes from the library's base for the same
 * mode.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { AppThemeData } from './appTheme';

/** The navigator's colours and fonts, taken from the app's theme. */
export function navigationThemeFor(theme: AppThemeData): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const font = (weight: 400 | 500 | 700) => theme.app.font(weight);
  // `heavy` reuses 700, the heaviest weight `AppFontWeight` allows.
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.app.colors.pageBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.app.colors.line,
      notification: theme.colors.error,
    },
    fonts: { regular: font(400), medium: font(500), bold: font(700), heavy: font(700) },
  };
}
