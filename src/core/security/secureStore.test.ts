/*
 * Checks SecureStore against fake storage and a fake random source, then the atom that builds it
 * and the in-memory TokenStore. Tests seed the storage, call the store, and look both at the
 * answer and at what the fake holds or logged, because failures are swallowed and a resolved
 * promise alone proves little. Storage failures are switched on per operation, optionally per key,
 * after the store is built. The vault master key cases separate values that may be replaced from
 * those that must stay.
 */
import { createStore } from 'jotai';

import { TokenStore } from '@/core/network/tokenStore';
import { keyValueStorageProvider, secureRandomProvider } from '@/core/state/platformProviders';
import { FakeSecureRandom } from '@/platform/random/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { base64Decode, base64Encode } from '@/shared/utils/base64';

import { SecureStore, SecureStoreKeys, secureStoreProvider } from './secureStore';

/**
 * Hands back the fakes along with the store so a test can inspect or break the storage underneath.
 * Each call builds fresh ones, so no values, logs or failures carry over between tests.
 */
function makeStore(initial: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage(initial);
  const random = new FakeSecureRandom();
  return { storage, random, store: new SecureStore(storage, random) };
}

describe('SecureStore keys and readings', () => {
  // Stored values are found by these exact strings, and SecureStore has no step that moves a value
  // to another key. Changing a string would make an existing entry read as absent. The comparison
  // also fixes the declaration order, since Object.values follows it.
  it('uses the app keys exactly', () => {
    expect(Object.values(SecureStoreKeys)).toEqual([
      'vl_access_token',
      'vl_refresh_token',
      'vl_lock_enabled',
      'vl_vault_master_key',
      'vl_theme_mode',
      'vl_locale',
      'vl_notifications',
    ]);
  });

  // The lock is on for exactly '1'; any other text, even 'true', and a missing entry leave it off.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('lock flag %p reads as %p', async (stored, expected) => {
    const { store } = makeStore(stored === undefined ? {} : { vl_lock_enabled: stored });
    expect(await store.lockEnabled()).toBe(expected);
  });

  // Notifications have the opposite default: just '0' turns them off, so an empty string, 'false'
  // and a missing entry all count as on.
  it.each([
    ['0', false],
    ['1', true],
    ['false', true],
    ['', true],
    [undefined, true],
  ])('notifications %p reads as %p', async (stored, expected) => {
    const { store } = makeStore(stored === undefined ? {} : { vl_notifications: stored });
    expect(await store.notificationsEnabled()).toBe(expected);
  });

  it('reads failures as absent: no session, lock off, notifications on', async () => {
    const { storage, store } = makeStore({ vl_access_token: 'a', vl_lock_enabled: '1' });
    // With no key named, the failure covers every read below, although the seeded values are still
    // there. Each read becomes null, and the two flags part from there: null === '1' is false,
    // while null !== '0' is true.
    storage.failOn('get');
    expect(await store.accessToken()).toBeNull();
    expect(await store.hasSession()).toBe(false);
    expect(await store.lockEnabled()).toBe(false);
    expect(await store.notificationsEnabled()).toBe(true);
  });

  it('has no session for an empty access token', async () => {
    expect(await makeStore({ vl_access_token: '' }).store.hasSession()).toBe(false);
    expect(await makeStore({ vl_access_token: 'tok' }).store.hasSession()).toBe(true);
  });
});

describe('SecureStore writes', () => {
  it('keeps the stored refresh token when only an access token is saved', async () => {
    const { storage, store } = makeStore({ vl_refresh_token: 'old-refresh' });
    // A null token is skipped and not treated as a deletion, so a response carrying just a new
    // access token does not cost the user the refresh token.
    await store.saveTokens('new-access', null);
    expect(storage.values.get('vl_access_token')).toBe('new-access');
    expect(storage.values.get('vl_refresh_token')).toBe('old-refresh');
  });

  it('stops saving tokens at the first failed write', async () => {
    const { storage, store } = makeStore();
    storage.failOn('set', 'vl_access_token');
    // The access token is written first and its rejection ends the loop in steps(), so the refresh
    // token write is never started. The caller still sees a resolved promise and can't tell that
    // nothing was saved.
    await expect(store.saveTokens('a', 'r')).resolves.toBeUndefined();
    expect(storage.values.has('vl_refresh_token')).toBe(false);
  });

  it('clears tokens and lock in order, keeps the key and preferences, stops at a failure', async () => {
    const initial = {
      vl_access_token: 'a',
      vl_refresh_token: 'r',
      vl_lock_enabled: '1',
      vl_vault_master_key: base64Encode(new Uint8Array(32).fill(7)),
      vl_theme_mode: 'dark',
    };
    const ok = makeStore(initial);
    await ok.store.clear();
    // Sorting keeps the check independent of the order in which the fake holds its entries.
    expect([...ok.storage.values.keys()].sort()).toEqual(['vl_theme_mode', 'vl_vault_master_key']);
    expect(ok.storage.log.filter((l) => l.startsWith('delete'))).toEqual([
      'delete vl_access_token',
      'delete vl_refresh_token',
      'delete vl_lock_enabled',
    ]);

    // Deletions that ran before the failure are not rolled back: the access token is gone, while
    // the refresh token and the lock flag, which come after it in the list, remain.
    const failing = makeStore(initial);
    failing.storage.failOn('delete', 'vl_refresh_token');
    await failing.store.clear();
    expect(failing.storage.values.has('vl_access_token')).toBe(false);
    expect(failing.storage.values.get('vl_refresh_token')).toBe('r');
    expect(failing.storage.values.get('vl_lock_enabled')).toBe('1');
  });

  it('deletes the locale when none is given', async () => {
    const { storage, store } = makeStore({ vl_locale: 'hi' });
    // Null removes the entry, so a later locale() reads null and not some stored text standing for
    // "no choice".
    await store.setLocale(null);
    expect(storage.values.has('vl_locale')).toBe(false);
    await store.setLocale('gu');
    expect(await store.locale()).toBe('gu');
  });

  it('swallows a failed write and leaves the old value', async () => {
    const { storage, store } = makeStore({ vl_theme_mode: 'light' });
    storage.failOn('set');
    await expect(store.setThemeMode('dark')).resolves.toBeUndefined();
    expect(await store.themeMode()).toBe('light');
  });
});

