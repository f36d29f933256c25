export {
  AppSemanticColors,
  semanticColorFields,
  type SemanticColorField,
} from './appSemanticColors';
export { AppTextTheme, textRoles, type AppTextStyle, type TextRole } from './appTextTheme';
export { AppTheme, type AppThemeData, type AppThemeExtension } from './appTheme';
export { argbToCss, withOpacity } from './colors';
export { PILL, type AppComponentThemes } from './componentThemes';
export { fontFamilyFor, fontOf, type AppFontWeight } from './fonts';
export { navigationThemeFor } from './navigationTheme';
export { useAppFonts } from './useAppFonts';
export { useAppTheme } from './useAppTheme';
