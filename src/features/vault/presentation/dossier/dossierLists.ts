import type { AppStore } from '@/core/state/appStore';
import type { ControllerProvider } from '@/core/state/controller';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';

import { vaultControllerProvider } from '../../application/vaultController';
import type { DecryptedRecord } from '../../domain/decryptedRecord';

/** The vault or the nominee list could not be loaded, so no dossier was written. */
export class DossierListsUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('The vault or the nominee list could not be loaded');
  }
}

// A list that ended in error hands back that same failure until it loads
// again, so it is reloaded first; one that is already reloading is awaited.
function settledList<T, C>(store: AppStore, provider: ControllerProvider<T, C>): Promise<T> {
  const now = store.get(provider.state);
  if (now.state === 'error' && !now.refreshing) store.set(provider.refresh);
  return store.get(provider.future);
}

/**
 * Both lists, once each has loaded: a dossier is never written from a list
 * that is still loading, and one that fails stops it.
 */
export async function dossierLists(
  store: AppStore,
): Promise<[readonly DecryptedRecord[], readonly RemoteNominee[]]> {
  try {
    return await Promise.all([
      settledList(store, vaultControllerProvider),
      settledList(store, nomineeControllerProvider),
    ]);
  } catch (error) {
    throw new DossierListsUnavailable(error);
  }
}
