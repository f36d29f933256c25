/*
 * Draws the tab that lists decrypted records and lets the user search, filter, sort, open, edit
 * and delete them. The screen component owns the search text, the filter and sort choice and the
 * ids being deleted, and picks a loading, error or content view from the vault controller's state.
 * The content view derives category counts, masks and the visible list from the loaded records,
 * and sends each change back up through callbacks. A delete travels from a card through the
 * content view to the screen, which asks for confirmation, calls the controller and marks the card
 * while the call runs.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { useControllerNotifier, useControllerState } from '@/core/state/controller';
import { LivenessBanner } from '@/features/liveness/presentation/LivenessBanner';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppCircularBarButton } from '@/shared/widgets/appBarButtons';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { AppTextField, type AppTextFieldHandle } from '@/shared/widgets/fields/AppTextField';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { useHomeBarInset } from '@/shared/widgets/homeBarInset';
import { AppEmptyState, AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { vaultControllerProvider } from '../application/vaultController';
import type { DecryptedRecord } from '../domain/decryptedRecord';
import { confirmRecordDelete } from './detail/confirmRecordDelete';
import { openFilterDialog } from './list/VaultFilterDialog';
import { FilterChips, RecordsBar } from './list/VaultListControls';
import {
  categoryCounts,
  filtersActive,
  visibleRecords,
  type NomineeFilter,
} from './list/vaultListLogic';
import { VaultRecordCard, type CardAction } from './list/VaultRecordCard';
import { useCategoryMasks } from './list/useCategoryMasks';

/**
 * The returned function keeps its identity until l10n changes, so the memos and callbacks in
 * VaultContent that depend on it do not rerun on each render. A category "bank" is looked up as
 * "category.bank.label".
 */
function useLabelOf(l10n: AppLocalizations) {
  return useCallback((category: string) => l10n.tr(`category.${category}.label`), [l10n]);
}

/**
 * Subscribes to the nominee controller, so the banner goes away by itself once the list holds a
 * nominee. The whole banner and the button inside it share one handler; a touch on the button is
 * taken by the inner Pressable, so it navigates once and not twice.
 */
function NomineeBanner() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const nominees = useControllerState(nomineeControllerProvider);
  // Only a loaded, empty list: nothing while it loads or after it failed.
  if (nominees.state !== 'data' || nominees.data.length > 0) return null;
  const add = () => AppNavigator.push('AddNomineeScreen');
  return (
    <Pressable
      testID="vault-nominee-banner"
      accessibilityRole="button"
      onPress={add}
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
    >
      <FieldIcon name="alert-outline" size={20} color={theme.colors.onErrorContainer} />
      <AppText variant="bodyMedium" style={[styles.grow, { color: theme.colors.onErrorContainer }]}>
        {l10n.tr('vault.noNomineeBanner')}
      </AppText>
      <Pressable testID="vault-nominee-banner-add" accessibilityRole="button" onPress={add}>
        <AppText variant="labelLarge" style={[theme.app.font(700), { color: theme.colors.error }]}>
          {l10n.tr('nominee.add')}
        </AppText>
      </Pressable>
    </Pressable>
  );
}

/**
 * Takes no props, so the list can be given the component itself as its footer. Being declared at
 * module level it keeps one identity, and the footer is not remounted when VaultContent renders
 * again.
 */
function SecureFooter() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View
      testID="vault-secure-footer"
      style={[styles.footer, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}
    >
      <View style={[styles.footerIcon, { backgroundColor: theme.colors.primaryContainer }]}>
        <FieldIcon name="lock-outline" size={20} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.grow}>
        <AppText
          variant="titleSmall"
          style={[theme.app.font(700), { color: theme.colors.primary }]}
        >
          {l10n.tr('vault.secure.title')}
        </AppText>
        <AppText variant="bodySmall">{l10n.tr('vault.secure.subtitle')}</AppText>
      </View>
    </View>
  );
}

/**
 * The field starts empty each time it mounts and reports its text upward without getting it back
 * as a prop. That agrees with the screen's query because closing the search resets the query to an
 * empty string.
 */
function SearchField({ onChanged }: { onChanged: (text: string) => void }) {
  const l10n = useAppLocalizations();
  const field = useRef<AppTextFieldHandle>(null);
  // Runs once per mount, and the field mounts when the search is opened, so the user can type
  // without tapping it first.
  useEffect(() => field.current?.focus(), []);
  return (
    <View style={styles.search}>
      <AppTextField
        ref={field}
        initialValue=""
        onChanged={onChanged}
        hint={l10n.tr('vault.searchHint')}
        icon="magnify"
        maxLines={1}
        testID="vault-search"
      />
    </View>
  );
}

