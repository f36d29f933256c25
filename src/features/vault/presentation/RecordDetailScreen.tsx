/*
 * Shows one record's fields, with edit and delete buttons in the bar. The screen looks the record
 * up in the vault controller's list by the route's id and remembers the last copy it found, so
 * later states of the list cannot blank the page. That copy goes to a body that waits for the
 * category's schema, then to a list that turns the fields into rows, drawn as attachment tiles or
 * value tiles. A delete runs inside the confirmation's callbacks, where the outcome picks the
 * toast and whether the page closes.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { ApiException } from '@/core/network/apiException';
import { userErrorText } from '@/core/network/userErrorText';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asyncValueOf } from '@/core/state/asyncValue';
import { useControllerState } from '@/core/state/controller';
import { vaultControllerProvider } from '@/features/vault/application/vaultController';
import { categorySchemaProvider } from '@/features/vault/data/schemaRepository';
import type { DecryptedRecord } from '@/features/vault/domain/decryptedRecord';
import type { CategorySchema } from '@/shared/schema/categorySchema';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppCircularBarButton } from '@/shared/widgets/appBarButtons';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppToast } from '@/shared/widgets/AppToast';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { AttachmentPreviewDialog } from './attachments/AttachmentPreviewDialog';
import { confirmRecordDelete } from './detail/confirmRecordDelete';
import { AttachmentTile, DetailHeader, ValueTile } from './detail/DetailTiles';
import {
  detailRows,
  detailTitle,
  extractAttachments,
  formatValue,
  humanize,
  isAttachmentValue,
  rowIcon,
} from './detail/recordDetailFormat';

type DetailRoute = RouteProp<RootStackParamList, 'RecordDetailScreen'>;

/** One decrypted record, read from the vault's list by its id. */
export function RecordDetailScreen() {
  const { params } = useRoute<DetailRoute>();
  const l10n = useAppLocalizations();
  const store = useStore();
  const mounted = useMountedRef();
  const closeOwnPage = useCloseOwnPage();
  const vault = useControllerState(vaultControllerProvider);
  const refresh = useSetAtom(vaultControllerProvider.refresh);
  const [deleting, setDeleting] = useState(false);
  // The record as last seen in the list: it stays on screen while a delete
  // reloads the list without it, until the screen closes.
  const lastSeen = useRef<DecryptedRecord | null>(null);
  // The ref is written during render, so the lines below already see the newest copy. A loading or
  // error state, or a list without this id, leaves the earlier copy in place.
  if (vault.state === 'data') {
    const live = vault.data.find((r) => r.id === params.recordId);
    if (live) lastSeen.current = live;
  }
  const record = lastSeen.current;

  // Reached only while the record has not been found since the screen mounted. A list that is
  // still refreshing may yet bring it, so that counts as loading; a settled list without the id
  // gets the same error and retry as a failed load.
  if (record === null) {
    const body =
      vault.state === 'loading' || (vault.state === 'data' && vault.refreshing) ? (
        <AppLoadingState />
      ) : (
        <AppErrorState
          message={l10n.tr('error.loadFailed')}
          retryLabel={l10n.tr('action.retry')}
          onRetry={() => refresh()}
        />
      );
    return <AppScaffold testID="record-detail-screen" title="" body={body} />;
  }

  const edit = () =>
    AppNavigator.push('RecordFormScreen', { category: record.category, recordId: record.id });

  // The deletion itself happens in onDelete, which catches its own failure and answers true or
  // false instead of throwing.
  const confirmDelete = () => {
    void confirmRecordDelete({
      l10n,
      onDelete: async () => {
        // While this is set both bar buttons get a null onTap, so neither an edit nor a second
        // delete can start from them. The mounted checks are needed because the page may go away
        // during the awaits.
        if (mounted.current) setDeleting(true);
        try {
          await vaultControllerProvider.notifierOf(store).deleteRecord(record.id);
        } catch (error) {
          if (mounted.current) {
            // Only a failure brings the buttons back. After a success they stay disabled until the
            // page closes, since the record behind them no longer exists.
            setDeleting(false);
            AppToast.showError(deleteFailureText(error, (key) => l10n.tr(key)));
          }
          return false;
        }
        // The page is about to close, so the toast is marked to outlive it.
        if (mounted.current)
          AppToast.showDelete(l10n.tr('toast.recordDeleted'), { outlivesPage: true });
        return true;
      },
      // Does nothing once the page has left the stack.
      afterDelete: () => closeOwnPage(),
    });
  };

  const categoryName = l10n.tr(`category.${record.category}.label`);
  return (
    <AppScaffold
      testID="record-detail-screen"
      title={categoryName}
      maxContentWidth={720}
      actions={[
        <AppCircularBarButton
          key="edit"
          icon="pencil-outline"
          tooltip={l10n.tr('action.edit')}
          onTap={deleting ? null : edit}
          testID="record-detail-edit"
        />,
        <AppCircularBarButton
          key="delete"
          icon="delete-outline"
          tooltip={l10n.tr('action.delete')}
          onTap={deleting ? null : confirmDelete}
          testID="record-detail-delete"
        />,
      ]}
      body={<DetailBody record={record} categoryName={categoryName} />}
    />
  );
}

