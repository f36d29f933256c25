/*
 * Drives the session notifier through a real jotai store whose platform providers are replaced by
 * fakes, covering restore, sign-in, token refresh, sign-out and the lock. A typical test builds
 * its own store with `setUp`, scripts the transport's replies, calls the session and then compares
 * the places that must agree: the session atom, the token store in memory, the fake storage and
 * `CryptoConfig.vmk`. That last one lives outside the store and is therefore shared between tests.
 * Overlaps are staged by leaving a call unawaited or by holding a reply in a `deferred` until the
 * competing step has run.
 */
import { atom, createStore } from 'jotai';

import { CryptoConfig, cryptoServiceProvider } from '@/core/crypto/cryptoService';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { TransportError } from '@/core/network/networkErrors';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { SecureStoreKeys } from '@/core/security/secureStore';
import {
  cryptoLoaderProvider,
  httpTransportProvider,
  keyValueStorageProvider,
  privateFilesProvider,
  pushServiceProvider,
  secureRandomProvider,
} from '@/core/state/platformProviders';
import { registerSignOutDrop } from '@/core/state/signOutDrops';
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import { deferred, FakeHttpTransport, jsonReply, type FakeAnswer } from '@/platform/http/fake';
import { FakePushService } from '@/platform/push/fake';
import { FakeSecureRandom } from '@/platform/random/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { AddressInput } from '@/features/auth/data/authTypes';
import { base64Encode } from '@/shared/utils/base64';

import { lockPassedProvider, sessionNotifier, sessionProvider } from './sessionNotifier';

const K = SecureStoreKeys;
/**
 * The non-zero fill matters: sign-out wipes the key array to zeros, so a wiped key can never
 * compare equal to this one.
 */
const STORED_VMK = new Uint8Array(32).fill(7);

/**
 * `initial` is what storage holds before the session exists, as if left by an earlier run. The
 * fakes go into the store before `sessionNotifier(store)` and the token store are asked for, so
 * whatever those read from the store while being made is already a fake.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = createStore();
  const storage = new FakeKeyValueStorage(initial);
  const transport = new FakeHttpTransport();
  const random = new FakeSecureRandom();
  store.set(keyValueStorageProvider, storage);
  store.set(httpTransportProvider, transport);
  store.set(secureRandomProvider, random);
  const session = sessionNotifier(store);
  return { store, storage, transport, random, session, tokens: store.get(tokenStoreProvider) };
}

/**
 * The reply carries tokens but no vault key, so after a sign-in the key can only have come from
 * storage or from the random source.
 */
const existingUser = jsonReply(200, {
  data: { isNewUser: false, accessToken: 'acc-1', refreshToken: 'ref-1' },
});

beforeEach(() => {
  // A new store does not clear this slot. Without the reset, a key left by one test would break
  // the `toBeNull` checks of the next.
  CryptoConfig.vmk = null;
});