describe('SecureStore vault master key', () => {
  // Base64 turns 32 bytes into 44 characters: the first 30 bytes give 40, and the last 2 give
  // three characters and one '='. The second call must decode the stored text, which is why the
  // random source is asked once.
  it('makes 32 secure random bytes once and stores them as padded base64', async () => {
    const { storage, random, store } = makeStore();
    const key = await store.getOrCreateVmk();
    expect(key).toHaveLength(32);
    const stored = storage.values.get('vl_vault_master_key')!;
    expect(stored).toHaveLength(44);
    expect(stored.endsWith('=')).toBe(true);
    expect(base64Decode(stored)).toEqual(key);
    expect(await store.getOrCreateVmk()).toEqual(key);
    expect(random.calls).toBe(1);
  });

  it('makes one key when callers race', async () => {
    const { storage, random, store } = makeStore();
    // The second call arrives while vmkInFlight is set and receives the same promise. That field
    // is cleared before the promise settles, so the third call does a new run and finds the key in
    // storage.
    const keys = await Promise.all([store.getOrCreateVmk(), store.getOrCreateVmk()]);
    const third = await store.getOrCreateVmk();
    expect(random.calls).toBe(1);
    expect(keys[0]).toEqual(keys[1]);
    expect(third).toEqual(keys[0]);
    expect(storage.log.filter((l) => l === 'set vl_vault_master_key')).toHaveLength(1);
  });

  // This value decodes without error, but 16 bytes is not the required 32, so loadOrMakeVmk goes
  // on to generate and store a new key.
  it('replaces a stored key of the wrong length', async () => {
    const short = base64Encode(new Uint8Array(16).fill(1));
    const { storage, store } = makeStore({ vl_vault_master_key: short });
    const key = await store.getOrCreateVmk();
    expect(key).toHaveLength(32);
    expect(storage.values.get('vl_vault_master_key')).not.toBe(short);
  });

  // Here decoding is expected to throw, which leaves loadOrMakeVmk through its catch before any
  // write. A damaged value therefore stays in storage, unlike one that decodes to the wrong
  // length.
  it.each([
    ['not base64', 'not*base64!'],
    ['unpadded', base64Encode(new Uint8Array(32)).replace(/=+$/, '')],
  ])('leaves a stored value that is %s alone and answers absent', async (_label, value) => {
    const { storage, store } = makeStore({ vl_vault_master_key: value });
    expect(await store.getOrCreateVmk()).toBeNull();
    expect(storage.values.get('vl_vault_master_key')).toBe(value);
  });

  it('never replaces a key it could not read, and answers absent when the write fails', async () => {
    const unreadable = makeStore({ vl_vault_master_key: 'x' });
    // A failed read is kept apart from an empty entry by ABSENT. If both were null, a passing
    // storage error would lead to a new key over the existing one.
    unreadable.storage.failOn('get', 'vl_vault_master_key');
    expect(await unreadable.store.getOrCreateVmk()).toBeNull();
    expect(unreadable.storage.log).not.toContain('set vl_vault_master_key');

    // A key that could not be stored is not handed out, because data encrypted with it could not
    // be opened after the next start.
    const unwritable = makeStore();
    unwritable.storage.failOn('set', 'vl_vault_master_key');
    expect(await unwritable.store.getOrCreateVmk()).toBeNull();
  });
});

describe('providers', () => {
  it('builds the secure store once over the store’s platform facilities', async () => {
    const store = createStore();
    const storage = new FakeKeyValueStorage({ vl_access_token: 'tok' });
    // Both facilities are set before the first read of secureStoreProvider; replacing either one
    // later would make the atom build another SecureStore with its own queue.
    store.set(keyValueStorageProvider, storage);
    store.set(secureRandomProvider, new FakeSecureRandom());
    const first = store.get(secureStoreProvider);
    expect(store.get(secureStoreProvider)).toBe(first);
    expect(await first.accessToken()).toBe('tok');
  });
});

describe('TokenStore', () => {
  it('replaces both tokens and is unauthenticated with an empty access token', () => {
    const tokens = new TokenStore();
    expect(tokens.isAuthenticated()).toBe(false);
    tokens.set('a', 'r');
    expect(tokens.isAuthenticated()).toBe(true);
    // Unlike SecureStore.saveTokens, set() overwrites with whatever it gets: the missing refresh
    // token replaces 'r' with null.
    tokens.set('', undefined);
    expect(tokens.refreshToken).toBeNull();
    expect(tokens.isAuthenticated()).toBe(false);
    tokens.set('a', 'r');
    tokens.clear();
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
  });
});
