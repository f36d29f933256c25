/*
 * Exercises the service that turns JSON maps into envelopes, and the jotai provider that builds
 * it, against a loader wrapped so that its opens and native calls can be counted. Most tests go
 * through one helper, which fills the static key slot, makes a store of its own and awaits the
 * provider. The key must be in the slot before that first read, because the build looks at it
 * then. To get plaintexts that the service would not write itself, tests encrypt through its
 * session directly and decrypt through the service.
 */
import { atom, createStore } from 'jotai';

import { OutputBuffer } from '@/core/crypto/cryptoCore';
import { CryptoException } from '@/core/crypto/cryptoException';
import {
  CryptoConfig,
  CryptoService,
  cryptoServiceProvider,
  dropCryptoService,
} from '@/core/crypto/cryptoService';
import { cryptoLoaderProvider } from '@/core/state/platformProviders';
import { RecordingCryptoLoader } from '@/platform/cryptoLoader/fake';
import { createKoffiCryptoLoader, standinCounters } from '@/platform/cryptoLoader/koffi';
import { JsonEncodeError } from '@/shared/utils/json';
import { textForm } from '@/shared/utils/errorText';
import { Utf8FormatError } from '@/shared/utils/utf8';

/**
 * Both keys have the 32 bytes that load insists on, and they differ at every position: 3i equals
 * 99 − i only at i = 24.75.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 3);
const NEXT_KEY = Uint8Array.from({ length: 32 }, (_, i) => 99 - i);
/**
 * Two 16-byte identities that differ in the last byte alone, 0x4b against 0x4c, so a decrypt under
 * the wrong one is wrong by as little as possible.
 */
const RECORD_ID = Uint8Array.from(Buffer.from('0d8f5b7e6a1c4e2f9b3a7c5d1e0f2a4b', 'hex'));
const OTHER_ID = Uint8Array.from(Buffer.from('0d8f5b7e6a1c4e2f9b3a7c5d1e0f2a4c', 'hex'));

/**
 * A fresh store gives each caller its own generation and holder. The key slot is left as it is, so
 * a test can choose what the build will find there.
 */
function setup() {
  const loader = new RecordingCryptoLoader(createKoffiCryptoLoader());
  const store = createStore();
  store.set(cryptoLoaderProvider, loader);
  return { loader, store };
}

async function loaded() {
  CryptoConfig.vmk = KEY;
  const { loader, store } = setup();
  const service = await store.get(cryptoServiceProvider);
  return { loader, store, service };
}

// The slot is static and outlives every store; without this reset a key would carry over into the
// next test.
afterEach(() => {
  CryptoConfig.vmk = null;
});

describe('CryptoConfig', () => {
  it('names the library by its bare file name', () => {
    expect(CryptoConfig.libraryPath).toBe('libvelmora_crypto.so');
  });
});

