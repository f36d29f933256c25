import type { TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The colours and text styles the form fields draw with. */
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
  };
  text: {
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelMedium: TextStyle;
    titleMedium: TextStyle;
    labelSmall: TextStyle;
    /** Error line under an input. */
    error: TextStyle;
  };
}

export function useFieldTheme(): FieldTheme {
  const theme = useTheme();
  const c = theme.colors;
  const f = theme.fonts;
  return {
    dark: theme.dark,
    colors: {
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: c.primaryContainer,
      onPrimaryContainer: c.onPrimaryContainer,
      surface: c.surface,
      surfaceContainerHighest: c.surfaceVariant,
      onSurface: c.onSurface,
      onSurfaceVariant: c.onSurfaceVariant,
      outline: c.outline,
      outlineVariant: c.outlineVariant,
      error: c.error,
      inputFill: c.surface,
      line: c.outline,
      focus: c.primary,
      muted: c.onSurfaceVariant,
      brand: c.primary,
      brandSubtle: c.primaryContainer,
    },
    text: {
      bodyLarge: { ...f.bodyLarge, color: c.onSurface },
      bodyMedium: { ...f.bodyMedium, color: c.onSurface },
      bodySmall: { ...f.bodySmall, color: c.onSurfaceVariant },
      labelMedium: { ...f.labelMedium, color: c.onSurfaceVariant },
      titleMedium: { ...f.titleMedium, color: c.onSurface },
      labelSmall: { ...f.labelSmall, color: c.onSurfaceVariant },
      error: { fontSize: 11, lineHeight: 14, color: c.error },
    },
  };
}
