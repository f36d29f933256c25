import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { showAppDialog } from '@/shared/widgets';
import { ConfirmDeleteDialog } from '@/shared/widgets/ConfirmDeleteDialog';

interface ConfirmDelete {
  l10n: AppLocalizations;
  /** Runs the delete; true when it succeeded (the dialog then closes). */
  onDelete: () => Promise<boolean>;
  /** After the dialog has closed with a deletion. */
  afterDelete: () => void;
}

/** The destructive confirmation; an outside tap does not close it. */
export async function confirmRecordDelete({ l10n, onDelete, afterDelete }: ConfirmDelete) {
  const deleted = await showAppDialog<boolean>(
    () => (
      <ConfirmDeleteDialog
        l10n={l10n}
        testID="record-delete-dialog"
        icon="delete-outline"
        title={l10n.tr('vault.delete.title')}
        message={l10n.tr('vault.delete.message')}
        onDelete={onDelete}
      />
    ),
    { barrierDismissible: false, testID: 'record-delete' },
  );
  if (deleted === true) afterDelete();
}
