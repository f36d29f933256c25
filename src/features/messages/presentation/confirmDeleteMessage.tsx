import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ConfirmDeleteDialog } from '@/shared/widgets/ConfirmDeleteDialog';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';

interface DeleteSteps {
  /** The deletion itself (on the server, then the list's reload). */
  remove: () => Promise<void>;
  /** Runs once the owner confirms, before the deletion starts. */
  started: () => void;
  succeeded: () => void;
  failed: (error: unknown) => void;
}

/** The confirmed deletion with its hooks; a failure is reported and leaves the dialog open. */
async function runSteps(steps: DeleteSteps): Promise<boolean> {
  steps.started();
  try {
    await steps.remove();
  } catch (error) {
    steps.failed(error);
    return false;
  }
  steps.succeeded();
  return true;
}

/** The deletion dialog of one message; a tap outside does not dismiss it. */
export function confirmDeleteMessage(l10n: AppLocalizations, steps: DeleteSteps): Promise<unknown> {
  return showAppDialog<boolean>(
    () => (
      <ConfirmDeleteDialog
        l10n={l10n}
        testID="message-delete-dialog"
        icon="delete-outline"
        title={l10n.tr('messages.delete.title')}
        message={l10n.tr('messages.delete.message')}
        onDelete={() => runSteps(steps)}
      />
    ),
    { barrierDismissible: false },
  );
}
