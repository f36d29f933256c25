import { atom, useAtomValue, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/**
 * What a screen shows of an asynchronous provider. `refreshing` is set while
 * a reload runs: the last settled result (data or error) stays on screen
 * until the new one arrives, instead of flashing back to loading.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T; readonly refreshing: boolean }
  | { readonly state: 'error'; readonly error: unknown; readonly refreshing: boolean };

type Settled<T> =
  | { readonly state: 'data'; readonly data: T; readonly refreshing: false }
  | { readonly state: 'error'; readonly error: unknown; readonly refreshing: false };

// A settled result with the scope it was loaded in, so a view can tell a
// refresh (same scope: keep the old result) from a rebuild (new scope).
interface Scoped<T> {
  readonly scope: unknown;
  readonly value: AsyncValue<T>;
}

const LOADING: AsyncValue<never> = { state: 'loading' };
const LOADING_SCOPED: Scoped<never> = { scope: undefined, value: LOADING };

function isPromiseLike<T>(value: unknown): value is PromiseLike<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<T>).then === 'function'
  );
}

export interface AsyncValueOptions {
  /**
   * What the source's results belong to (for a controller: the build of one
   * repository). While the source reloads within the same scope the last
   * result stays on screen marked as refreshing; once the scope changes, the
   * view shows loading until the new scope's first result, so nothing loaded
   * for an earlier user or source is ever shown.
   */
  readonly scope?: Atom<unknown>;
}

const cache = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The loading / data / error view of an async atom. One view per source atom,
 * so every screen that watches the same provider shares it; the options of
 * the first call hold for that source.
 */
export function asyncValueOf<T>(
  source: Atom<T | Promise<T>>,
  options: AsyncValueOptions = {},
): Atom<AsyncValue<T>> {
  const known = cache.get(source);
  if (known) return known as Atom<AsyncValue<T>>;
  const scopeAtom = options.scope;

  // Never rejects, so unwrap hands back the previous result while a new one runs.
  const settled = atom((get): Scoped<T> | Promise<Scoped<T>> => {
    const scope = scopeAtom ? get(scopeAtom) : undefined;
    const wrap = (value: Settled<T>): Scoped<T> => ({ scope, value });
    let value: T | Promise<T>;
    try {
      value = get(source);
    } catch (error) {
      return wrap({ state: 'error', error, refreshing: false });
    }
    if (!isPromiseLike<T>(value)) return wrap({ state: 'data', data: value, refreshing: false });
    return Promise.resolve(value).then(
      (data) => wrap({ state: 'data', data, refreshing: false }),
      (error: unknown) => wrap({ state: 'error', error, refreshing: false }),
    );
  });
  const unwrapped = unwrap(settled, (previous): Scoped<T> =>
    previous
      ? { scope: previous.scope, value: { ...previous.value, refreshing: true } as AsyncValue<T> }
      : LOADING_SCOPED,
  );
  const view = atom((get): AsyncValue<T> => {
    const { scope, value } = get(unwrapped);
    if (scopeAtom && value.state !== 'loading' && scope !== get(scopeAtom)) return LOADING;
    return value;
  });
  cache.set(source, view);
  return view;
}

/** Watches an async atom as loading / data / error. */
export function useAsyncValue<T>(source: Atom<T | Promise<T>>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(source));
}

/** The data when there is some (also while a reload runs), else undefined. */
export function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.state === 'data' ? value.data : undefined;
}
