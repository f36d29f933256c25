/*
 * Draws the placeholder views for content that is loading, empty or failed to load. Each fills the
 * space its parent gives and centres its content, with colours and text styles from the app theme.
 * They hold no state: the caller picks which one to show and passes in the texts, apart from the
 * spinner's spoken label, which comes from the localizations.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { AppButton, AppButtonVariant } from './AppButton';

/** A progress indicator in the middle of the space given. */
export function AppLoadingState({ testID = 'app-loading-state' }: { testID?: string }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View testID={testID} style={styles.fill}>
      <ActivityIndicator
        color={theme.app.components.progress.color}
        accessibilityLabel={l10n.tr('a11y.loading')}
      />
    </View>
  );
}

/**
 * An icon, a title and a message, with no action. Title and message are both drawn
 * unconditionally, spaced 16 below the icon and 8 below the title.
 */
export function AppEmptyState({
  icon,
  title,
  message,
  testID = 'app-empty-state',
}: {
  icon: string;
  title: string;
  message: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View testID={testID} style={[styles.fill, styles.padded]}>
      <Icon source={icon} size={48} color={muted} />
      <Text style={[roles.titleMedium, styles.centred, styles.gap16]}>{title}</Text>
      <Text style={[roles.bodyMedium, styles.centred, styles.gap8, { color: muted }]}>
        {message}
      </Text>
    </View>
  );
}

/** A failed load: the message and a retry button, disabled when there is nothing to retry. */
export function AppErrorState({
  message,
  title,
  retryLabel,
  onRetry,
  testID = 'app-error-state',
}: {
  message: string;
  title?: string | null;
  retryLabel: string;
  onRetry?: (() => void) | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  // A null, undefined or empty title is left out, and the message then takes the title's 16 gap
  // under the icon instead of 8, so the spacing holds either way. The button's test id follows the
  // view's, by default `app-error-state-retry`.
  return (
    <View testID={testID} style={[styles.fill, styles.padded]}>
      <Icon source="alert-circle-outline" size={48} color={theme.colors.error} />
      {title ? (
        <Text style={[roles.titleMedium, styles.centred, styles.gap16]}>{title}</Text>
      ) : null}
      <Text
        style={[
          roles.bodyMedium,
          styles.centred,
          title ? styles.gap8 : styles.gap16,
          { color: theme.colors.onSurfaceVariant },
        ]}
      >
        {message}
      </Text>
      <View style={styles.gap20}>
        <AppButton
          label={retryLabel}
          onPressed={onRetry ?? null}
          variant={AppButtonVariant.secondary}
          icon="refresh"
          loading={false}
          fullWidth={false}
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
}

/**
 * `fill` centres its children at their own width, so `gap20` needs `alignSelf` to give the
 * button's wrapper the full row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  centred: { textAlign: 'center' },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20, alignSelf: 'stretch' },
});
