/*
 * Adds a record or edits an existing one through a wizard built from the category's schema. The
 * screen settles which of the two it is by the route's record id, and for an edit it first finds
 * the record in the vault's list. The form body then fixes the record id, the starting record and
 * the list of postponed blob deletions, and hands them to the wizard. The wizard's save comes back
 * here: a new record must first pass the nominee and check-in conditions, an edit goes straight to
 * the update, and the page closes only after success.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { asyncValueOf } from '@/core/state/asyncValue';
import { useControllerState } from '@/core/state/controller';
import { secureRandomProvider } from '@/core/state/platformProviders';
import { livenessSetupStatusOf } from '@/features/liveness/presentation/livenessSetupRules';
import { vaultControllerProvider } from '@/features/vault/application/vaultController';
import { categorySchemaProvider } from '@/features/vault/data/schemaRepository';
import type { DecryptedRecord } from '@/features/vault/domain/decryptedRecord';
import { SchemaWizard } from '@/shared/schema/presentation/SchemaWizard';
import { newRecordUuid } from '@/shared/utils/uuid';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppToast } from '@/shared/widgets/AppToast';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { deleteBlobs } from './attachments/attachmentActions';
import { AttachmentRemovalsContext, DeferredBlobRemovals } from './attachments/deferredRemovals';
import {
  createFailureText,
  createRecord,
  missingBeforeSave,
  updateFailureText,
  updateRecord,
} from './form/recordFormSave';

type FormRoute = RouteProp<RootStackParamList, 'RecordFormScreen'>;

/** Adds a record of a category, or edits the record of the given id. */
export function RecordFormScreen() {
  const { params } = useRoute<FormRoute>();
  const l10n = useAppLocalizations();
  const editId = params.recordId ?? null;
  const vault = useControllerState(vaultControllerProvider);
  const title = l10n.tr(editId === null ? 'vault.addTitle' : 'vault.editTitle');

  // A new record needs nothing from the vault's list, so it does not wait for it. An edit whose id
  // is not in the list, or whose list failed to load, gets the error view, never an empty form
  // that would save as a new record.
  const body = () => {
    if (editId === null) return <RecordFormBody category={params.category} record={null} />;
    // An edit works on the record as the vault holds it now.
    if (vault.state === 'loading') return <AppLoadingState />;
    const record =
      vault.state === 'data' ? (vault.data.find((r) => r.id === editId) ?? null) : null;
    if (record === null) return <MissingRecord />;
    return <RecordFormBody category={params.category} record={record} />;
  };

  return <AppScaffold testID="record-form-screen" title={title} body={body()} />;
}

/**
 * Retry reloads the vault's list; when the record turns up in it, the screen above renders the
 * form in place of this view.
 */
function MissingRecord() {
  const l10n = useAppLocalizations();
  const refresh = useSetAtom(vaultControllerProvider.refresh);
  return (
    <AppErrorState
      message={l10n.tr('error.loadFailed')}
      retryLabel={l10n.tr('action.retry')}
      onRetry={() => refresh()}
    />
  );
}

/**
 * Calls its hooks before the early returns for the schema, because React needs the same hooks in
 * the same order on each render.
 */