describe('SessionNotifier restore', () => {
  it('fills the tokens and the key slot from the stored session', async () => {
    const env = setUp({
      [K.accessToken]: 'acc',
      [K.refreshToken]: 'ref',
      [K.vaultMasterKey]: base64Encode(STORED_VMK),
    });
    // Stored tokens alone do not count as signed in; the state turns true through `restore()`.
    expect(env.store.get(sessionProvider)).toBe(false);
    await expect(env.session.restore()).resolves.toBe(true);
    expect([env.tokens.accessToken, env.tokens.refreshToken]).toEqual(['acc', 'ref']);
    expect(CryptoConfig.vmk).toEqual(STORED_VMK);
    expect(env.store.get(sessionProvider)).toBe(true);
  });

  // An empty access token counts as none, and the refresh token beside it in the second row is not
  // enough to sign in.
  it.each([
    ['no stored access token', {}],
    ['an empty stored access token', { [K.accessToken]: '', [K.refreshToken]: 'ref' }],
  ])('leaves the user signed out with %s', async (_name, initial) => {
    const env = setUp(initial);
    await expect(env.session.restore()).resolves.toBe(false);
    expect(env.store.get(sessionProvider)).toBe(false);
    expect(env.tokens.isAuthenticated()).toBe(false);
    expect(CryptoConfig.vmk).toBeNull();
    // Log entries start with the operation's name, so this rules out writes while still allowing
    // reads.
    expect(env.storage.log.filter((l) => l.startsWith('set'))).toEqual([]);
  });

  it('still signs in with an empty key slot when the key cannot be read', async () => {
    const env = setUp({ [K.accessToken]: 'acc' });
    env.storage.failOn('get', K.vaultMasterKey);
    await expect(env.session.restore()).resolves.toBe(true);
    expect(CryptoConfig.vmk).toBeNull();
    // The key was never in `initial`, so its absence shows that restore did not make and store a
    // substitute. Doing so after a failed read could overwrite a key that was merely unreadable at
    // that moment.
    expect(env.storage.values.has(K.vaultMasterKey)).toBe(false);
  });
  it('writes nothing for a restore that a sign-out overtakes', async () => {
    const env = setUp({ [K.accessToken]: 'acc', [K.refreshToken]: 'ref' });
    // Deliberately not awaited: the sign-out starts while the restore is still under way, and the
    // older call must then answer false instead of bringing the session back.
    const restored = env.session.restore();
    const signedOut = env.session.signOut();
    await expect(restored).resolves.toBe(false);
    await signedOut;
    expect(env.store.get(sessionProvider)).toBe(false);
    expect(env.tokens.isAuthenticated()).toBe(false);
    expect(CryptoConfig.vmk).toBeNull();
  });

  it.each<[string, (env: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['a restore', (env) => env.session.restore()],
    ['a sign-in', (env) => env.session.verifyOtp('+919812345678', '123456')],
  ])('turns signed in by %s only once the key slot is filled', async (_, signIn) => {
    // The access token serves the restore row; both rows find the same stored key, so one expected
    // value fits them.
    const env = setUp({ [K.accessToken]: 'acc', [K.vaultMasterKey]: base64Encode(STORED_VMK) });
    env.transport.on('POST', '/v1/auth/verify', existingUser);
    const keyWhenSignedIn: (Uint8Array | null)[] = [];
    // The listener runs as the session atom changes, so it captures the slot at that very moment.
    // Were the atom set before the key, the array would hold null, even if the slot were filled a
    // step later.
    env.store.sub(sessionProvider, () => {
      if (env.store.get(sessionProvider)) keyWhenSignedIn.push(CryptoConfig.vmk);
    });
    await signIn(env);
    expect(keyWhenSignedIn).toEqual([STORED_VMK]);
  });
});

