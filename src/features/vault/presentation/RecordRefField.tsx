/*
 * Lets the user pick one of the vault's records of a given category and reports the chosen id. Two
 * sources feed it: the vault controller gives the records, and the category's schema tells which
 * field names are masked and must stay out of the labels. While either is loading a frame with a
 * bar stands in for the dropdown, and a vault error shows in that same frame. A schema that fails
 * does not block the choice; it only reduces the labels to ids.
 */
import { atom } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAsyncValue } from '@/core/state/asyncValue';
import { useControllerState } from '@/core/state/controller';
import { vaultControllerProvider } from '@/features/vault/application/vaultController';
import {
  categorySchemaProvider,
  type CategorySchemaEntry,
} from '@/features/vault/data/schemaRepository';
import { isCategoryKey } from '@/features/vault/domain/decryptedRecord';
import { recordRefTitle } from '@/features/vault/domain/recordRefTitle';
import type { CategorySchema } from '@/shared/schema/categorySchema';
import type { RecordRefFieldProps } from '@/shared/schema/vaultInputs';
import { AppDropdownField } from '@/shared/widgets/fields/AppDropdownField';
import { FieldFrame } from '@/shared/widgets/fields/FieldFrame';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';

function maskedNames(schema: CategorySchema): ReadonlySet<string> {
  return new Set(schema.fields.filter((field) => field.isMasked).map((field) => field.name));
}

/**
 * Stands in when there is no schema entry, so the hook below can be called on each render without
 * a condition. It lives at module level because an atom made during a render would be a new one
 * every time.
 */
const NO_SCHEMA = atom((): CategorySchema | null => null);

/** The masked field names of the category: "unknown" without a schema or when it fails. */
function useSchemaMasks(
  entry: CategorySchemaEntry | null,
): ReadonlySet<string> | 'loading' | 'unknown' {
  const value = useAsyncValue<CategorySchema | null>(entry ?? NO_SCHEMA);
  if (value.state === 'loading') return 'loading';
  // No schema and a failed one are treated alike: in both cases any field might be masked.
  if (value.state === 'error' || value.data === null) return 'unknown';
  return maskedNames(value.data);
}

/**
 * Draws the field's frame when there is nothing to choose from yet: a thin bar while loading,
 * otherwise a blank area that keeps some height.
 */
function Decorated({
  label,
  required,
  icon,
  errorText,
  testID,
  loading,
}: Pick<RecordRefFieldProps, 'label' | 'required' | 'icon' | 'testID'> & {
  errorText: string | null;
  loading: boolean;
}) {
  const { colors } = useFieldTheme();
  return (
    <FieldFrame
      label={label}
      required={required}
      icon={icon}
      iconActive
      errorText={errorText}
      testID={testID}
    >
      {loading ? (
        <View
          style={[styles.track, { backgroundColor: colors.brandSubtle }]}
          testID={`${testID}-progress`}
        >
          <View style={[styles.bar, { backgroundColor: colors.primary }]} />
        </View>
      ) : (
        <View style={styles.empty} />
      )}
    </FieldFrame>
  );
}

/**
 * Picks one of the owner's records of the schema's reference category and
 * stores its id. It keeps nothing itself: the records come from the vault's
 * controller, the masked fields from the category's schema.
 */
export function RecordRefField(props: RecordRefFieldProps) {
  const { label, category, value, onChanged, required, icon, errorText, testID } = props;
  const l10n = useAppLocalizations();
  const records = useControllerState(vaultControllerProvider);
  // The entry is looked up again only when the category changes. A category that is not a valid
  // key gets null and never reaches the schema lookup.
  const schemaEntry = useMemo(
    () => (isCategoryKey(category) ? categorySchemaProvider(category) : null),
    [category],
  );
  const schema = useSchemaMasks(schemaEntry);

  // Loading is checked before the error, so a failed vault shows its message only once the schema
  // has settled as well.
  if (records.state === 'loading' || schema === 'loading') {
    return <Decorated {...props} errorText={errorText} loading />;
  }
  if (records.state === 'error') {
    // Placed after the spread, the load error replaces the validation error passed in by the form.
    return <Decorated {...props} errorText={l10n.tr('error.loadFailed')} loading={false} />;
  }
  // Filtering keeps the vault's order, the one thing that tells records with equal titles apart.
  const offered = category === '' ? [] : records.data.filter((r) => r.category === category);
  // An unknown schema could hide a masked value in any field: such records show by id only.
  const titles = new Map(
    offered.map((r) => [r.id, schema === 'unknown' ? r.id : recordRefTitle(r, schema)]),
  );
  // Ids serve as the options, since titles can repeat.
  const ids = offered.map((r) => r.id);
  // A value that matches no offered record is passed on as null, so 'gone' shows the hint.
  // onChanged is not called for it, and the stored id stays until the user picks another.
  return (
    <AppDropdownField
      label={label}
      required={required}
      icon={icon}
      errorText={errorText}
      options={ids}
      optionLabel={(id) => titles.get(id) ?? id}
      value={value != null && titles.has(value) ? value : null}
      hint={l10n.tr(ids.length > 0 ? 'field.recordRef.select' : 'field.recordRef.none')}
      enabled={ids.length > 0}
      onChanged={onChanged}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  track: { height: 2, borderRadius: 1, overflow: 'hidden', marginRight: 16 },
  bar: { width: '40%', height: 2 },
  empty: { minHeight: 20 },
});
