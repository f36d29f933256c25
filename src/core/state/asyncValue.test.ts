/*
 * Drives asyncValueOf with a source whose promises are settled by hand, so every stage between the
 * start of a load and its result can be examined. A test raises the revision to start another
 * load, settles the matching pending entry, flushes, and reads the view. The last cases use
 * sources that answer or throw at once, and check that a source has one shared view.
 */
import { atom, createStore } from 'jotai';

import { asyncValueOf, dataOf } from './asyncValue';

/** A source whose every load is a promise the test settles by hand. */
function scriptedSource() {
  const revision = atom(0);
  const pending: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  // Reading the revision just creates the dependency. Each evaluation appends one entry, so
  // pending[0] is the first load and pending[1] the one after the first revision change.
  const source = atom((get) => {
    get(revision);
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return { source, revision, pending };
}

async function flush(): Promise<void> {
  // A settled load passes through several promise steps before the view changes, so one microtask
  // turn is not enough to count on.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe('asyncValueOf', () => {
  it('goes from loading to data, and keeps the data while a reload runs', async () => {
    const { source, revision, pending } = scriptedSource();
    const store = createStore();
    const view = asyncValueOf(source);
    store.sub(view, () => undefined);
    expect(store.get(view)).toEqual({ state: 'loading' });

    pending[0]!.resolve('first');
    await flush();
    expect(store.get(view)).toEqual({ state: 'data', data: 'first', refreshing: false });

    store.set(revision, 1);
    expect(store.get(view)).toEqual({ state: 'data', data: 'first', refreshing: true });
    expect(dataOf(store.get(view))).toBe('first');

    pending[1]!.resolve('second');
    await flush();
    expect(store.get(view)).toEqual({ state: 'data', data: 'second', refreshing: false });
  });

  it('shows an error, keeps it during the retry, and replaces it with the new result', async () => {
    const { source, revision, pending } = scriptedSource();
    const store = createStore();
    const view = asyncValueOf(source);
    store.sub(view, () => undefined);
    const failure = new Error('offline');
    pending[0]!.reject(failure);
    await flush();
    expect(store.get(view)).toEqual({ state: 'error', error: failure, refreshing: false });

    store.set(revision, 1);
    expect(store.get(view)).toEqual({ state: 'error', error: failure, refreshing: true });
    // dataOf gives nothing for an error, even while the retry runs; the older data is not kept
    // behind it.
    expect(dataOf(store.get(view))).toBeUndefined();
    pending[1]!.resolve('back');
    await flush();
    expect(store.get(view)).toEqual({ state: 'data', data: 'back', refreshing: false });
  });

  it('drops a result that a newer load overtook', async () => {
    const { source, revision, pending } = scriptedSource();
    const store = createStore();
    const view = asyncValueOf(source);
    store.sub(view, () => undefined);
    // The subscription keeps the view mounted, so this change starts the second load right away
    // and pending[1] exists without another read.
    store.set(revision, 1);
    pending[1]!.resolve('new');
    await flush();
    pending[0]!.resolve('old');
    await flush();
    expect(dataOf(store.get(view))).toBe('new');
  });

  // For these sources the inner atom returns a plain result and no promise, so the very first read
  // is already settled and needs neither a subscription nor a flush.
  it('takes a value that is already there, and a source that throws, without a loading step', () => {
    const store = createStore();
    const plain = atom(42);
    const broken = atom((): number => {
      throw new Error('bad');
    });
    expect(store.get(asyncValueOf(plain))).toEqual({ state: 'data', data: 42, refreshing: false });
    expect(store.get(asyncValueOf(broken))).toMatchObject({ state: 'error' });
  });

  it('gives every watcher of one source the same view', () => {
    const { source } = scriptedSource();
    // The cache is keyed by the source atom itself, so two atoms with identical code would still
    // get separate views.
    expect(asyncValueOf(source)).toBe(asyncValueOf(source));
  });
});
