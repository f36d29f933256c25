import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';

/** The first page: the app's name while start-up settles. */
export function SplashScreen() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="splash">
      <Text variant="headlineMedium" testID="splash-title">
        {l10n.tr('app.name')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
