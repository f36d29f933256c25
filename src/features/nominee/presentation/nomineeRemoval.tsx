/*
 * Carries a removal from the menu choice to the server's answer. A choice passes the one-at-a-time
 * guard, then the last-nominee check, which may need the vault's list, and ends in either a notice
 * or a confirmation dialog. Only the confirmation's delete button calls the controller, and the id
 * stays in the removing set while that call runs.
 */
import { useStore } from 'jotai';
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { userErrorText } from '@/core/network/userErrorText';
import { dataOf } from '@/core/state/asyncValue';
import type { AppStore } from '@/core/state/appStore';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import { vaultControllerProvider } from '@/features/vault/application/vaultController';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppToast } from '@/shared/widgets/AppToast';
import { ConfirmDeleteDialog } from '@/shared/widgets/ConfirmDeleteDialog';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';

/**
 * Whether the vault holds a record, waiting for a list that is still loading.
 * A vault that cannot be read never blocks a removal: the server keeps the
 * last nominee anyway while records exist.
 */
async function vaultHoldsRecords(store: AppStore): Promise<boolean> {
  // The await stays inside the try, so a rejected load is caught and becomes false, leading to the
  // ordinary confirmation.
  try {
    return (await store.get(vaultControllerProvider.future)).length > 0;
  } catch (error) {
    debugLog(`Nominee removal: vault not readable: ${textForm(error)}`);
    return false;
  }
}

/** The nominees tab's removal: the last-nominee rule, the confirmation and the running set. */
export function useNomineeRemoval(
  l10n: AppLocalizations,
  mounted: RefObject<boolean>,
): { removing: ReadonlySet<string>; startRemoval: (nominee: RemoteNominee) => Promise<void> } {
  const store = useStore();
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  // One removal at a time, from the choice until its dialog closes: a second
  // choice while the vault still loads would stack a second dialog.
  const inFlight = useRef(false);

  // Copies the set before changing it: React compares state by reference and would skip the redraw
  // if the same set came back. Starting from current keeps other updates that are still pending.
  const mark = useCallback((id: string, on: boolean) => {
    setRemoving((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  // Never rejects on a failed request; the result tells the dialog what happened. After false it
  // stays open for another try, after true it closes.
  const remove = useCallback(
    async (nominee: RemoteNominee): Promise<boolean> => {
      mark(nominee.id, true);
      try {
        await nomineeControllerProvider.notifierOf(store).remove(nominee.id);
        if (mounted.current) AppToast.showDelete(l10n.tr('toast.contactDeleted'));
        return true;
      } catch (error) {
        if (mounted.current) AppToast.showError(userErrorText(error, (k) => l10n.tr(k)));
        return false;
      } finally {
        if (mounted.current) mark(nominee.id, false);
      }
    },
    [l10n, mark, mounted, store],
  );

  const askAndRemove = useCallback(
    async (nominee: RemoteNominee) => {
      // Read from the store at the time of the choice, not from the last render. A list without
      // data counts as empty, so the vault is consulted.
      const nominees = dataOf(store.get(nomineeControllerProvider.state)) ?? [];
      // The length is tested first, so with two or more nominees the vault is neither loaded nor
      // waited for.
      if (nominees.length <= 1 && (await vaultHoldsRecords(store))) {
        if (!mounted.current) return;
        await showAppDialog<boolean>((close) => (
          <AppDialog
            testID="nominee-last-dialog"
            icon="cancel"
            destructive
            title={l10n.tr('nominee.lastRequired.title')}
            message={l10n.tr('nominee.lastRequired.message')}
            primaryLabel={l10n.tr('action.ok')}
            onPrimary={() => close(true)}
          />
        ));
        return;
      }
      if (!mounted.current) return;
      // Awaited so that startRemoval keeps its guard up until the dialog is closed.
      await showAppDialog<boolean>(
        () => (
          <ConfirmDeleteDialog
            l10n={l10n}
            testID="nominee-delete-dialog"
            icon="account-remove-outline"
            title={l10n.tr('nominee.delete.title')}
            message={l10n.tr('nominee.delete.message')}
            onDelete={() => remove(nominee)}
          />
        ),
        { barrierDismissible: false, testID: 'nominee-delete' },
      );
    },
    [l10n, mounted, remove, store],
  );

  const startRemoval = useCallback(
    async (nominee: RemoteNominee) => {
      // A ref changes at once, whereas state would still read false for a second choice made
      // before the next render.
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        await askAndRemove(nominee);
      } finally {
        inFlight.current = false;
      }
    },
    [askAndRemove],
  );

  return { removing, startRemoval };
}
