/*
 * Holds the controls above the record list: a chip, the scrolling row of category chips, and the
 * bar with the sort and filter buttons. None of them keeps state: the current filter and sort
 * order come in as props, and presses go out through callbacks, so a control looks different only
 * after the parent renders it with new values. FilterChip is shared with the filter dialog, which
 * gives both places the same look and touch size.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { chipText, type CategoryCount } from './vaultListLogic';

/** A stadium chip: filled in the primary colour when selected, outlined otherwise. */
export function FilterChip({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The Pressable is the touch area and the inner View the visible pill, so the target keeps its
  // minimum size while the pill stays as small as its text and padding allow.
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-selected={selected}
      onPress={onPress}
      style={styles.target}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
            : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
        ]}
      >
        <AppText
          variant="labelLarge"
          numberOfLines={1}
          style={{ color: selected ? theme.colors.onPrimary : theme.colors.onSurface }}
        >
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The all-chip and one chip per category, largest first, with their counts. */
export function FilterChips({
  total,
  categories,
  categoryFilter,
  labelOf,
  onSelect,
}: {
  total: number;
  /**
   * The chips come out in this order and nothing is sorted here, so the caller must pass the list
   * already sorted, largest count first.
   */
  categories: readonly CategoryCount[];
  /**
   * Null selects the all-chip; otherwise the chip with the equal key is selected. A key that is
   * not in `categories` leaves the whole row unselected.
   */
  categoryFilter: string | null;
  labelOf: (category: string) => string;
  /**
   * Receives null from the all-chip and the category key from the others, the same form as
   * `categoryFilter`, so the value can be stored as it comes.
   */
  onSelect: (category: string | null) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="vault-chips"
      style={styles.chipsRow}
    >
      <FilterChip
        testID="vault-chip-all"
        text={chipText(l10n.tr('vault.filterAll'), total)}
        selected={categoryFilter === null}
        onPress={() => onSelect(null)}
      />
      {categories.map(({ category, count }) => (
        <FilterChip
          key={category}
          testID={`vault-chip-${category}`}
          text={chipText(labelOf(category), count)}
          selected={categoryFilter === category}
          onPress={() => onSelect(category)}
        />
      ))}
    </ScrollView>
  );
}

/** "All records", the sort toggle and the filter button. */
export function RecordsBar({
  sortAscending,
  filterActive,
  onToggleSort,
  onOpenFilter,
}: {
  /**
   * Picks the spoken label, the arrow and the arrow's testID together: true gives the down arrow,
   * false the up arrow.
   */
  sortAscending: boolean;
  /**
   * Turns the filter button from a faint tint of the primary colour, at 0.12 opacity, to the solid
   * colour, and changes its spoken label too, so the state is not told by colour alone.
   */
  filterActive: boolean;
  onToggleSort: () => void;
  onOpenFilter: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View style={styles.bar}>
      <AppText
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.grow, theme.app.font(700)]}
      >
        {l10n.tr('vault.allRecords')}
      </AppText>
      <Pressable
        testID="vault-sort"
        accessibilityRole="button"
        accessibilityLabel={l10n.tr(
          sortAscending ? 'vault.sort.ascending' : 'vault.sort.descending',
        )}
        onPress={onToggleSort}
        style={styles.sort}
      >
        <AppText variant="labelLarge" style={{ color: theme.colors.primary }}>
          {l10n.tr('vault.sort')}
        </AppText>
        <View testID={sortAscending ? 'vault-sort-down' : 'vault-sort-up'}>
          <FieldIcon
            name={sortAscending ? 'arrow-down' : 'arrow-up'}
            size={18}
            color={theme.colors.primary}
          />
        </View>
      </Pressable>
      <Pressable
        testID="vault-filter"
        accessibilityRole="button"
        accessibilityLabel={l10n.tr(filterActive ? 'vault.filter.active' : 'vault.filter.title')}
        onPress={onOpenFilter}
        style={styles.target}
      >
        <View
          style={[
            styles.circle,
            {
              backgroundColor: filterActive
                ? theme.colors.primary
                : withOpacity(theme.colors.primary, 0.12),
            },
          ]}
        >
          <FieldIcon
            name="filter-variant"
            size={20}
            color={filterActive ? theme.colors.onPrimary : theme.colors.primary}
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A horizontal ScrollView grows along its parent by default; flexGrow 0 keeps the chip row at the
 * height of its chips. The radius of 999 exceeds half of a chip's height, which rounds the ends
 * fully. The filter circle is drawn 40 wide inside the larger `target`, and its radius of 20 is
 * half of that.
 */
const styles = StyleSheet.create({
  chipsRow: { flexGrow: 0 },
  // The chips' 48 px targets make up most of the row's height.
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 2 },
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 2,
  },
  grow: { flex: 1 },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