/**
 * Prefers the server's own message and falls back to the general error text. Trimming is used for
 * the test alone: a message of "  " counts as blank and falls back, while " In use " is returned
 * with its spaces.
 */
function deleteFailureText(error: unknown, tr: (key: string) => string): string {
  if (error instanceof ApiException && (error.serverMessage?.trim() ?? '') !== '') {
    return error.serverMessage as string;
  }
  return userErrorText(error, tr);
}

/**
 * Fetches the schema for the record's category. A schema that fails to load does not block the
 * page: the state is neither loading nor data, so null is passed on and the fields are still
 * listed.
 */
function DetailBody({ record, categoryName }: { record: DecryptedRecord; categoryName: string }) {
  const schemaState = useAtomValue(asyncValueOf(categorySchemaProvider(record.category)));
  if (schemaState.state === 'loading') return <AppLoadingState />;
  // Without a schema every field counts as unknown: shown, humanised, never masked.
  const schema = schemaState.state === 'data' ? schemaState.data : null;
  return <FieldList record={record} schema={schema} categoryName={categoryName} />;
}

function FieldList({
  record,
  schema,
  categoryName,
}: {
  record: DecryptedRecord;
  schema: CategorySchema | null;
  categoryName: string;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Names of the masked fields the reader has opened. It starts empty, so masked values begin
  // hidden, and it lives in this component, so leaving the page hides them again.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());
  const rows = detailRows(record.fields, schema);
  const tr = (key: string) => l10n.tr(key);

  const toggle = (name: string) =>
    setRevealed((current) => {
      // React compares state by identity, so the set is copied; changing the current one in place
      // would not redraw the tiles.
      const next = new Set(current);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });

  return (
    <ScrollView contentContainerStyle={styles.list} testID="record-detail-fields">
      <DetailHeader
        category={record.category}
        title={detailTitle(record.fields, categoryName)}
        categoryName={categoryName}
      />
      {rows.length === 0 ? (
        <Text
          style={[
            theme.app.text.roles.bodyMedium,
            styles.empty,
            { color: theme.colors.onSurfaceVariant },
          ]}
          testID="record-detail-empty"
        >
          {l10n.tr('vault.detail.empty')}
        </Text>
      ) : null}
      {rows.map((row) => {
        // A field known to the schema is labelled through its translation key, or through its name
        // when it has no key. A row without a field gets a label made from its raw name.
        const label = row.field
          ? l10n.tr(row.field.labelKey ?? row.field.name)
          : humanize(row.name);
        // Tested before masking, so an attachment value never reaches the value tile and its
        // field's mask flag is not consulted.
        if (isAttachmentValue(row.value)) {
          return (
            <AttachmentTile
              key={row.name}
              name={row.name}
              label={label}
              attachments={extractAttachments(row.value)}
              onPreview={(map) => void AttachmentPreviewDialog.show(map)}
            />
          );
        }
        // The strict comparison turns a missing field or flag into false. For a masked row named
        // accountNumber, hidden is true at first; one toggle puts the name in the set and hidden
        // becomes false, a second toggle hides it again.
        const masked = row.field?.isMasked === true;
        const icon = rowIcon(row.name);
        return (
          <ValueTile
            key={row.name}
            name={row.name}
            label={label}
            value={row.value}
            text={formatValue(row.value, row.field, tr)}
            icon={icon.glyph}
            iconId={icon.id}
            masked={masked}
            hidden={masked && !revealed.has(row.name)}
            onToggle={() => toggle(row.name)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  empty: { textAlign: 'center', paddingTop: 8 },
});
