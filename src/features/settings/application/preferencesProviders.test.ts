/*
 * Drives the three preference atoms through a real jotai store over a fake key-value storage,
 * checking defaults, parsing, stored forms, races between load and setter, and storage failures.
 * Each test seeds the storage, watches the atoms it needs to start their loads, lets the loads
 * finish, and then compares what the atoms show with what the storage holds. Those two are checked
 * separately because they may differ: a setter changes the atom at once and the storage later, or
 * not at all when the write fails.
 */
import { createStore, type Atom } from 'jotai';

import { keyValueStorageProvider } from '@/core/state/platformProviders';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';

import { localeProvider, notificationsProvider, themeModeProvider } from './preferencesProviders';

/**
 * The load's promise is not handed out by the atom, so there is nothing to await directly. Each
 * turn through a zero timer also drains the pending promise callbacks, and five turns cover the
 * few awaits a load goes through.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The fake must be in the store before an atom is watched, because the first watch already builds
 * the notifier and begins reading.
 */
function setUp(stored: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage(stored);
  const store = createStore();
  store.set(keyValueStorageProvider, storage);
  // Watching a preference is what starts its load, as the root does.
  const watch = (a: Atom<unknown>) => store.sub(a, () => undefined);
  return { storage, store, watch };
}

describe('preferences', () => {
  it('start as system theme, device language and notifications on, with nothing stored', async () => {
    const { store, watch } = setUp();
    [themeModeProvider, localeProvider, notificationsProvider].forEach(watch);
    expect(store.get(themeModeProvider)).toBe('system');
    expect(store.get(localeProvider)).toBeNull();
    expect(store.get(notificationsProvider)).toBe(true);
    // The same values are checked again after the load, since an absent entry must not overwrite
    // the defaults that were shown from the start.
    await settle();
    expect(store.get(themeModeProvider)).toBe('system');
    expect(store.get(localeProvider)).toBeNull();
    expect(store.get(notificationsProvider)).toBe(true);
  });

  // The match is exact, so "Dark" with a capital counts as unknown text and gives the system
  // theme, just like "sepia".
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('read a stored theme %p as %p after the load', async (stored, expected) => {
    const { store, watch } = setUp({ vl_theme_mode: stored });
    watch(themeModeProvider);
    expect(store.get(themeModeProvider)).toBe('system');
    await settle();
    expect(store.get(themeModeProvider)).toBe(expected);
  });

  // Of these stored texts only "0" turns notifications off; the word "false" reads as on.
  it.each([
    ['0', false],
    ['1', true],
    ['false', true],
    ['', true],
  ])('read stored notifications %p as %p', async (stored, expected) => {
    const { store, watch } = setUp({ vl_notifications: stored });
    watch(notificationsProvider);
    await settle();
    expect(store.get(notificationsProvider)).toBe(expected);
  });

  it('take a stored language code as it stands', async () => {
    const { store, watch } = setUp({ vl_locale: 'gu' });
    watch(localeProvider);
    await settle();
    expect(store.get(localeProvider)).toBe('gu');
  });

  it('store the setters in their stored forms', async () => {
    const { store, storage, watch } = setUp({ vl_locale: 'hi' });
    // forEach also passes an index and the array, which watch ignores as it takes a single
    // parameter.
    [themeModeProvider, localeProvider, notificationsProvider].forEach(watch);
    await settle();
    await store.set(themeModeProvider, 'dark');
    await store.set(notificationsProvider, false);
    expect(storage.values.get('vl_theme_mode')).toBe('dark');
    expect(storage.values.get('vl_notifications')).toBe('0');
    await store.set(notificationsProvider, true);
    expect(storage.values.get('vl_notifications')).toBe('1');
    // Following the device again deletes the stored language.
    await store.set(localeProvider, null);
    expect(storage.values.has('vl_locale')).toBe(false);
    expect(store.get(localeProvider)).toBeNull();
  });

  it('show a new value before its write completes', async () => {
    const { store, watch } = setUp();
    watch(themeModeProvider);
    const changes: string[] = [];
    // A second subscription, added after the one that starts the load, records each change the
    // atom announces.
    store.sub(themeModeProvider, () => changes.push(store.get(themeModeProvider)));
    const written = store.set(themeModeProvider, 'light');
    // Read before the write is awaited: the setter puts the value into the atom synchronously,
    // before its first await.
    expect(store.get(themeModeProvider)).toBe('light');
    await written;
    // A single entry shows that neither the finished write nor the load, which found nothing
    // stored, announced another change.
    expect(changes).toEqual(['light']);
  });

  // The loads begin at revision 0 and the setters raise it to 1 before the reads come back, so
  // each load sees the difference and drops "dark" and "gu". The null locale shows that clearing
  // counts as a choice too, not as a missing value.
  it("keep the user's choice when it comes before the stored value was read", async () => {
    const { store, storage, watch } = setUp({ vl_theme_mode: 'dark', vl_locale: 'gu' });
    [themeModeProvider, localeProvider].forEach(watch);
    const written = store.set(themeModeProvider, 'light');
    const cleared = store.set(localeProvider, null);
    await Promise.all([written, cleared, settle()]);
    expect(store.get(themeModeProvider)).toBe('light');
    expect(storage.values.get('vl_theme_mode')).toBe('light');
    expect(store.get(localeProvider)).toBeNull();
    expect(storage.values.has('vl_locale')).toBe(false);
  });

  it('load once per store however often they are watched', async () => {
    const { store, storage, watch } = setUp({ vl_theme_mode: 'dark' });
    const stop = watch(themeModeProvider);
    await settle();
    // With its last watcher gone the atom unmounts, and the next watch runs its mount hook again.
    // The started flag lives in the store and survives that, so the log still holds one read.
    stop();
    watch(themeModeProvider);
    watch(themeModeProvider);
    await settle();
    expect(storage.log.filter((line) => line === 'get vl_theme_mode')).toHaveLength(1);
    expect(store.get(themeModeProvider)).toBe('dark');
  });

  it('fall back to the defaults when the store cannot be read', async () => {
    const { store, storage, watch } = setUp({
      vl_theme_mode: 'dark',
      vl_notifications: '0',
      vl_locale: 'hi',
    });
    // Set before the first watch, so the very first reads fail.
    storage.failOn('get');
    [themeModeProvider, localeProvider, notificationsProvider].forEach(watch);
    await settle();
    expect(store.get(themeModeProvider)).toBe('system');
    expect(store.get(localeProvider)).toBeNull();
    expect(store.get(notificationsProvider)).toBe(true);
  });

  it('keep a value for the run when its write fails, and the old one stays stored', async () => {
    const { store, storage, watch } = setUp({ vl_theme_mode: 'dark', vl_locale: 'hi' });
    [themeModeProvider, localeProvider].forEach(watch);
    await settle();
    storage.failOn('set');
    storage.failOn('delete');
    // Resolving, not rejecting, is the point: a caller of the setter needs no error handling. The
    // notifier itself catches nothing, so the failure is absorbed beneath it.
    await expect(store.set(themeModeProvider, 'light')).resolves.toBeUndefined();
    await expect(store.set(localeProvider, null)).resolves.toBeUndefined();
    expect(store.get(themeModeProvider)).toBe('light');
    expect(store.get(localeProvider)).toBeNull();
    expect(storage.values.get('vl_theme_mode')).toBe('dark');
    expect(storage.values.get('vl_locale')).toBe('hi');

    // The next start shows the old values.
    storage.heal();
    // A new jotai store over the same storage acts as a restart: it has no values and no started
    // flag of its own, so it loads again and finds what the failed writes left behind.
    const next = createStore();
    next.set(keyValueStorageProvider, storage);
    next.sub(themeModeProvider, () => undefined);
    next.sub(localeProvider, () => undefined);
    await settle();
    expect(next.get(themeModeProvider)).toBe('dark');
    expect(next.get(localeProvider)).toBe('hi');
  });
});
