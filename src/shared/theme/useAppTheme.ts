import { useTheme } from 'react-native-paper';

import { AppTheme, type AppThemeData } from './appTheme';

/**
 * The current theme with the app's extension. Outside the root's provider
 * (a component test without one) it is the light theme, so a component never
 * meets a theme without the app's colours.
 */
export function useAppTheme(): AppThemeData {
  const theme = useTheme<Partial<AppThemeData>>();
  return theme.app ? (theme as AppThemeData) : AppTheme.light;
}
