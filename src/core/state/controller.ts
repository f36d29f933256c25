import { atom, useAtomValue, useStore, type Atom, type WritableAtom } from 'jotai';
import { useMemo } from 'react';

import type { AppStore } from '@/core/state/appStore';
import { asyncValueOf, type AsyncValue } from '@/core/state/asyncValue';
import { registerSignOutDrop } from '@/core/state/signOutDrops';

/**
 * What a controller's operations get: `mutate` reads the source once, runs
 * the change on it and then reloads the whole list from that same source.
 */
export interface ControllerHandle<S> {
  /**
   * Runs `change` on the current source. Its failure reaches the caller and
   * leaves the state as it was. Once it succeeds the list is reloaded and the
   * state becomes data or error without passing through loading; the promise
   * resolves after that, and never fails because the reload did.
   */
  mutate(change: (source: S) => Promise<unknown>): Promise<void>;
}

/** For holders whose every change answers the whole new value, so nothing is reloaded. */
export interface ReplacingHandle<S, T> extends ControllerHandle<S> {
  /**
   * Runs `change` on the current source and takes its answer as the data at
   * once, without passing through loading; its failure reaches the caller and
   * leaves the state as it was.
   */
  replace(change: (source: S) => Promise<T>): Promise<void>;
}

export interface ControllerSpec<S, T, C> {
  /** A short name for debugging tools. */
  readonly name: string;
  /** What the build watches: a new value (a new repository) rebuilds and shows loading. */
  readonly source: Atom<S | Promise<S>>;
  /** The build's load, also run by every operation's reload. */
  readonly load: (source: S) => Promise<T>;
  /** Makes the notifier that holds the operations, once per store (for reads that change nothing). */
  readonly notifier: (handle: ReplacingHandle<S, T>, store: AppStore) => C;
}

export interface ControllerProvider<T, C> {
  /** Loading / data / error; a refresh keeps the last result marked as refreshing. */
  readonly state: Atom<AsyncValue<T>>;
  /** Resolves with the list once a load ends in data, fails when it ends in error. */
  readonly future: Atom<Promise<T>>;
  /** The screens' retry: loads again and keeps showing the last result meanwhile. */
  readonly refresh: WritableAtom<null, [], void>;
  /** Forgets the list: the next read builds afresh and shows loading. Run at sign-out. */
  readonly drop: WritableAtom<null, [], void>;
  /** The notifier of this store, made at its first use. */
  notifierOf(store: AppStore): C;
}

type Outcome<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: unknown };

// One build per source value and drop: results of another build are never
// shown, so a new user or repository always starts from loading.
interface Build<S> {
  readonly source: S | Promise<S>;
}

interface Override<S, T> {
  readonly build: Build<S>;
  readonly refresh: number;
  readonly outcome: Outcome<T>;
}

/**
 * Declares an asynchronous list holder of the signed-in user (the vault,
 * nominees, check-in, messages):
 *
 *     export const vaultControllerProvider = defineController({
 *       name: 'vault',
 *       source: vaultRepositoryProvider,
 *       load: (repository) => repository.loadAll(),
 *       notifier: (handle) => new VaultController(handle),
 *     });
 *
 * Screens watch `useControllerState(provider)`, call operations on
 * `useControllerNotifier(provider)` (or `provider.notifierOf(store)`), retry
 * with `store.set(provider.refresh)` and await `store.get(provider.future)`.
 * The provider joins the sign-out drops when it is declared.
 *
 * An operation's result stands until the next refresh or rebuild; a refresh
 * that was already running when it arrived does not overwrite it, since that
 * load may have begun before the change.
 */
export function defineController<S, T, C>(spec: ControllerSpec<S, T, C>): ControllerProvider<T, C> {
  const dropEpoch = atom(0);
  const refreshCount = atom(0);
  const override = atom<Override<S, T> | null>(null);

  const build = atom((get): Build<S> => {
    get(dropEpoch);
    return { source: get(spec.source) };
  });

  // How each load ended, so a reader that first looks after the end gets the
  // result at once instead of one frame of loading.
  const outcomes = new WeakMap<Promise<T>, AsyncValue<T>>();
  const load = atom((get): Promise<T> => {
    const current = get(build);
    get(refreshCount);
    const promise = Promise.resolve(current.source).then(spec.load);
    promise.then(
      (data) => outcomes.set(promise, { state: 'data', data, refreshing: false }),
      (error: unknown) => outcomes.set(promise, { state: 'error', error, refreshing: false }),
    );
    return promise;
  });

  const current = atom((get): T | Promise<T> => {
    const now = get(build);
    const refresh = get(refreshCount);
    const set = get(override);
    if (set && set.build === now && set.refresh === refresh) {
      if (set.outcome.ok) return set.outcome.data;
      throw set.outcome.error;
    }
    return get(load);
  });

  const view = asyncValueOf(current, { scope: build });
  const state = atom((get): AsyncValue<T> => {
    const value = get(view);
    if (value.state !== 'loading' && !value.refreshing) return value;
    let now: T | Promise<T>;
    try {
      now = get(current);
    } catch {
      return value;
    }
    return (now instanceof Promise && outcomes.get(now)) || value;
  });
  const future = atom(async (get): Promise<T> => get(current));

  const refresh = atom(null, (_get, set) => {
    set(refreshCount, (count) => count + 1);
  });
  const drop = atom(null, (_get, set) => {
    set(override, null);
    set(dropEpoch, (epoch) => epoch + 1);
  });

  const notifiers = new WeakMap<AppStore, C>();
  const handleFor = (store: AppStore): ReplacingHandle<S, T> => ({
    async replace(change) {
      const started = store.get(build);
      const data = await change(await started.source);
      if (store.get(build) !== started) return;
      store.set(override, {
        build: started,
        refresh: store.get(refreshCount),
        outcome: { ok: true, data },
      });
    },
    async mutate(change) {
      const started = store.get(build);
      const source = await started.source;
      await change(source);
      let outcome: Outcome<T>;
      try {
        outcome = { ok: true, data: await spec.load(source) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      // A sign-out or a new source came in meanwhile: this list belongs to nobody now.
      if (store.get(build) !== started) return;
      store.set(override, { build: started, refresh: store.get(refreshCount), outcome });
    },
  });

  for (const [label, item] of [
    ['drop', dropEpoch],
    ['refresh', refreshCount],
    ['override', override],
    ['build', build],
    ['load', load],
    ['current', current],
    ['view', view],
    ['state', state],
    ['future', future],
  ] as const) {
    item.debugLabel = `${spec.name}.${label}`;
  }

  registerSignOutDrop(drop);

  return {
    state,
    future,
    refresh,
    drop,
    notifierOf(store) {
      let notifier = notifiers.get(store);
      if (notifier === undefined) {
        notifier = spec.notifier(handleFor(store), store);
        notifiers.set(store, notifier);
      }
      return notifier;
    },
  };
}

/** Watches a controller's loading / data / error state. */
export function useControllerState<T, C>(provider: ControllerProvider<T, C>): AsyncValue<T> {
  return useAtomValue(provider.state);
}

/** The controller's notifier for the store of this tree. */
export function useControllerNotifier<T, C>(provider: ControllerProvider<T, C>): C {
  const store = useStore();
  return useMemo(() => provider.notifierOf(store), [provider, store]);
}
