/*
 * These tests drive a controller made by defineController through a real jotai store, with a
 * scripted repository in place of a server. setUp wires the repository, an async source atom and
 * the controller together, and records the states the store reports. A test then starts a load,
 * refresh, change or sign-out, calls flush to let promise callbacks run, and settles the waiting
 * loads in an order it picks. The last test renders a component instead and records the text of
 * each render, so a stale list shown for one render would still be caught.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import type { AsyncValue } from '@/core/state/asyncValue';
import { runSignOutDrops } from '@/core/state/signOutDrops';

import { defineController, useControllerState, type ControllerHandle } from './controller';

/** A list store whose loads the test settles by hand, or answers at once. */
class ScriptedRepository {
  /**
   * Loads waiting for the test to settle them, in call order. Entries stay after settling, so with
   * auto off index 0 is the first load and index 1 the next.
   */
  readonly pending: Array<{ resolve: (items: string[]) => void; reject: (e: Error) => void }> = [];
  items: string[];
  auto = false;
  /**
   * Fails one load only: loadAll clears it as it uses it, and checks it before auto, so it works
   * in both modes.
   */
  failNextLoad: Error | null = null;
  loads = 0;

  constructor(
    readonly account: string,
    items: string[],
  ) {
    this.items = items;
  }

  loadAll(): Promise<string[]> {
    this.loads += 1;
    if (this.failNextLoad) {
      const failure = this.failNextLoad;
      this.failNextLoad = null;
      return Promise.reject(failure);
    }
    // A copy, because add pushes into items: a list already handed out must not change under the
    // controller that holds it.
    if (this.auto) return Promise.resolve([...this.items]);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * The item is stored one microtask after the call, which leaves room for a refresh or a sign-out
   * to begin between the call and the write. A refused item throws before the push, so items stays
   * as it was.
   */
  async add(item: string): Promise<void> {
    await Promise.resolve();
    if (item === 'refused') throw new Error('refused');
    this.items.push(item);
  }
}

/**
 * The smallest notifier that can change data. The change goes through handle.mutate, which passes
 * in the repository, and the tests expect the returned promise to settle only after the reload
 * that follows.
 */
class ListController {
  constructor(private readonly handle: ControllerHandle<ScriptedRepository>) {}
  add(item: string): Promise<void> {
    return this.handle.mutate((repository) => repository.add(item));
  }
}

/**
 * Subscribes before reading the first state, so the provider stays mounted for the whole test and
 * later changes are added to states.
 */
function setUp(first: ScriptedRepository) {
  const repositoryAtom = atom(first);
  // The source as the app has it: an async atom, rebuilt when what it watches changes.
  const source = atom(async (get) => get(repositoryAtom));
  const provider = defineController({
    name: 'list',
    source,
    load: (repository: ScriptedRepository) => repository.loadAll(),
    notifier: (handle) => new ListController(handle),
  });
  const store = createStore();
  const states: Array<AsyncValue<string[]>> = [];
  store.sub(provider.state, () => states.push(store.get(provider.state)));
  states.push(store.get(provider.state));
  return { store, provider, repositoryAtom, states };
}

/**
 * Runs a fixed number of microtask turns and no timers, enough for the async source and the load
 * behind it to move on. A load held in pending stays unsettled.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('defineController', () => {
  it('loads, and a refresh keeps the list on screen until the new one arrives', async () => {
    const repository = new ScriptedRepository('asha', []);
    const { store, provider } = setUp(repository);
    expect(store.get(provider.state)).toEqual({ state: 'loading' });
    await flush();
    repository.pending[0]!.resolve(['a']);
    await flush();
    expect(store.get(provider.state)).toEqual({ state: 'data', data: ['a'], refreshing: false });

    store.set(provider.refresh);
    expect(store.get(provider.state)).toEqual({ state: 'data', data: ['a'], refreshing: true });
    await flush();
    repository.pending[1]!.resolve(['a', 'b']);
    await flush();
    expect(store.get(provider.state)).toEqual({
      state: 'data',
      data: ['a', 'b'],
      refreshing: false,
    });
  });

  it.each([
    ['a new source', 'source'],
    ['a sign-out drop', 'drop'],
  ])('shows loading, never the old list, after %s', async (_label, cause) => {
    const first = new ScriptedRepository('asha', ['asha-1']);
    first.auto = true;
    const { store, provider, repositoryAtom, states } = setUp(first);
    await flush();
    expect(store.get(provider.state)).toMatchObject({ state: 'data', data: ['asha-1'] });

    const second = new ScriptedRepository('ravi', ['ravi-1']);
    // Emptied in place, since the subscription made in setUp keeps pushing to this same array.
    states.length = 0;
    if (cause === 'source') store.set(repositoryAtom, second);
    else
      runSignOutDrops(store, (error) => {
        throw error;
      });
    // Checked with no flush in between, so loading must show in the same turn as the cause. After
    // a drop the source still yields the first repository here, so the drop alone has to hide the
    // old list.
    expect(store.get(provider.state)).toEqual({ state: 'loading' });
    if (cause === 'drop') store.set(repositoryAtom, second);
    expect(store.get(provider.state)).toEqual({ state: 'loading' });
    await flush();
    second.pending[0]!.resolve(['ravi-1']);
    await flush();
    expect(store.get(provider.state)).toEqual({
      state: 'data',
      data: ['ravi-1'],
      refreshing: false,
    });
    expect(states.some((s) => s.state === 'data' && s.data.includes('asha-1'))).toBe(false);
  });

  it('sets the reloaded list without passing through loading, and resolves after it', async () => {
    const repository = new ScriptedRepository('asha', ['a']);
    repository.auto = true;
    const { store, provider, states } = setUp(repository);
    await flush();
    states.length = 0;
    // No flush follows: once add resolves, the state must already hold the reloaded list.
    await provider.notifierOf(store).add('b');
    expect(store.get(provider.state)).toEqual({
      state: 'data',
      data: ['a', 'b'],
      refreshing: false,
    });
    expect(states.every((s) => s.state === 'data' && !s.refreshing)).toBe(true);
    expect(await store.get(provider.future)).toEqual(['a', 'b']);
  });

  it.each([
    ['the refresh settling first', [1, 2]],
    ['the reload settling first', [2, 1]],
  ])(
    "keeps the change's reloaded list over a refresh started during it, %s",
    async (_label, order) => {
      const repository = new ScriptedRepository('asha', ['a']);
      const { store, provider } = setUp(repository);
      await flush();
      repository.pending[0]!.resolve(['a']);
      await flush();
      // Not awaited yet, because the reload waits in pending and the promise could not settle
      // before the loop below answers it.
      const change = provider.notifierOf(store).add('b');
      store.set(provider.refresh);
      await flush();
      // Load 1 is the refresh, begun before the change was stored; load 2 is the change's reload.
      expect(repository.pending).toHaveLength(3);
      // Indexed by load number; load 0 is already settled, so its slot is unused. With the order
      // 2, 1 the reload brings a and b first, and the refresh's late answer of a alone must not
      // replace it.
      const answers = [undefined, ['a'], ['a', 'b']];
      for (const load of order) {
        repository.pending[load]!.resolve(answers[load]!);
        await flush();
      }
      await change;
      expect(store.get(provider.state)).toEqual({
        state: 'data',
        data: ['a', 'b'],
        refreshing: false,
      });
    },
  );

  it('passes a refused change to the caller and keeps the list without reloading', async () => {
    const repository = new ScriptedRepository('asha', ['a']);
    repository.auto = true;
    const { store, provider } = setUp(repository);
    await flush();
    const loads = repository.loads;
    await expect(provider.notifierOf(store).add('refused')).rejects.toThrow('refused');
    expect(repository.loads).toBe(loads);
    expect(store.get(provider.state)).toEqual({ state: 'data', data: ['a'], refreshing: false });
  });

  it('ends in error, without throwing, when the change succeeds but its reload fails', async () => {
    const repository = new ScriptedRepository('asha', ['a']);
    repository.auto = true;
    const { store, provider } = setUp(repository);
    await flush();
    const failure = new Error('reload failed');
    // Set after the first load has settled, so the reload that follows the change is the one that
    // fails.
    repository.failNextLoad = failure;
    await expect(provider.notifierOf(store).add('b')).resolves.toBeUndefined();
    expect(repository.items).toEqual(['a', 'b']);
    expect(store.get(provider.state)).toEqual({
      state: 'error',
      error: failure,
      refreshing: false,
    });
    await expect(store.get(provider.future)).rejects.toBe(failure);
  });

  it('keeps a change made for an account that has since signed out away from the next one', async () => {
    const first = new ScriptedRepository('asha', ['asha-1']);
    first.auto = true;
    const { store, provider, repositoryAtom } = setUp(first);
    await flush();
    // The add is still waiting in its microtask when the drop and the account switch run, so it
    // finishes against the first repository while the second is current.
    const change = provider.notifierOf(store).add('asha-2');
    runSignOutDrops(store, () => undefined);
    const second = new ScriptedRepository('ravi', ['ravi-1']);
    second.auto = true;
    store.set(repositoryAtom, second);
    await change;
    await flush();
    expect(store.get(provider.state)).toEqual({
      state: 'data',
      data: ['ravi-1'],
      refreshing: false,
    });
  });

  it('lets a reader await the first load, and fails its future when that load fails', async () => {
    const repository = new ScriptedRepository('asha', []);
    const { store, provider } = setUp(repository);
    const future = store.get(provider.future);
    let settled = false;
    void future.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    repository.pending[0]!.resolve(['a']);
    await expect(future).resolves.toEqual(['a']);

    store.set(provider.refresh);
    // Read after the refresh, since the earlier future has already resolved with the first list
    // and could not report this failure.
    const failing = store.get(provider.future);
    await flush();
    const failure = new Error('offline');
    repository.pending[1]!.reject(failure);
    await expect(failing).rejects.toBe(failure);
  });
});

describe('a screen watching a controller across accounts', () => {
  it('never draws a record of the first account once another signs in', async () => {
    const first = new ScriptedRepository('asha', ['asha-record']);
    first.auto = true;
    const { store, provider, repositoryAtom } = setUp(first);
    const drawn: string[] = [];
    function List() {
      const value = useControllerState(provider);
      const text = value.state === 'data' ? value.data.join(',') || 'empty' : value.state;
      drawn.push(text);
      return <Text testID="list">{text}</Text>;
    }
    render(
      <Provider store={store}>
        <List />
      </Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('asha-record'), {
      timeout: 5000,
    });

    // The first account's record was rightly drawn up to here; only renders after the switch
    // count.
    drawn.length = 0;
    const second = new ScriptedRepository('ravi', ['ravi-record']);
    second.auto = true;
    act(() => {
      runSignOutDrops(store, () => undefined);
      store.set(repositoryAtom, second);
    });
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('ravi-record'), {
      timeout: 5000,
    });
    // Without a render after the switch, the filter below would pass on an empty list and prove
    // nothing.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((text) => text.includes('asha'))).toEqual([]);
  });
});