describe('CryptoService.encrypt / decrypt', () => {
  // As a plain object, these fields would come back as "1", "2024", "title", because integer-like
  // keys are listed first. The entries are compared as arrays, so a changed order fails.
  it('round-trips text outside ASCII and keeps key order, integer-like keys included', async () => {
    const { service } = await loaded();
    const fields = new Map([
      ['title', 'बचत खाता — ગુજરાતી ✓ 😀'],
      ['2024', 'year-like key'],
      ['1', 'digit key'],
    ]);
    const record = new Map<string, Map<string, string> | string | number>([
      ['category', 'bank_account'],
      ['schemaVersion', 2],
      ['fields', fields],
    ]);
    const back = service.decrypt(RECORD_ID, service.encrypt(RECORD_ID, record));
    expect([...back.keys()]).toEqual(['category', 'schemaVersion', 'fields']);
    expect([...(back.get('fields') as Map<string, string>).entries()]).toEqual([...fields]);
  });

  it('encrypts the empty map as the two bytes "{}"', async () => {
    const { service } = await loaded();
    const envelope = service.encrypt(RECORD_ID, new Map());
    expect([...service.session.decryptRecord(RECORD_ID, envelope)]).toEqual([0x7b, 0x7d]);
    expect(service.decrypt(RECORD_ID, envelope)).toEqual(new Map());
  });

  it('fails on values JSON cannot carry before the library is called', async () => {
    const { service, loader } = await loaded();
    // The cast to never gets these values past the type check. The JSON writer throws before the
    // session is reached, which the empty call list confirms.
    for (const bad of [NaN, Infinity, undefined, () => 0]) {
      const map = new Map([['amount', bad]]);
      expect(() => service.encrypt(RECORD_ID, map as never)).toThrow(JsonEncodeError);
    }
    expect(loader.callsOf('vl_encrypt')).toEqual([]);
  });

  it('fails with "operation failed" under another id', async () => {
    const { service } = await loaded();
    const envelope = service.encrypt(RECORD_ID, new Map([['a', 1]]));
    expect(() => service.decrypt(OTHER_ID, envelope)).toThrow(CryptoException);
    expect(() => service.decrypt(OTHER_ID, envelope)).toThrow('operation failed');
  });

  it.each([
    ['a JSON list', '[{"a":1}]', TypeError],
    ['a JSON string', '"text"', TypeError],
    ['text that is not JSON', '{"a":', SyntaxError],
  ])('fails after decrypting when the plaintext is %s', async (_what, plaintext, type) => {
    const { service, loader } = await loaded();
    // Encrypting through the session skips the JSON writer. The list and the string parse well and
    // fail at the Map check, while the cut-off text already fails in the parser.
    const envelope = service.session.encryptRecord(RECORD_ID, new TextEncoder().encode(plaintext));
    expect(() => service.decrypt(RECORD_ID, envelope)).toThrow(type);
    expect(loader.callsOf('vl_decrypt')).toHaveLength(1);
  });

  it('reads records of any size in turn and leaves no plaintext behind, after a failure too', async () => {
    const { service } = await loaded();
    // The views the service reads its plaintexts from, looked at after the fact.
    const spy = jest.spyOn(OutputBuffer.prototype, 'take');
    // As compact JSON the three plaintexts take 512, 7 and 5 bytes. The first sizes the service's
    // one block and the other two are views of its start, so the 512-byte view, checked at the
    // end, covers everything they wrote.
    const long = new Map([['notes', 'x'.repeat(500)]]);
    const short = new Map([['a', 1]]);
    expect(service.decrypt(RECORD_ID, service.encrypt(RECORD_ID, long))).toEqual(long);
    expect(service.decrypt(RECORD_ID, service.encrypt(RECORD_ID, short))).toEqual(short);
    const broken = service.session.encryptRecord(RECORD_ID, new TextEncoder().encode('{"a":'));
    expect(() => service.decrypt(RECORD_ID, broken)).toThrow(SyntaxError);
    // Collected before mockRestore, which also clears the recorded results.
    const taken = spy.mock.results.map((result) => result.value as Uint8Array);
    spy.mockRestore();
    expect(taken).toHaveLength(3);
    for (const view of taken) expect(view.every((byte) => byte === 0)).toBe(true);
  });

  it('fails on a plaintext that is not valid UTF-8', async () => {
    const { service } = await loaded();
    // 0xc0 occurs nowhere in valid UTF-8, so decoding fails before the JSON parser sees the braces
    // around it.
    const envelope = service.session.encryptRecord(RECORD_ID, Uint8Array.from([0x7b, 0xc0, 0x7d]));
    expect(() => service.decrypt(RECORD_ID, envelope)).toThrow(Utf8FormatError);
  });
});

