import type { createStore } from 'jotai';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';

import { claimApiProvider } from '../data/claimApi';
import type { NominatedFor } from '../data/claimRecords';
import { claimErrorText, fillFirst } from '../domain/claimText';

import { nominatedForProvider } from './claimProviders';

type Store = ReturnType<typeof createStore>;

/**
 * Asks before raising a claim, then raises it and opens its status. The list
 * reloads only after the server has given the new claim's id.
 */
export async function startClaim(
  store: Store,
  owner: NominatedFor,
  waitDays: number,
  tr: (key: string) => string,
  confirm: (message: string) => Promise<boolean>,
): Promise<void> {
  const message =
    waitDays > 0
      ? fillFirst(tr('claim.confirmMessage'), [['{days}', String(waitDays)]])
      : tr('claim.confirmMessageShort');
  if (!(await confirm(message))) return;
  let claimId: string;
  try {
    claimId = await store.get(claimApiProvider).submit(owner.userId, owner.relationship);
  } catch (error) {
    AppSnackBar.show(claimErrorText(error, tr));
    return;
  }
  store.set(nominatedForProvider);
  AppNavigator.push('ClaimStatusScreen', { claimId });
}
