/*
 * Lets the user search the category catalogue in a grid, pick one card and go on to the form for
 * that category. The catalogue comes from an atom as loading, error or data, and the query filters
 * it into the cards shown. The selection is held as a category key, apart from the filtered list,
 * so a new search doesn't drop it. The measured width of the grid area decides how many columns
 * there are and how wide each card is.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { asyncValueOf } from '@/core/state/asyncValue';
import { schemaCatalogProvider, type CategoryInfo } from '@/features/vault/data/schemaRepository';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { AppEmptyState, AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import { CategoryCard } from './search/CategoryCard';
import { filterCategories } from './search/categoryFilter';

const MAX_CELL = 125;
const GAP = 8;
/**
 * Used both as the grid's style padding and in the layout callback that subtracts it. The two must
 * agree, or the cells would be sized for a width they don't have.
 */
const GRID_PADDING = 16;
/**
 * Created once at module level, so that every render subscribes to the same atom.
 */
const catalogState = asyncValueOf(schemaCatalogProvider);

/** The category picker that starts a new record. */
export function AddRecordSearchScreen() {
  const l10n = useAppLocalizations();
  const catalog = useAtomValue(catalogState);
  // Writing to the catalogue atom without a value makes it fetch again; the error state's retry
  // button uses this.
  const retry = useSetAtom(schemaCatalogProvider);
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<string | null>(null);
  // Zero means not measured yet; the cells then use the maximum width in a single column.
  const [gridWidth, setGridWidth] = useState(0);

  // The filter and the cards share this function, so a search matches the same label the user
  // sees.
  const labelOf = useCallback((entry: CategoryInfo) => l10n.tr(entry.labelKey), [l10n]);
  // Outside the data state the list is empty. That alone doesn't mean nothing matched, which is
  // why the grid looks at the catalogue's state first.
  const shown = useMemo(
    () => (catalog.state === 'data' ? filterCategories(catalog.data, query, labelOf) : []),
    [catalog, query, labelOf],
  );
  // As many cells per row as fit at 125 or less, 8 apart.
  const columns = Math.max(1, Math.ceil((gridWidth + GAP) / (MAX_CELL + GAP)));
  // The gaps come off before the division. At 380, 388 / 133 rounds up to 3 columns of about
  // 121.3; at 391 it is exactly 3 columns of 125; at 392 a fourth column appears and the cells
  // drop to 92.
  const cell = gridWidth > 0 ? (gridWidth - GAP * (columns - 1)) / columns : MAX_CELL;

  // Continue is already disabled without a selection; the check also narrows the type for the
  // route parameter.
  const openForm = () => {
    if (selected !== null) AppNavigator.push('RecordFormScreen', { category: selected });
  };

  // Loading and error come before the empty check, otherwise a catalogue still on its way would
  // read as a search without results.
  const grid = () => {
    if (catalog.state === 'loading') return <AppLoadingState />;
    if (catalog.state === 'error') {
      return (
        <AppErrorState
          message={l10n.tr('error.loadFailed')}
          retryLabel={l10n.tr('action.retry')}
          onRetry={() => retry()}
        />
      );
    }
    if (shown.length === 0) {
      return (
        <AppEmptyState
          icon="magnify-remove-outline"
          title={l10n.tr('vault.empty.title')}
          message={l10n.tr('vault.search')}
        />
      );
    }
    // A FlatList can't change its number of columns while mounted, so the key makes a new one when
    // the count changes. It also rejects a column wrapper style with a single column, hence the
    // undefined there.
    return (
      <FlatList
        key={columns}
        data={shown}
        numColumns={columns}
        keyExtractor={(entry) => entry.category}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        contentContainerStyle={styles.gridContent}
        testID="category-grid"
        renderItem={({ item }) => (
          <CategoryCard
            category={item.category}
            label={labelOf(item)}
            selected={item.category === selected}
            width={cell}
            onSelect={setSelected}
          />
        )}
      />
    );
  };

  // Layout events report the grid area's width with its padding, and clamping at zero keeps a very
  // narrow area from giving a negative width. A null handler is what disables Continue.
  return (
    <AppScaffold
      testID="add-record-search-screen"
      title={l10n.tr('vault.addTitle')}
      maxContentWidth={720}
      body={
        <View style={styles.body}>
          <View style={styles.search}>
            <AppTextField
              value={query}
              onChanged={setQuery}
              hint={l10n.tr('vault.search')}
              icon="magnify"
              maxLines={1}
              testID="category-search"
            />
          </View>
          <View
            testID="category-grid-area"
            style={styles.grid}
            // The cells share the width inside the padding, not the padding too.
            onLayout={(event: LayoutChangeEvent) =>
              setGridWidth(Math.max(0, event.nativeEvent.layout.width - 2 * GRID_PADDING))
            }
          >
            {grid()}
          </View>
        </View>
      }
      bottomBar={
        <AppBottomActionBar
          button={
            <AppButton
              label={l10n.tr('action.continue')}
              icon="arrow-right"
              variant={AppButtonVariant.primary}
              fullWidth
              onPressed={selected !== null ? openForm : null}
              testID="category-continue"
            />
          }
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  grid: { flex: 1, paddingHorizontal: GRID_PADDING },
  gridContent: { paddingVertical: 8, gap: GAP },
  row: { gap: GAP },
});