describe('SessionNotifier sign-in', () => {
  it('stores the tokens, makes the key and signs in', async () => {
    const env = setUp();
    env.transport.on('POST', '/v1/auth/verify', existingUser);
    await env.session.verifyOtp('+919812345678', '123456');
    expect(env.store.get(sessionProvider)).toBe(true);
    expect(env.storage.values.get(K.accessToken)).toBe('acc-1');
    expect(env.storage.values.get(K.refreshToken)).toBe('ref-1');
    // Storage started empty, so these 32 bytes were made during the sign-in; the next check ties
    // them to the stored copy.
    expect(CryptoConfig.vmk).toHaveLength(32);
    expect(env.storage.values.get(K.vaultMasterKey)).toBe(base64Encode(CryptoConfig.vmk!));
  });

  it('makes one vault master key for two overlapping sign-in completions', async () => {
    const env = setUp();
    env.transport.on('POST', '/v1/auth/verify', existingUser);
    // This path delivers its tokens under `response`, not under `data` as the verify reply does.
    env.transport.on(
      'GET',
      /session-status/,
      jsonReply(200, { status: 'verified', response: { accessToken: 'acc-2' } }),
    );
    // Both completions find no stored key. If each made its own, the later write could leave
    // storage with one key and the slot with another, and data encrypted under the lost one could
    // not be opened after a restart.
    await Promise.all([
      env.session.verifyOtp('+919812345678', '123456'),
      env.session.checkVerificationStatus('+919812345678'),
    ]);
    expect(env.storage.log.filter((l) => l === `set ${K.vaultMasterKey}`)).toHaveLength(1);
    expect(env.random.calls).toBe(1);
    expect(base64Encode(CryptoConfig.vmk!)).toBe(env.storage.values.get(K.vaultMasterKey));
  });

  it.each<[string, string, FakeAnswer]>([
    [
      'a new user with a registration token',
      'verify',
      jsonReply(200, { data: { isNewUser: true, registrationToken: 'reg' } }),
    ],
    ['a link still pending', 'status', jsonReply(200, { status: 'pending' })],
    ['a link verified without a result', 'status', jsonReply(200, { status: 'verified' })],
  ])('changes nothing for %s', async (_name, kind, answer) => {
    const env = setUp();
    // Matches every method and path, so one line serves both the verify and the status call.
    env.transport.on('*', /./, answer);
    if (kind === 'verify') await env.session.verifyOtp('+91', '1');
    else await env.session.checkVerificationStatus('+91');
    expect(env.store.get(sessionProvider)).toBe(false);
    expect(env.storage.log.filter((l) => l.startsWith('set'))).toEqual([]);
    expect(CryptoConfig.vmk).toBeNull();
  });

  it('completes the sign-in of a registration', async () => {
    const env = setUp();
    env.transport.on('POST', '/v1/auth/register', existingUser);
    await env.session.completeRegistration({
      registrationToken: 'reg',
      fullName: 'Asha',
      email: 'a@b.in',
      countryCode: 'IN',
      permanentAddress: new AddressInput({
        line1: 'a',
        line2: '',
        city: 'c',
        state: 's',
        postalCode: '1',
        country: 'IN',
      }),
      currentAddressSameAsPermanent: true,
    });
    expect(env.store.get(sessionProvider)).toBe(true);
  });

  it('writes nothing for a sign-in that completes after a sign-out', async () => {
    const env = setUp();
    const reply = deferred<FakeAnswer>();
    env.transport.on('POST', '/v1/auth/verify', () => reply.promise);
    const signIn = env.session.verifyOtp('+91', '1');
    // A timer turn lets the pending promise steps run first, so the sign-in is already waiting for
    // its reply when the sign-out begins.
    await new Promise((r) => setTimeout(r, 0));
    await env.session.signOut();
    reply.resolve(existingUser);
    // The overtaken sign-in resolves without an error; it just leaves no trace in memory or
    // storage.
    await signIn;
    expect(env.store.get(sessionProvider)).toBe(false);
    expect(env.tokens.isAuthenticated()).toBe(false);
    expect(env.storage.values.has(K.accessToken)).toBe(false);
  });
});

