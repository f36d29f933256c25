import { useState } from 'react';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

interface DeleteSteps {
  /** The deletion itself (on the server, then the list's reload). */
  remove: () => Promise<void>;
  /** Runs once the owner confirms, before the deletion starts. */
  started: () => void;
  succeeded: () => void;
  failed: (error: unknown) => void;
}

function DeleteDialog({
  l10n,
  steps,
  close,
}: {
  l10n: AppLocalizations;
  steps: DeleteSteps;
  close: (result?: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const confirm = async () => {
    setBusy(true);
    steps.started();
    try {
      await steps.remove();
    } catch (error) {
      // The dialog stays open, so the owner can try again or cancel.
      if (mounted.current) setBusy(false);
      steps.failed(error);
      return;
    }
    steps.succeeded();
    if (mounted.current) close(true);
  };
  return (
    <AppDialog
      testID="message-delete-dialog"
      icon="delete-outline"
      destructive
      title={l10n.tr('messages.delete.title')}
      message={l10n.tr('messages.delete.message')}
      primaryLabel={l10n.tr('action.delete')}
      onPrimary={() => void confirm()}
      secondaryLabel={l10n.tr('action.cancel')}
      onSecondary={() => close(false)}
      busy={busy}
    />
  );
}

/** The deletion dialog of one message; a tap outside does not dismiss it. */
export function confirmDeleteMessage(l10n: AppLocalizations, steps: DeleteSteps): Promise<unknown> {
  return showAppDialog<boolean>(
    (close) => <DeleteDialog l10n={l10n} steps={steps} close={close} />,
    { barrierDismissible: false },
  );
}
