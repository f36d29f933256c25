/*
 * Shows the schema wizard for the category named in the route. The schema arrives through a hook
 * as loading, error or data, and the page body follows that state, with the retry function wired
 * to the error view. Starting values come from an optional named sample. Saving goes nowhere
 * outside the page: the values are turned into JSON and shown in a strip above the wizard, next to
 * a count of saves.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { writeJson, type JsonInput } from '@/shared/utils/json';
import type { RootStackParamList } from '@/core/navigation/routes';
import { SchemaWizard } from '@/shared/schema/presentation/SchemaWizard';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import { useKitSchema } from './kitWizardData';
import { kitWizardSample } from './kitWizardSamples';

// A record id of the gallery's own, so file lists get as far as the vault's input.
const KIT_RECORD_ID = '5f0c7b9e-2d4a-4c61-9b1e-7a3f2c8d9e10';
// Long enough for a second tap to land while the first save runs.
const SAVE_MS = 400;

/** One category's schema wizard; what it saves is shown as JSON for the end-to-end suite. */
export default function KitWizardScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { params } = useRoute<RouteProp<RootStackParamList, 'KitWizard'>>();
  const [schema, retry] = useKitSchema(params.category);
  // The initialiser function runs on the first render only, so the wizard gets the same starting
  // values on each later one, including the renders caused by saving.
  const [initialValues] = useState(() => kitWizardSample(params.sample));
  // Null until the first save has finished, which also keeps the result strip hidden.
  const [saved, setSaved] = useState<{ count: number; json: string } | null>(null);
  const translate = (key: string) => l10n.tr(key);

  // Resolves only after the delay, so the wizard can treat the save as running until then. The
  // count is worked out from the previous state and not from the value seen at the tap: two
  // overlapping calls therefore end at 2, where reading `saved` directly could give 1 twice.
  const onSave = async (values: Map<string, unknown>) => {
    await new Promise((resolve) => setTimeout(resolve, SAVE_MS));
    setSaved((previous) => ({
      count: (previous?.count ?? 0) + 1,
      json: writeJson(values as JsonInput),
    }));
  };

  // Loading and error are ruled out in turn, which is what lets the last branch read
  // `schema.data`.
  let body;
  if (schema.state === 'loading') body = <AppLoadingState />;
  else if (schema.state === 'error') {
    body = (
      <AppErrorState
        message={l10n.tr('error.loadFailed')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={retry}
        testID="kit-wizard-load-error"
      />
    );
  } else {
    body = (
      <View style={styles.fill}>
        {saved ? (
          <View style={[styles.saved, { backgroundColor: theme.app.semantic.successContainer }]}>
            <Text
              testID="kit-wizard-saved"
              numberOfLines={2}
              style={[theme.app.text.roles.bodySmall, { color: theme.app.semantic.success }]}
            >
              {saved.json}
            </Text>
            <Text testID="kit-wizard-save-count" style={theme.app.text.roles.labelSmall}>
              {String(saved.count)}
            </Text>
          </View>
        ) : null}
        <SchemaWizard
          schema={schema.data}
          recordId={KIT_RECORD_ID}
          translate={translate}
          onSave={onSave}
          initialValues={initialValues}
        />
      </View>
    );
  }
  return (
    <AppScaffold
      testID="kit-wizard"
      title={l10n.tr(`category.${params.category}.label`)}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
