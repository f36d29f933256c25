import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/shared/theme/useAppTheme';

import { AppText } from './AppText';

/**
 * The header over a group of rows or cards: the title upper-cased (scripts
 * without case stay as they are) in the primary colour, and an optional
 * subtitle as written.
 */
export function SectionHeader({
  title,
  subtitle,
  style,
}: {
  title: string;
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={style}>
      <AppText
        accessibilityRole="header"
        variant="labelMedium"
        style={[styles.title, theme.app.font(700), { color: theme.colors.primary }]}
      >
        {title.toUpperCase()}
      </AppText>
      {subtitle != null ? (
        <AppText
          variant="bodySmall"
          style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
        >
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { letterSpacing: 0.8 },
  subtitle: { marginTop: 2 },
});