function RecordFormBody({
  category,
  record,
}: {
  category: string;
  record: DecryptedRecord | null;
}) {
  const store = useStore();
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  const closeOwnPage = useCloseOwnPage();
  const entry = categorySchemaProvider(category);
  const schema = useAtomValue(asyncValueOf(entry));
  const retry = useSetAtom(entry);
  // Fixed once for the screen's life: attachments are uploaded under it
  // before the record exists, and the save must use the very same id.
  const [recordId] = useState(() => record?.id ?? newRecordUuid(store.get(secureRandomProvider)));
  // Built once: later renders get a newer copy of the record, not a new form.
  const [initial] = useState(() => record);
  // Depends on the starting record, which never changes, so one instance serves the whole form. A
  // new instance halfway would forget the removals noted so far.
  const removals = useMemo(() => new DeferredBlobRemovals(initial?.fields ?? null), [initial]);

  if (schema.state === 'loading') return <AppLoadingState />;
  if (schema.state === 'error') {
    return (
      <AppErrorState
        message={l10n.tr('error.loadFailed')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => retry()}
      />
    );
  }
  // Keeps the loaded schema in a constant, so the save functions below need not check the state
  // again.
  const loaded = schema.data;

  // Resolves once the dialog, and the page it may open, are finished. It gives nothing back, so
  // the caller cannot take it as leave to go on saving.
  const promptForNominee = async () => {
    const add = await showAppDialog<boolean>(
      (close) => (
        <AppDialog
          testID="record-form-nominee-prompt"
          icon="account-group-outline"
          title={l10n.tr('nominee.requiredTitle')}
          message={l10n.tr('nominee.requiredMessage')}
          primaryLabel={l10n.tr('action.add')}
          onPrimary={() => close(true)}
          secondaryLabel={l10n.tr('action.later')}
          onSecondary={() => close(false)}
        />
      ),
      { testID: 'record-form-prompt' },
    );
    // Tested strictly because the dialog may close without an answer. The form may also have gone
    // while the dialog was up, and then no page should open.
    if (add === true && mounted.current) await AppNavigator.pushForResult('AddNomineeScreen');
  };

  const promptForLiveness = async (
    status: Parameters<typeof livenessSetupStatusOf>[0],
  ): Promise<void> => {
    const setUp = await showAppDialog<boolean>(
      (close) => (
        <AppDialog
          testID="record-form-liveness-prompt"
          icon="heart-outline"
          title={l10n.tr('liveness.requiredTitle')}
          message={l10n.tr('liveness.requiredMessage')}
          primaryLabel={l10n.tr('action.setUp')}
          onPrimary={() => close(true)}
          secondaryLabel={l10n.tr('action.later')}
          onSecondary={() => close(false)}
        />
      ),
      { testID: 'record-form-prompt' },
    );
    // The loaded settings go along, so the set-up does not start from defaults.
    if (setUp === true && mounted.current) {
      await AppNavigator.pushForResult('LivenessSetupScreen', {
        status: livenessSetupStatusOf(status),
      });
    }
  };

  // Checks the conditions, creates the record, then closes and reports. Any failure along the way
  // returns early, so the form stays open with what was typed.
  const saveNew = async (values: Map<string, unknown>) => {
    const missing = await missingBeforeSave(store);
    if (missing !== null) {
      if (!mounted.current) return;
      if (missing.kind === 'nominee') await promptForNominee();
      else await promptForLiveness(missing.status);
      // The save ends here whatever the prompt led to. The reader comes back to the form and has
      // to save again, which looks the conditions up afresh.
      return;
    }
    try {
      // Uses the id fixed at mount, the one the attachments were uploaded under.
      await createRecord(store, loaded, values, recordId);
    } catch (error) {
      if (mounted.current) AppToast.showError(createFailureText(error, l10n));
      return;
    }
    // Down to the home shell, the category search under the form included.
    closeOwnPage({ downToFirst: true });
    if (mounted.current) AppToast.showSuccess(l10n.tr('toast.recordSaved'), { outlivesPage: true });
  };

  // Updates against the record as it was when the form opened, not the list's newest copy, so a
  // change made elsewhere in the meantime is reported as a conflict and not overwritten.
  const saveEdit = async (values: Map<string, unknown>, edited: DecryptedRecord) => {
    try {
      await updateRecord(store, loaded, values, edited);
    } catch (error) {
      if (mounted.current) AppToast.showError(updateFailureText(error, l10n));
      return;
    }
    // Only now may the blobs of attachments removed from the saved record go.
    void deleteBlobs(store, removals.takeRemovable(values));
    if (mounted.current)
      AppToast.showSuccess(l10n.tr('toast.recordUpdated'), { outlivesPage: true });
    closeOwnPage();
  };

  // Decided by the starting record, so a form that began as an edit stays one even when the list
  // changes under it.
  const save = (values: Map<string, unknown>): Promise<void> =>
    initial === null ? saveNew(values) : saveEdit(values, initial);

  return (
    <AttachmentRemovalsContext.Provider value={removals}>
      <SchemaWizard
        schema={loaded}
        recordId={recordId}
        translate={(key) => l10n.tr(key)}
        onSave={save}
        initialValues={initial?.fields ?? null}
      />
    </AttachmentRemovalsContext.Provider>
  );
}
