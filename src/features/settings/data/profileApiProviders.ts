import { atom, useAtomValue, type Atom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { useState } from 'react';

import { apiClientProvider } from '@/core/network/apiClientProvider';
import type { AsyncValue } from '@/core/state/asyncValue';
import { sessionProvider } from '@/features/auth/application/sessionNotifier';

import { ProfileApi, type UserProfile } from './profileApi';

export const profileApiProvider = atom((get) => new ProfileApi(get(apiClientProvider)));

/**
 * The signed-in user's profile. Dropped as soon as no screen watches it, so
 * each opening of the profile fetches it afresh; writing to it (no argument)
 * fetches it again for the screens watching. Nothing is fetched while
 * signed out.
 */
export const profileProvider = atomWithRefresh((get): Promise<UserProfile> =>
  // Once signed out the page is on its way off the stack: it stays loading
  // and asks nothing (a reload or a retry there must not reach the server).
  get(sessionProvider) ? get(profileApiProvider).me() : new Promise<never>(() => {}),
);
profileProvider.onMount = (refresh) => () => refresh();

type Settled =
  | { readonly state: 'data'; readonly data: UserProfile; readonly refreshing: false }
  | { readonly state: 'error'; readonly error: unknown; readonly refreshing: false };

/**
 * A loading / data / error view of the profile for one screen. While a
 * refetch runs it keeps the last outcome; being made per screen, it has
 * nothing of an earlier visit to show, so a new visit starts at loading.
 */
function newProfileView(): Atom<AsyncValue<UserProfile>> {
  const settled = atom((get): Promise<Settled> =>
    get(profileProvider).then(
      (data): Settled => ({ state: 'data', data, refreshing: false }),
      (error: unknown): Settled => ({ state: 'error', error, refreshing: false }),
    ),
  );
  return unwrap(settled, (previous): AsyncValue<UserProfile> =>
    previous ? { ...previous, refreshing: true } : { state: 'loading' },
  );
}

/** Watches the profile for as long as the calling screen is shown. */
export function useWatchedProfile(): AsyncValue<UserProfile> {
  const [view] = useState(newProfileView);
  return useAtomValue(view);
}
