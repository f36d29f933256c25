import type { TextStyle } from 'react-native';

import { useAppTheme, type AppThemeData } from '@/shared/theme';

/** The colours and text styles the form fields draw with, resolved from the app theme. */
export interface FieldTheme {
  dark: boolean;
  colors: {
    primary: string;
    onPrimary: string;
    primaryContainer: string;
    onPrimaryContainer: string;
    surface: string;
    surfaceContainerHighest: string;
    onSurface: string;
    onSurfaceVariant: string;
    outline: string;
    outlineVariant: string;
    error: string;
    /** Fill of input fields. */
    inputFill: string;
    /** Resting border of inputs. */
    line: string;
    /** Border of a focused input. */
    focus: string;
    /** Hint text. */
    muted: string;
    /** Chip labels, default icons. */
    brand: string;
    /** Chip background, selected switch track. */
    brandSubtle: string;
    /** Text buttons. */
    link: string;
  };
  text: {
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelMedium: TextStyle;
    labelSmall: TextStyle;
    titleMedium: TextStyle;
    /** Labels of buttons, without a colour of their own. */
    button: TextStyle;
    /** Error line under an input. */
    error: TextStyle;
  };
  /** A weight of the theme's face, for texts outside the type scale. */
  font: AppThemeData['app']['font'];
}

const cache = new WeakMap<AppThemeData, FieldTheme>();

function resolve(theme: AppThemeData): FieldTheme {
  const { scheme, colors, semantic, text, components } = theme.app;
  const r = text.roles;
  return {
    dark: theme.dark,
    colors: {
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      surface: scheme.surface,
      surfaceContainerHighest: scheme.surfaceContainerHighest,
      onSurface: scheme.onSurface,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      error: scheme.error,
      inputFill: components.input.fill,
      line: components.input.borderColor,
      focus: components.input.focusedBorderColor,
      muted: colors.mutedGrey,
      brand: semantic.brand,
      brandSubtle: semantic.brandSubtle,
      link: semantic.link,
    },
    text: {
      bodyLarge: r.bodyLarge,
      bodyMedium: r.bodyMedium,
      bodySmall: r.bodySmall,
      labelMedium: r.labelMedium,
      labelSmall: r.labelSmall,
      titleMedium: r.titleMedium,
      button: text.button(scheme.onSurface),
      error: components.input.error,
    },
    font: (weight) => theme.app.font(weight),
  };
}

export function useFieldTheme(): FieldTheme {
  const theme = useAppTheme();
  let fields = cache.get(theme);
  if (!fields) {
    fields = resolve(theme);
    cache.set(theme, fields);
  }
  return fields;
}