/**
 * The choices made with the chips, the filter dialog and the sort button. The search text is held
 * apart from them, since it is cleared when the search closes while these stay.
 */
interface ListState {
  readonly categoryFilter: string | null;
  readonly nomineeFilter: NomineeFilter;
  readonly sortAscending: boolean;
}

/**
 * Shared by every mount as the starting value, so it must not be mutated; the updates below spread
 * it into a new object.
 */
const START: ListState = { categoryFilter: null, nomineeFilter: 'any', sortAscending: true };

/**
 * Rendered for loaded data alone and keeps no state of its own: the filter, sort and query arrive
 * as props, so nothing the user chose is lost when a reload unmounts it.
 */
function VaultContent({
  records,
  deletingIds,
  onDelete,
  query,
  state,
  setState,
}: {
  records: readonly DecryptedRecord[];
  deletingIds: ReadonlySet<string>;
  onDelete: (record: DecryptedRecord) => void;
  query: string;
  state: ListState;
  /**
   * Takes a function of the current state, not a finished state, so a change made after an await
   * builds on what is current by then.
   */
  setState: (change: (state: ListState) => ListState) => void;
}) {
  const l10n = useAppLocalizations();
  const labelOf = useLabelOf(l10n);
  const inset = useHomeBarInset();
  const { categoryFilter, nomineeFilter, sortAscending } = state;

  // Counted over all records and not over the visible ones, so choosing a category does not change
  // the numbers handed to the chips and the dialog.
  const counts = useMemo(() => categoryCounts(records), [records]);
  // The inner memo gives the hook the same array until the counts change; a fresh array on each
  // render would look like a new set of categories.
  const masks = useCategoryMasks(useMemo(() => counts.map((c) => c.category), [counts]));
  // labelOf is a dependency as well, so a change of language computes the list again with the new
  // labels.
  const shown = useMemo(
    () => visibleRecords(records, { categoryFilter, nomineeFilter, query }, sortAscending, labelOf),
    [records, categoryFilter, nomineeFilter, query, sortAscending, labelOf],
  );

  // Passes the id alone, so the decrypted contents are not copied into the navigation parameters.
  const onOpen = useCallback((record: DecryptedRecord) => {
    AppNavigator.push('RecordDetailScreen', { recordId: record.id });
  }, []);
  const onAction = useCallback(
    (record: DecryptedRecord, action: CardAction) => {
      if (action === 'edit') {
        AppNavigator.push('RecordFormScreen', { category: record.category, recordId: record.id });
      } else {
        // Every action other than "edit" ends here, so a value added to CardAction needs its own
        // branch before this one.
        onDelete(record);
      }
    },
    [onDelete],
  );
  // Its identity changes with the labels, the masks or the set of ids being deleted, which is what
  // makes the rows draw again. A category without an entry in masks is passed as null.
  const renderItem = useCallback<ListRenderItem<DecryptedRecord>>(
    ({ item }) => (
      <VaultRecordCard
        record={item}
        label={labelOf(item.category)}
        masked={masks.get(item.category) ?? null}
        deleting={deletingIds.has(item.id)}
        onOpen={onOpen}
        onAction={onAction}
      />
    ),
    [labelOf, masks, deletingIds, onOpen, onAction],
  );

  // The list state may change while the dialog is open, so the answer is merged into the state of
  // that moment: a sort order the dialog does not return is kept. An empty answer leaves
  // everything as it was.
  const filter = async () => {
    const chosen = await openFilterDialog(l10n, { categoryFilter, nomineeFilter }, counts, labelOf);
    if (chosen) setState((now) => ({ ...now, ...chosen }));
  };

  // Stands after all the hooks, because React needs them called in the same order on every render.
  // It tests the loaded records and not the visible ones: a filter that matches nothing still
  // shows the controls needed to undo it.
  if (records.length === 0) {
    return (
      <AppEmptyState
        testID="vault-empty"
        icon="inbox-outline"
        title={l10n.tr('vault.empty.title')}
        message={l10n.tr('vault.empty.message')}
      />
    );
  }
  return (
    <View style={styles.grow}>
      <FilterChips
        total={records.length}
        categories={counts}
        categoryFilter={categoryFilter}
        labelOf={labelOf}
        onSelect={(category) => setState((now) => ({ ...now, categoryFilter: category }))}
      />
      <RecordsBar
        sortAscending={sortAscending}
        filterActive={filtersActive({ categoryFilter, nomineeFilter })}
        onToggleSort={() => setState((now) => ({ ...now, sortAscending: !now.sortAscending }))}
        onOpenFilter={() => void filter()}
      />
      <FlatList
        testID="vault-list"
        style={styles.grow}
        data={shown}
        keyExtractor={(record) => record.id}
        renderItem={renderItem}
        extraData={deletingIds}
        initialNumToRender={8}
        windowSize={7}
        ListFooterComponent={SecureFooter}
        contentContainerStyle={{ paddingBottom: 16 + inset }}
      />
    </View>
  );
}

