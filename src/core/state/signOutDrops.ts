import type { WritableAtom } from 'jotai';

import type { AppStore } from '@/core/state/appStore';

/** A holder of the signed-in user's data: an atom refreshed by writing nothing, or a drop function. */
export type SignOutDrop = WritableAtom<unknown, [], unknown> | ((store: AppStore) => void);

const drops: SignOutDrop[] = [];

/**
 * Each feature that keeps the signed-in user's data in memory (the vault,
 * nominee, message and check-in controllers) joins here when its module
 * loads, so sign-out drops it without the session knowing the feature.
 * Registering the same drop twice keeps one.
 */
export function registerSignOutDrop(drop: SignOutDrop): void {
  if (!drops.includes(drop)) drops.push(drop);
}

/** Runs every drop for the store; one that fails does not keep the others from running. */
export function runSignOutDrops(store: AppStore, onError: (error: unknown) => void): void {
  for (const drop of drops) {
    try {
      if (typeof drop === 'function') drop(store);
      else store.set(drop);
    } catch (error) {
      onError(error);
    }
  }
}
