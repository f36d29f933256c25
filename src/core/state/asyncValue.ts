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

const LOADING: AsyncValue<never> = { state: 'loading' };

function isPromiseLike<T>(value: unknown): value is PromiseLike<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<T>).then === 'function'
  );
}

const cache = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The loading / data / error view of an async atom. One view per source atom,
 * so every screen that watches the same provider shares it.
 */
export function asyncValueOf<T>(source: Atom<T | Promise<T>>): Atom<AsyncValue<T>> {
  const known = cache.get(source);
  if (known) return known as Atom<AsyncValue<T>>;

  // Never rejects, so unwrap hands back the previous result while a new one runs.
  const settled = atom((get): Settled<T> | Promise<Settled<T>> => {
    let value: T | Promise<T>;
    try {
      value = get(source);
    } catch (error) {
      return { state: 'error', error, refreshing: false };
    }
    if (!isPromiseLike<T>(value)) return { state: 'data', data: value, refreshing: false };
    return Promise.resolve(value).then(
      (data): Settled<T> => ({ state: 'data', data, refreshing: false }),
      (error: unknown): Settled<T> => ({ state: 'error', error, refreshing: false }),
    );
  });
  const view = unwrap(settled, (previous): AsyncValue<T> =>
    previous ? { ...previous, refreshing: true } : LOADING,
  );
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