describe('SessionNotifier refresh', () => {
  // Goes through `restore()` so that the tokens are held in memory as well as in storage.
  async function signedIn(initial: Record<string, string> = {}) {
    const env = setUp({ [K.accessToken]: 'acc', [K.refreshToken]: 'ref', ...initial });
    await env.session.restore();
    return env;
  }

  it('answers false without a request when no refresh token is held', async () => {
    const env = await signedIn();
    // Clears the refresh token in memory only. Storage still holds `ref`, so the false answer
    // shows that `refresh()` goes by the token in memory.
    env.tokens.set('acc', null);
    await expect(env.session.refresh()).resolves.toBe(false);
    expect(env.transport.requests).toHaveLength(0);
  });

  it('keeps the previous refresh token when the reply brings none', async () => {
    const env = await signedIn();
    env.transport.on(
      'POST',
      '/v1/auth/refresh',
      jsonReply(200, { data: { accessToken: 'acc-2' } }),
    );
    await expect(env.session.refresh()).resolves.toBe(true);
    // The access token is replaced while `ref` stays; dropping it here would leave the next
    // refresh with nothing to send.
    expect([env.tokens.accessToken, env.tokens.refreshToken]).toEqual(['acc-2', 'ref']);
    expect(env.storage.values.get(K.accessToken)).toBe('acc-2');
    expect(env.storage.values.get(K.refreshToken)).toBe('ref');
    expect(new TextDecoder().decode(env.transport.requests[0]!.body)).toBe(
      '{"refreshToken":"ref"}',
    );
  });

  // In the third row the access token sits at the top level instead of under `data`, so it is not
  // accepted.
  it.each<[string, FakeAnswer, boolean]>([
    ['a refused refresh token', jsonReply(400, {}), false],
    ['a reply without an access token', jsonReply(200, { data: {} }), false],
    ['a malformed reply', jsonReply(200, { accessToken: 'x' }), false],
  ])('answers false for %s', async (_name, answer, expected) => {
    const env = await signedIn();
    env.transport.on('POST', '/v1/auth/refresh', answer);
    await expect(env.session.refresh()).resolves.toBe(expected);
    // `refresh()` itself only reports the refusal and leaves the tokens alone; the sign-out that
    // follows one is tested through the API client below.
    expect(env.tokens.accessToken).toBe('acc');
  });

  it('lets a transport failure through and stays signed in', async () => {
    const env = await signedIn();
    env.transport.on('POST', '/v1/auth/refresh', new TransportError('connection failed'));
    env.transport.on('GET', '/v1/me', jsonReply(401, {}));
    // The 401 makes the client try a refresh, and the caller receives that refresh's transport
    // error. Being offline says nothing about the token, so the session must survive it.
    await expect(env.store.get(apiClientProvider).getJson('/v1/me')).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(env.store.get(sessionProvider)).toBe(true);
    expect(env.storage.values.get(K.accessToken)).toBe('acc');
  });

  it('signs out once through the API client when the refresh is refused', async () => {
    const env = await signedIn();
    env.transport.on('POST', '/v1/auth/refresh', jsonReply(401, {}));
    env.transport.on('GET', /\/v1\/(a|b)$/, jsonReply(401, {}));
    const client = env.store.get(apiClientProvider);
    // Both requests meet a 401 while overlapping and have to share one refresh, hence the single
    // request counted below.
    const results = await Promise.allSettled([client.getJson('/v1/a'), client.getJson('/v1/b')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(env.transport.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(env.store.get(sessionProvider)).toBe(false);
    // The session atom is already false, but the stored tokens are deleted asynchronously, so the
    // deletion gets a turn to run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(env.storage.log.filter((l) => l === `delete ${K.accessToken}`)).toHaveLength(1);
  });

  it('stays signed out when a sign-out lands during a running refresh, and writes nothing after it', async () => {
    const env = await signedIn({ [K.vaultMasterKey]: base64Encode(STORED_VMK) });
    const refreshReply = deferred<FakeAnswer>();
    env.transport.on('POST', '/v1/auth/refresh', () => refreshReply.promise);
    // Answers by token: `acc` is refused and anything else accepted, so a retry with the new token
    // would succeed and show up in the checks.
    env.transport.on('GET', '/v1/me', (r) =>
      r.headers.authorization === 'Bearer acc' ? jsonReply(401, {}) : jsonReply(200, {}),
    );
    const request = env.store.get(apiClientProvider).getJson('/v1/me');
    await new Promise((r) => setTimeout(r, 0));
    expect(env.transport.requestsTo('/v1/auth/refresh')).toHaveLength(1);

    await env.session.signOut();
    // Marks the end of the sign-out's own deletions; entries after this point come from the late
    // refresh reply.
    const logAtSignOut = env.storage.log.length;
    refreshReply.resolve(jsonReply(200, { data: { accessToken: 'acc-2', refreshToken: 'ref-2' } }));

    // The caller gets its original 401, and the single `/v1/me` request counted at the end shows
    // that nothing was retried.
    await expect(request).rejects.toMatchObject({ statusCode: 401 });
    expect(env.store.get(sessionProvider)).toBe(false);
    expect(env.tokens.accessToken).toBeNull();
    expect(env.storage.log.slice(logAtSignOut).filter((l) => !l.startsWith('get'))).toEqual([]);
    expect(env.storage.values.has(K.accessToken)).toBe(false);
    expect(env.storage.values.has(K.refreshToken)).toBe(false);
    expect(env.transport.requestsTo('/v1/me')).toHaveLength(1);
  });
});

describe('SessionNotifier sign-out and the lock', () => {
  it('takes effect before the stored tokens are deleted, and keeps the key and preferences', async () => {
    const env = setUp({
      [K.accessToken]: 'acc',
      [K.refreshToken]: 'ref',
      [K.lockEnabled]: '1',
      [K.vaultMasterKey]: base64Encode(STORED_VMK),
      [K.themeMode]: 'dark',
      [K.locale]: 'hi',
    });
    await env.session.restore();
    await env.session.enableLock();
    expect(env.store.get(lockPassedProvider)).toBe(true);
    // Keeps hold of the array itself, because the sign-out empties the slot and the wipe can then
    // only be seen through this reference.
    const key = CryptoConfig.vmk!;

    const holder = atom(0);
    const dropped = { count: 0 };
    const refreshable = atom(
      (get) => get(holder),
      (_get, set) => {
        dropped.count += 1;
        set(holder, (n) => n + 1);
      },
    );
    // Registered twice on purpose: the registry keeps one entry, so one sign-out must raise the
    // count to 1, not 2. The entry stays in the module's list for the later tests, where it only
    // touches its own counter.
    registerSignOutDrop(refreshable);
    registerSignOutDrop(refreshable);

    // Holds the promise without awaiting it, so the checks below see what the sign-out did
    // synchronously.
    const done = env.session.signOut();
    // Nothing awaited yet: memory is already signed out.
    expect(env.store.get(sessionProvider)).toBe(false);
    expect(env.store.get(lockPassedProvider)).toBe(false);
    expect(env.tokens.accessToken).toBeNull();
    expect(CryptoConfig.vmk).toBeNull();
    expect(key.every((b) => b === 0)).toBe(true);
    expect(dropped.count).toBe(1);
    // The stored token is still there, which proves the order: memory is cleared first, so a slow
    // deletion cannot keep the user signed in.
    expect(env.storage.values.has(K.accessToken)).toBe(true);

    await done;
    // A second sign-out must be harmless. What remains is the locale, theme and vault key; the
    // lock setting goes with the tokens.
    await env.session.signOut();
    expect([...env.storage.values.keys()].sort()).toEqual(
      [K.locale, K.themeMode, K.vaultMasterKey].sort(),
    );
    expect(env.store.get(sessionProvider)).toBe(false);
  });

  it.each([
    ['both', null],
    ['the folder failing', 'purge'],
    ['the token deletion failing', 'push'],
  ] as const)(
    'empties the private folder and gives up the push token, %s not stopping the rest',
    async (_name, failing) => {
      const env = setUp({ [K.accessToken]: 'acc', [K.refreshToken]: 'ref' });
      const files = new FakePrivateFiles();
      const push = new FakePushService();
      env.store.set(privateFilesProvider, files);
      env.store.set(pushServiceProvider, push);
      await files.write('will.pdf', new Uint8Array([1]));
      if (failing === 'purge') files.failNext.purge = new Error('disk');
      if (failing === 'push') push.deleteTokenError = new Error('offline');
      await env.session.restore();
      await env.session.signOut();
      // A failed purge leaves the file behind, yet the push token and the access token are still
      // given up.
      expect(files.names).toEqual(failing === 'purge' ? ['will.pdf'] : []);
      expect(push.deletedTokens).toEqual(failing === 'push' ? [] : ['web-push-token']);
      if (failing !== 'push') expect(await push.getToken()).not.toBe('web-push-token');
      expect(env.storage.values.has(K.accessToken)).toBe(false);
    },
  );

  it('opens the same key again when the same phone signs in after a sign-out', async () => {
    const env = setUp({ [K.vaultMasterKey]: base64Encode(STORED_VMK) });
    env.transport.on('POST', '/v1/auth/verify', existingUser);
    await env.session.verifyOtp('+91', '1');
    await env.session.signOut();
    await env.session.verifyOtp('+91', '1');
    expect(CryptoConfig.vmk).toEqual(STORED_VMK);
    // Zero calls to the random source mean that both sign-ins read the stored key, which is why
    // sign-out must not delete it.
    expect(env.random.calls).toBe(0);
  });

  it('drops the crypto service, so the next read after a new sign-in builds it afresh', async () => {
    const env = setUp({ [K.vaultMasterKey]: base64Encode(STORED_VMK) });
    const opened: string[] = [];
    // The loader always throws, so `opened` counts the builds that got as far as the library.
    env.store.set(cryptoLoaderProvider, {
      open: (name) => {
        opened.push(name);
        throw new Error('no library in this test');
      },
    });
    // Read before any key is in the slot: refused without touching the library.
    await expect(env.store.get(cryptoServiceProvider)).rejects.toThrow('invalid vmk');
    expect(opened).toEqual([]);
    // Filling the slot renews it, so that failure is not what the user gets.
    env.transport.on('POST', '/v1/auth/verify', existingUser);
    await env.session.verifyOtp('+91', '1');
    await expect(env.store.get(cryptoServiceProvider)).rejects.toThrow('no library in this test');
    expect(opened).toHaveLength(1);

    await env.session.signOut();
    await env.session.verifyOtp('+91', '1');
    await expect(env.store.get(cryptoServiceProvider)).rejects.toThrow('no library in this test');
    // A second open proves a rebuild; a service kept from before the sign-out would repeat its old
    // rejection and leave the count at 1.
    expect(opened).toHaveLength(2);
  });

  it('opens the crypto session under the new key although a watcher read it during the sign-out', async () => {
    const env = setUp({ [K.vaultMasterKey]: base64Encode(STORED_VMK) });
    const keys: Array<Uint8Array | null> = [];
    env.store.set(cryptoLoaderProvider, {
      open: () => {
        keys.push(CryptoConfig.vmk);
        throw new Error('no library in this test');
      },
    });
    env.transport.on('POST', '/v1/auth/verify', existingUser);
    await env.session.verifyOtp('+91', '1');
    // A screen still watching the crypto service while the session ends reads it at once.
    const watcher = atom((get) => get(cryptoServiceProvider).catch((e: unknown) => e));
    // Subscribing keeps the watcher mounted, so it is recomputed when the service is dropped,
    // while the slot may still be empty. That early failure must not be what the next sign-in
    // gets.
    env.store.sub(watcher, () => undefined);
    await env.session.signOut();
    await expect(env.store.get(cryptoServiceProvider)).rejects.toThrow('invalid vmk');

    await env.session.verifyOtp('+91', '1');
    await expect(env.store.get(cryptoServiceProvider)).rejects.toThrow('no library in this test');
    // The last entry is the one that counts. Entries are references to the slot's array, so one
    // recorded before the sign-out may have been zeroed since.
    expect(keys.at(-1)).toEqual(STORED_VMK);
  });

  it('marks the lock passed for a successful unlock only in memory', async () => {
    const env = setUp();
    env.session.markLockPassed();
    expect(env.store.get(lockPassedProvider)).toBe(true);
    // The fake logs reads as well, so an empty log means storage was not touched at all.
    expect(env.storage.log).toEqual([]);
  });

  it('is one session per store, bound to the API client', () => {
    const env = setUp();
    // Callers in one tree must reach the same object, while a different store gets a session of
    // its own.
    expect(sessionNotifier(env.store)).toBe(env.session);
    expect(sessionNotifier(createStore())).not.toBe(env.session);
  });
});
