/*
 * Lets the user pick a category and a nominee filter in a dialog and hands the pair back through a
 * promise. openFilterDialog shows the dialog with the filters now in force; FilterDialog copies
 * them into its own state, and the chips change that draft alone. Apply closes the overlay with
 * the draft as a FilterChoice, while cancel closes it with undefined. The list behind therefore
 * stays as it was until the caller acts on the result.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppText } from '@/shared/widgets/AppText';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { useOverlayClose } from '@/shared/widgets/overlay/AppOverlayHost';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { FilterChip } from './VaultListControls';
import type { CategoryCount, NomineeFilter } from './vaultListLogic';

/**
 * Serves as both the dialog's starting point and its result. A null category means no limit by
 * category, and 'any' is the matching neutral value for the nominee.
 */
export interface FilterChoice {
  readonly categoryFilter: string | null;
  readonly nomineeFilter: NomineeFilter;
}

/**
 * Pairs of filter value and text key, in the order the chips appear.
 */
const NOMINATION_CHOICES: readonly [NomineeFilter, string][] = [
  ['any', 'vault.filter.any'],
  ['yes', 'vault.filter.registered'],
  ['no', 'vault.filter.notRegistered'],
];

function FilterDialog({
  l10n,
  initial,
  categories,
  labelOf,
}: {
  l10n: AppLocalizations;
  initial: FilterChoice;
  categories: readonly CategoryCount[];
  labelOf: (category: string) => string;
}) {
  const theme = useAppTheme();
  const close = useOverlayClose();
  const { height } = useWindowDimensions();
  // The initial values are read on the first render only; later changes to `initial` would not
  // reach the draft.
  const [category, setCategory] = useState(initial.categoryFilter);
  const [nomination, setNomination] = useState(initial.nomineeFilter);
  // True as soon as one of the two differs from its neutral value: null with 'yes' can be cleared,
  // null with 'any' cannot, and the button is then disabled and dimmed.
  const clearable = category !== null || nomination !== 'any';
  // The content scrolls within half the window height, say 400 of 800, so a long category list
  // leaves room for the title and buttons. Pressing a selected chip sets the same value again and
  // does not unselect it; the way back is the all-chip, the 'any' chip or the clear button.
  const content = (
    <ScrollView style={{ maxHeight: height / 2 }} testID="vault-filter-content">
      <AppText variant="labelLarge" style={styles.section}>
        {l10n.tr('vault.filter.category')}
      </AppText>
      <View style={styles.wrap}>
        <FilterChip
          testID="vault-filter-category-all"
          text={l10n.tr('vault.filterAll')}
          selected={category === null}
          onPress={() => setCategory(null)}
        />
        {categories.map(({ category: key }) => (
          <FilterChip
            key={key}
            testID={`vault-filter-category-${key}`}
            text={labelOf(key)}
            selected={category === key}
            onPress={() => setCategory(key)}
          />
        ))}
      </View>
      <AppText variant="labelLarge" style={styles.section}>
        {l10n.tr('vault.filter.nomineeRegistered')}
      </AppText>
      <View style={styles.wrap}>
        {NOMINATION_CHOICES.map(([value, key]) => (
          <FilterChip
            key={value}
            testID={`vault-filter-nominee-${value}`}
            text={l10n.tr(key)}
            selected={nomination === value}
            onPress={() => setNomination(value)}
          />
        ))}
      </View>
      <Pressable
        testID="vault-filter-clear"
        accessibilityRole="button"
        aria-disabled={!clearable}
        disabled={!clearable}
        onPress={() => {
          // Resets the draft but leaves the dialog open, so clearing takes effect only after
          // Apply.
          setCategory(null);
          setNomination('any');
        }}
        style={[styles.clear, { opacity: clearable ? 1 : 0.4 }]}
      >
        <FieldIcon name="filter-off-outline" size={18} color={theme.colors.primary} />
        <AppText variant="labelLarge" style={{ color: theme.colors.primary }}>
          {l10n.tr('vault.filter.clear')}
        </AppText>
      </Pressable>
    </ScrollView>
  );
  return (
    <AppDialog
      testID="vault-filter-dialog"
      icon="filter-variant"
      title={l10n.tr('vault.filter.title')}
      content={content}
      primaryLabel={l10n.tr('vault.filter.apply')}
      onPrimary={() => close({ categoryFilter: category, nomineeFilter: nomination })}
      secondaryLabel={l10n.tr('action.cancel')}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The chosen filters when applied; undefined after cancel or a tap outside. */
export function openFilterDialog(
  l10n: AppLocalizations,
  initial: FilterChoice,
  categories: readonly CategoryCount[],
  labelOf: (category: string) => string,
): Promise<FilterChoice | undefined> {
  // The arguments are captured when the dialog opens, so categories that change meanwhile don't
  // alter its chips.
  return showAppDialog<FilterChoice>(
    () => <FilterDialog l10n={l10n} initial={initial} categories={categories} labelOf={labelOf} />,
    { barrierDismissible: true, testID: 'vault-filter' },
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 6,
    minHeight: MIN_TARGET,
  },
});
