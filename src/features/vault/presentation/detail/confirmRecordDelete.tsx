import { useState } from 'react';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { showAppDialog, useOverlayClose } from '@/shared/widgets';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

interface ConfirmDelete {
  l10n: AppLocalizations;
  /** Runs the delete; true when it succeeded (the dialog then closes). */
  onDelete: () => Promise<boolean>;
  /** After the dialog has closed with a deletion. */
  afterDelete: () => void;
}

function DeleteDialog({ l10n, onDelete }: Pick<ConfirmDelete, 'l10n' | 'onDelete'>) {
  const close = useOverlayClose();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    const deleted = await onDelete();
    if (!mounted.current) return;
    if (deleted) close(true);
    // A failure leaves the dialog open and enabled, to retry or cancel.
    else setBusy(false);
  };
  return (
    <AppDialog
      testID="record-delete-dialog"
      icon="delete-outline"
      destructive
      title={l10n.tr('vault.delete.title')}
      message={l10n.tr('vault.delete.message')}
      primaryLabel={l10n.tr('action.delete')}
      onPrimary={() => void run()}
      busy={busy}
      secondaryLabel={l10n.tr('action.cancel')}
      onSecondary={() => close(false)}
    />
  );
}

/** The destructive confirmation; an outside tap does not close it. */
export async function confirmRecordDelete({ l10n, onDelete, afterDelete }: ConfirmDelete) {
  const deleted = await showAppDialog<boolean>(
    () => <DeleteDialog l10n={l10n} onDelete={onDelete} />,
    { barrierDismissible: false, testID: 'record-delete' },
  );
  if (deleted === true) afterDelete();
}
