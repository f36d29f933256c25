/*
 * Lists the catalogue's categories as rows, and pushes the wizard page with a category's key when
 * its row is pressed. Until the catalogue is there it shows a loading state, or an error with a
 * retry. A button above the list opens one fixed category with a named sample, so the wizard can
 * also be seen with starting values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import { useKitCatalogue } from './kitWizardData';

/** The served categories; each opens its schema wizard on a page of its own. */
export function WizardKitSection() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The hooks all stand above the early returns, because React needs the same hooks in the same
  // order on each render, whichever state the catalogue is in.
  const [catalogue, retry] = useKitCatalogue();
  if (catalogue.state === 'loading') return <AppLoadingState testID="kit-wizard-loading" />;
  if (catalogue.state === 'error') {
    return (
      <AppErrorState
        message={catalogue.message}
        retryLabel={l10n.tr('action.retry')}
        onRetry={retry}
        testID="kit-wizard-error"
      />
    );
  }
  // From here on the catalogue is neither loading nor failed, so its data can be read. An empty
  // catalogue leaves just the sample button. The category serves as list key and test ID, so it
  // has to be unique; the translated label is for display alone.
  const roles = theme.app.text.roles;
  return (
    <View style={styles.list} testID="kit-wizard-categories">
      <AppButton
        label="bank_account · edit"
        icon="pencil-outline"
        variant={AppButtonVariant.secondary}
        onPressed={() =>
          AppNavigator.push('KitWizard', { category: 'bank_account', sample: 'edit' })
        }
        testID="kit-wizard-edit-sample"
      />
      {catalogue.data.map(({ category, labelKey }) => (
        <Pressable
          key={category}
          testID={`kit-wizard-open-${category}`}
          accessibilityRole="button"
          onPress={() => AppNavigator.push('KitWizard', { category })}
          style={[styles.row, { borderColor: theme.app.colors.line }]}
        >
          <Text style={[roles.bodyLarge, styles.label]}>{l10n.tr(labelKey)}</Text>
          <Text style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
            {category}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { flex: 1 },
});