/** The vault tab: the owner's records as cards, narrowed and ordered in memory. */
export function VaultListScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Needed beside the notifier because the retry button sets the provider's refresh through the
  // store.
  const store = useStore();
  const mounted = useMountedRef();
  const vault = useControllerState(vaultControllerProvider);
  const controller = useControllerNotifier(vaultControllerProvider);
  // A set and not a single id, as a second delete can start while the first is still running.
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<string>>(new Set());
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Kept here, above the loading and error views, so they outlive every reload.
  const [listState, setListState] = useState(START);

  const confirmDelete = useCallback(
    (record: DecryptedRecord) => {
      // Copies the set, since React skips the update when it gets the same object back. Working
      // from the latest set keeps overlapping deletes apart: with A marked, marking B gives A and
      // B, and the end of A leaves B.
      const mark = (on: boolean) =>
        setDeletingIds((ids) => {
          const next = new Set(ids);
          if (on) next.add(record.id);
          else next.delete(record.id);
          return next;
        });
      void confirmRecordDelete({
        l10n,
        // The finally block runs after either return, so the mark is taken off on success and on
        // failure alike. The delete goes on if the screen unmounts meanwhile; the mounted checks
        // hold back just the toasts and state changes.
        onDelete: async () => {
          if (mounted.current) mark(true);
          try {
            await controller.deleteRecord(record.id);
            if (mounted.current) AppToast.showDelete(l10n.tr('toast.recordDeleted'));
            return true;
          } catch {
            // The cause stays out of sight: the same words for every failure.
            if (mounted.current) AppToast.showError(l10n.tr('vault.error.tryAgainLater'));
            return false;
          } finally {
            if (mounted.current) mark(false);
          }
        },
        // No follow-up is needed here, as the user is already on the list.
        afterDelete: () => undefined,
      });
    },
    [controller, l10n, mounted],
  );

  // The bar's buttons and the lines above the list do not change with the
  // list: kept as they are, so the list's arrival redraws the list alone.
  const actions = useMemo(
    () => [
      <AppCircularBarButton
        key="dossier"
        icon="file-pdf-box"
        tooltip="Export Emergency Dossier"
        testID="vault-dossier"
        onTap={() => AppNavigator.push('ExportDossierScreen')}
      />,
      <AppCircularBarButton
        key="search"
        icon={searching ? 'close' : 'magnify'}
        tooltip={l10n.tr('vault.searchHint')}
        testID="vault-search-toggle"
        onTap={() => {
          // Without this the list would stay narrowed by a text whose field is no longer on
          // screen.
          if (searching) setQuery('');
          setSearching(!searching);
        }}
      />,
    ],
    [l10n, searching],
  );
  // The query is left out of the dependencies because nothing here reads it: typing redraws the
  // list while this element, with the search field in it, stays the same.
  const head = useMemo(
    () => (
      <>
        <AppText
          variant="bodyMedium"
          style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
        >
          {l10n.tr('vault.subtitle')}
        </AppText>
        {searching ? <SearchField onChanged={setQuery} /> : null}
        <LivenessBanner />
        <NomineeBanner />
      </>
    ),
    [l10n, searching, theme],
  );

  // Loading and error replace the list but not the head above it, so an open search field keeps
  // its text through a reload.
  let rest;
  if (vault.state === 'loading') {
    rest = <AppLoadingState testID="vault-loading" />;
  } else if (vault.state === 'error') {
    rest = (
      <AppErrorState
        testID="vault-error"
        title={l10n.tr('state.errorTitle')}
        message={l10n.tr('vault.error.tryAgainLater')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => store.set(vaultControllerProvider.refresh)}
      />
    );
  } else {
    rest = (
      <VaultContent
        records={vault.data}
        deletingIds={deletingIds}
        onDelete={confirmDelete}
        query={query}
        state={listState}
        setState={setListState}
      />
    );
  }

  return (
    <AppScaffold
      testID="vault-list-screen"
      title={l10n.tr('vault.title')}
      showBack={false}
      maxContentWidth={720}
      backgroundColor={theme.colors.background}
      actions={actions}
      body={
        <View style={styles.grow}>
          {head}
          {rest}
        </View>
      }
    />
  );
}

/**
 * The footer icon's radius is half its 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  subtitle: { textAlign: 'center', paddingHorizontal: 24, paddingTop: 10, paddingBottom: 4 },
  search: { paddingHorizontal: 12, paddingTop: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 14,
    borderRadius: 16,
  },
  footerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