describe('cryptoServiceProvider', () => {
  it.each([
    ['an empty slot', null],
    ['31 key bytes', new Uint8Array(31)],
    ['33 key bytes', new Uint8Array(33)],
  ])(
    'fails with "invalid vmk" for %s without touching the library, at every read',
    async (_what, vmk) => {
      CryptoConfig.vmk = vmk;
      const { loader, store } = setup();
      for (let read = 0; read < 2; read++) {
        const error: unknown = await store.get(cryptoServiceProvider).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(CryptoException);
        expect(textForm(error)).toBe('CryptoException: invalid vmk');
      }
      expect(loader.opened).toEqual([]);
      // A key put in the slot later is not picked up until the provider is dropped.
      CryptoConfig.vmk = KEY;
      await expect(store.get(cryptoServiceProvider)).rejects.toThrow('invalid vmk');
      // No service was built here, so nothing is closed; raising the generation is enough to make
      // the provider run again and look at the slot.
      dropCryptoService(store);
      await expect(store.get(cryptoServiceProvider)).resolves.toBeInstanceOf(CryptoService);
      expect(loader.opened).toEqual(['libvelmora_crypto.so']);
    },
  );

  it('passes a loader failure through unchanged', async () => {
    CryptoConfig.vmk = KEY;
    const store = createStore();
    const failure = new Error('dlopen failed: libvelmora_crypto.so not found');
    store.set(cryptoLoaderProvider, {
      open: () => {
        throw failure;
      },
    });
    // The loader throws synchronously, but the async read turns that into a rejection; toBe
    // demands the same error object, not a wrapped one.
    await expect(store.get(cryptoServiceProvider)).rejects.toBe(failure);
  });

  it('is built once and shared by every read', async () => {
    const { loader, store, service } = await loaded();
    expect(await store.get(cryptoServiceProvider)).toBe(service);
    expect(loader.callsOf('vl_session_from_vmk')).toHaveLength(1);
  });

  it('drop closes the built session exactly once, and the next read opens one from the key then in the slot', async () => {
    const counters = standinCounters();
    // Taken before this test opens its session. Earlier tests leave theirs open, so the later
    // count is compared with this value and not with zero.
    const sessions = counters.liveSessions();
    const { loader, store, service } = await loaded();
    // Depends on the provider and makes a new object at each evaluation, so a changed identity
    // later shows that the drop reached dependents too.
    const repository = atom(async (get) => ({ crypto: await get(cryptoServiceProvider) }));
    const firstRepository = await store.get(repository);
    const envelope = service.encrypt(RECORD_ID, new Map([['k', 'v']]));

    // Sign-out, then sign-in with another key.
    dropCryptoService(store);
    // The second drop finds the new generation's holder, still empty, so the free count stays at
    // one.
    dropCryptoService(store);
    expect(loader.callsOf('vl_session_free')).toHaveLength(1);
    expect(service.session.closed).toBe(true);
    expect(() => service.decrypt(RECORD_ID, envelope)).toThrow('session closed');
    expect(counters.liveSessions()).toBe(sessions);

    CryptoConfig.vmk = NEXT_KEY;
    const next = await store.get(cryptoServiceProvider);
    expect(next).not.toBe(service);
    expect((await store.get(repository)).crypto).toBe(next);
    expect(await store.get(repository)).not.toBe(firstRepository);
    expect(loader.opened).toHaveLength(2);
    expect(loader.callsOf('vl_session_from_vmk')).toHaveLength(2);
    // The new session is the new key's: the old envelope does not open under it.
    expect(() => next.decrypt(RECORD_ID, envelope)).toThrow('operation failed');

    dropCryptoService(store);
    expect(loader.callsOf('vl_session_free')).toHaveLength(2);
  });

  it('drop before any read builds nothing, and drops stay within their store', async () => {
    const { loader, store } = setup();
    dropCryptoService(store);
    expect(loader.opened).toEqual([]);

    // This service lives in a second store with its own holder, out of reach of a drop on the
    // first.
    const other = await loaded();
    dropCryptoService(store);
    expect(other.service.session.closed).toBe(false);
    dropCryptoService(other.store);
    expect(other.service.session.closed).toBe(true);
  });
});
