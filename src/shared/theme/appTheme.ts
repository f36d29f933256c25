import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppSemanticColors } from './appSemanticColors';
import { AppTextTheme, textRoles } from './appTextTheme';
import {
  darkColorScheme,
  darkThemeColors,
  lightColorScheme,
  lightThemeColors,
  type AppColorScheme,
  type AppThemeColors,
} from './colorSchemes';
import { withOpacity } from './colors';
import { buildComponentThemes, type AppComponentThemes } from './componentThemes';
import { fontFamilyNames, fontOf, type AppFontWeight } from './fonts';

/** What the app adds to Paper's theme: read it through `useAppTheme().app`. */
export interface AppThemeExtension {
  scheme: AppColorScheme;
  colors: AppThemeColors;
  /** The theme's one extension. */
  semantic: AppSemanticColors;
  text: AppTextTheme;
  components: AppComponentThemes;
  /** The family names of the design: Noto Sans, then its Devanagari and Gujarati faces. */
  fontFamily: string;
  fontFamilyFallback: readonly string[];
  /** A weight of the theme's font, for texts outside the type scale. */
  font(weight: AppFontWeight): { fontFamily: string; fontWeight: 'normal' };
}

export type AppThemeData = MD3Theme & { app: AppThemeExtension };

function build(
  dark: boolean,
  scheme: AppColorScheme,
  semantic: AppSemanticColors,
  text: AppTextTheme,
): AppThemeData {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = dark ? darkThemeColors : lightThemeColors;
  const fonts = {
    ...base.fonts,
    default: { ...base.fonts.default, ...fontOf(text.languageCode, 400) },
  };
  for (const role of textRoles) {
    const { color: _color, ...style } = text.roles[role];
    fonts[role] = style;
  }
  // Display small is not part of the design; it keeps its size in the app's face.
  fonts.displaySmall = { ...base.fonts.displaySmall, ...fontOf(text.languageCode, 400) };

  // Surfaces are flat: every elevation level is the plain surface, with no tint.
  const flat = {
    level0: 'transparent',
    level1: scheme.surface,
    level2: scheme.surface,
    level3: scheme.surface,
    level4: scheme.surface,
    level5: scheme.surface,
  };

  return {
    ...base,
    dark,
    fonts,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: colors.pageBackground,
      onBackground: scheme.onSurface,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      surfaceVariant: scheme.surfaceContainerHighest,
      onSurfaceVariant: scheme.onSurfaceVariant,
      surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      backdrop: scheme.scrim,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.onInverseSurface,
      inversePrimary: scheme.inversePrimary,
      elevation: flat,
    },
    app: {
      scheme,
      colors,
      semantic,
      text,
      components: buildComponentThemes(scheme, colors, semantic, text),
      fontFamily: fontFamilyNames.latin,
      fontFamilyFallback: [fontFamilyNames.devanagari, fontFamilyNames.gujarati],
      font: (weight) => fontOf(text.languageCode, weight),
    },
  };
}

const cache = new Map<string, AppThemeData>();

/** The app's two themes. Texts draw in the Noto face of the shown language. */
export const AppTheme = {
  build,

  /** The light theme for a language (English when none is given). */
  lightFor(languageCode = 'en'): AppThemeData {
    return AppTheme.resolve(false, languageCode);
  },

  darkFor(languageCode = 'en'): AppThemeData {
    return AppTheme.resolve(true, languageCode);
  },

  resolve(dark: boolean, languageCode: string): AppThemeData {
    const key = `${dark ? 'dark' : 'light'}:${languageCode}`;
    let theme = cache.get(key);
    if (!theme) {
      theme = dark
        ? build(
            true,
            darkColorScheme,
            AppSemanticColors.dark,
            AppTextTheme.build(true, languageCode),
          )
        : build(
            false,
            lightColorScheme,
            AppSemanticColors.light,
            AppTextTheme.build(false, languageCode),
          );
      cache.set(key, theme);
    }
    return theme;
  },

  get light(): AppThemeData {
    return AppTheme.resolve(false, 'en');
  },

  get dark(): AppThemeData {
    return AppTheme.resolve(true, 'en');
  },
};
