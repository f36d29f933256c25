import { atom, useAtomValue, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { useState } from 'react';

import type { AsyncValue } from '@/core/state/asyncValue';

import { claimApiProvider } from '../data/claimApi';
import type {
  ClaimSettings,
  ClaimStatus,
  DisclosedVault,
  NominatedFor,
} from '../data/claimRecords';

/** A future held while a screen watches it; writing to it (no argument) loads it again. */
export type FutureProvider<T> = WritableAtom<Promise<T>, [], void>;

/**
 * Loaded on first watch and dropped when the last watching screen leaves, so
 * the next watch loads afresh.
 */
function autoDisposedFuture<T>(load: (get: Getter) => Promise<T>): FutureProvider<T> {
  const future = atomWithRefresh(load);
  future.onMount = (refresh) => () => refresh();
  return future;
}

/** One independent entry per key; two screens of one key share its entry and its load. */
function futureFamily<T>(load: (get: Getter, key: string) => Promise<T>) {
  const entries = new Map<string, FutureProvider<T>>();
  return (key: string): FutureProvider<T> => {
    let entry = entries.get(key);
    if (!entry) {
      entry = autoDisposedFuture((get) => load(get, key));
      entries.set(key, entry);
    }
    return entry;
  };
}

export const nominatedForProvider = autoDisposedFuture<NominatedFor[]>((get) =>
  get(claimApiProvider).nominatedFor(),
);

export const claimSettingsProvider = autoDisposedFuture<ClaimSettings>((get) =>
  get(claimApiProvider).settings(),
);

export const claimStatusProvider = futureFamily<ClaimStatus>((get, claimId) =>
  get(claimApiProvider).status(claimId),
);

export const claimDisclosureProvider = futureFamily<DisclosedVault>((get, claimId) =>
  get(claimApiProvider).disclosure(claimId),
);

type Settled<T> =
  | { readonly state: 'data'; readonly data: T; readonly refreshing: false }
  | { readonly state: 'error'; readonly error: unknown; readonly refreshing: false };

/**
 * A loading / data / error view for one screen. While a reload runs it keeps
 * the last outcome; made per screen, it has nothing of an earlier visit, so a
 * new visit starts at loading and never shows what an earlier one loaded.
 */
function newFutureView<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  const settled = atom((get): Promise<Settled<T>> =>
    get(source).then(
      (data): Settled<T> => ({ state: 'data', data, refreshing: false }),
      (error: unknown): Settled<T> => ({ state: 'error', error, refreshing: false }),
    ),
  );
  return unwrap(settled, (previous): AsyncValue<T> =>
    previous ? { ...previous, refreshing: true } : { state: 'loading' },
  );
}

/** Watches a claim provider for as long as the calling screen is shown. */
export function useWatchedFuture<T>(source: Atom<Promise<T>>): AsyncValue<T> {
  const [view, setView] = useState(() => ({ source, atom: newFutureView(source) }));
  let current = view;
  if (view.source !== source) {
    current = { source, atom: newFutureView(source) };
    setView(current);
  }
  return useAtomValue(current.atom);
}
