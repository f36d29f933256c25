/*
 * Checks the crypto bridge from opening a library to closing a session, against both a C library
 * reached through koffi and a TypeScript one. The shared suite puts a recording loader between the
 * core and its backend, so a test can look at calls, allocations and memory contents as well as
 * results, and can inject failures or false lengths. A fresh loader, core and session are made
 * before each of those tests, and closing the session comes before the leak check. The last group
 * opens the C library directly, for load errors and the library's own counters.
 */
import {
  CryptoCore,
  MAX_OUTPUT_LENGTH,
  OutputBuffer,
  type CryptoSession,
} from '@/core/crypto/cryptoCore';
import { CryptoException } from '@/core/crypto/cryptoException';
import { RecordingCryptoLoader } from '@/platform/cryptoLoader/fake';
import {
  createKoffiCryptoLoader,
  STANDIN_LIBRARY,
  standinCounters,
} from '@/platform/cryptoLoader/koffi';
import { CRYPTO_SYMBOLS, type CryptoLoader } from '@/platform/cryptoLoader/types';
import { createCryptoLoader as createWebCryptoLoader } from '@/platform/cryptoLoader/index.web';
import { textForm } from '@/shared/utils/errorText';

const KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
const ID = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
/**
 * Differs from ID in the lowest bit of the last byte only (0xaf becomes 0xae), so a comparison
 * that skipped the end of the associated bytes would be caught.
 */
const OTHER_ID = Uint8Array.from(ID, (b, i) => (i === 15 ? b ^ 1 : b));
const text = (s: string) => new TextEncoder().encode(s);

/**
 * Hands back the thrown value itself, so one failing call can be checked for class, text and side
 * effects without being run again.
 */
function failure(body: () => unknown): unknown {
  try {
    body();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // body had failed.
  throw new Error('expected a failure');
}

// Both stand-ins must keep the bridge's contract: the C one through koffi
// (the real open, resolve, length cell and vl_buf_free path) and the web one.
const backends: [string, () => CryptoLoader][] = [
  ['C stand-in through koffi', () => createKoffiCryptoLoader()],
  ['TypeScript stand-in', () => createWebCryptoLoader()],
];

describe.each(backends)('CryptoCore over the %s', (_name, makeLoader) => {
  let loader: RecordingCryptoLoader;
  let core: CryptoCore;
  let session: CryptoSession;

  beforeEach(() => {
    // The recorder wraps the backend before the core opens, so symbol lookups and the session's
    // key copy are already on record when a test starts. Counts in the tests include that setup.
    loader = new RecordingCryptoLoader(makeLoader());
    core = CryptoCore.open(STANDIN_LIBRARY, loader);
    session = core.sessionFromVmk(KEY);
  });

  afterEach(() => {
    // Also runs after tests that closed the session themselves, so it relies on a second close
    // doing nothing.
    session.close();
    // Every input buffer and length cell went back, whatever the test did.
    expect(loader.live.size).toBe(0);
  });

  it('resolves all seven functions in order and never calls the fixed-key one', () => {
    expect(loader.resolved).toEqual([...CRYPTO_SYMBOLS]);
    session.decryptRecord(ID, session.encryptRecord(ID, text('x')));
    expect(loader.callsOf('vl_session_dev_fixed')).toEqual([]);
    expect(loader.callsOf('vl_session_new_random')).toEqual([]);
  });

  it('round-trips, also through a later session from the same key', () => {
    const data = text('मेरा खाता — ✓ 🔐');
    const envelope = session.encryptRecord(ID, data);
    expect(envelope).not.toEqual(data);
    expect(session.decryptRecord(ID, envelope)).toEqual(data);
    // A second session on the same key opens the envelope, so decryption may not depend on state
    // held only by the session that encrypted.
    const later = core.sessionFromVmk(KEY);
    expect(later.decryptRecord(ID, envelope)).toEqual(data);
    later.close();
  });

  it('fails with "operation failed" under other associated bytes, another key or a damaged envelope, and stays usable', () => {
    const envelope = session.encryptRecord(ID, text('secret'));
    const other = core.sessionFromVmk(OTHER_KEY);
    // Damages a copy, because the intact envelope is needed again at the end to show that the
    // session survived four refusals.
    const damaged = envelope.slice();
    damaged[damaged.length - 1]! ^= 0x01;
    for (const attempt of [
      () => session.decryptRecord(OTHER_ID, envelope),
      () => other.decryptRecord(ID, envelope),
      () => session.decryptRecord(ID, damaged),
      () => session.decryptRecord(ID, new Uint8Array(0)),
    ]) {
      const error = failure(attempt);
      expect(error).toBeInstanceOf(CryptoException);
      expect(textForm(error)).toBe('CryptoException: operation failed');
    }
    other.close();
    expect(session.decryptRecord(ID, envelope)).toEqual(text('secret'));
  });

  it('passes empty inputs with length 0 through a real staging block', () => {
    // Empty associated bytes and empty data together are the extreme case: both lengths are 0, yet
    // the library must still get a block of at least one byte to point at.
    const envelope = session.encryptRecord(new Uint8Array(0), new Uint8Array(0));
    const [call] = loader.callsOf('vl_encrypt');
    const [handle, adLength, dataLength] = call!.args;
    expect([adLength, dataLength]).toEqual([0, 0]);
    expect(loader.stagedBytes(handle!)!.length).toBeGreaterThanOrEqual(1);
    expect(session.decryptRecord(new Uint8Array(0), envelope)).toEqual(new Uint8Array(0));
  });

  it('gives a zero-length output back through vl_buf_free with length 0', () => {
    const envelope = session.encryptRecord(ID, new Uint8Array(0));
    // Empties the record in place, dropping the setup and encryption calls, so the first two
    // entries left are the decryption and the release of its output.
    loader.calls.length = 0;
    const plain = session.decryptRecord(ID, envelope);
    expect(plain).toEqual(new Uint8Array(0));
    const [decrypt, bufFree] = loader.calls;
    expect(decrypt!.symbol).toBe('vl_decrypt');
    expect(bufFree!.symbol).toBe('vl_buf_free');
    expect(bufFree!.args[1]).toBe(0);
  });

  it('allocates nothing per call, and gives everything back on every failing path', () => {
    const envelope = session.encryptRecord(ID, text('payload'));
    // Taken after one successful encryption, so whatever a session sets up on first use is already
    // counted and later growth would mean an allocation per call.
    const allocations = loader.allocationSizes.size;

    // An injected failure hits one call only: the decryptions below get past this step with no
    // reset.
    loader.failOn('crypt');
    expect(failure(() => session.encryptRecord(ID, text('a')))).toHaveProperty(
      'message',
      'injected crypt failure',
    );

    // Runs the same read failure down both output paths: undefined selects decryptRecord, a buffer
    // selects decryptInto.
    for (const into of [undefined, new OutputBuffer()]) {
      loader.failOn('read');
      expect(
        failure(() =>
          into ? session.decryptInto(ID, envelope, into) : session.decryptRecord(ID, envelope),
        ),
      ).toHaveProperty('message', 'injected read failure');
      // The library's buffer still went back although the copy failed.
      expect(loader.calls.at(-1)!.symbol).toBe('vl_buf_free');
    }
    expect(session.decryptRecord(ID, envelope)).toEqual(text('payload'));
    expect(loader.allocationSizes.size).toBe(allocations);
    // The session is still open here, so nothing the recorder counts as live may be held between
    // calls, not just after close.
    expect(loader.live.size).toBe(0);
  });

  it('refuses an output length outside 0..2^30−1 with a range error, not a CryptoException', () => {
    const out = new OutputBuffer();
    // One below the range, one above it, and 2^62, which lies far beyond the integers a JavaScript
    // number holds exactly. BigInt keeps the reported values exact.
    for (const bad of [-1n, BigInt(MAX_OUTPUT_LENGTH) + 1n, 1n << 62n]) {
      loader.reportedLength = bad;
      for (const attempt of [
        () => session.encryptRecord(ID, text('abc')),
        () => session.encryptInto(ID, text('abc'), out),
      ]) {
        const error = failure(attempt);
        expect(error).toBeInstanceOf(RangeError);
        expect(error).not.toBeInstanceOf(CryptoException);
        expect(loader.live.size).toBe(0);
      }
    }
    // Ends the override, then checks that no refused length was passed on: vl_buf_free takes the
    // length as its second argument, so an impossible one must not reach it.
    loader.reportedLength = null;
    expect(loader.callsOf('vl_buf_free')).toEqual([]);
  });

  it('closes once, and a closed session never reaches the library again', () => {
    session.close();
    session.close();
    expect(loader.callsOf('vl_session_free')).toHaveLength(1);
    // Counted after the session was freed, so any call recorded from here on would come from an
    // operation on the closed session.
    const before = loader.calls.length;
    for (const attempt of [
      () => session.encryptRecord(ID, text('a')),
      () => session.decryptRecord(ID, text('a')),
      () => session.encryptInto(ID, text('a'), new OutputBuffer()),
      () => session.decryptInto(ID, text('a'), new OutputBuffer()),
    ]) {
      const error = failure(attempt);
      expect(error).toBeInstanceOf(CryptoException);
      expect(textForm(error)).toBe('CryptoException: session closed');
    }
    expect(loader.calls).toHaveLength(before);
    expect(loader.allocationSizes.size).toBe(1); // only the key copy of the setup
  });

  it('wipes the native copy of the key, and the staged inputs after every call', () => {
    const plain = text('account 0042 PIN 1234');
    const envelope = session.encryptRecord(ID, plain);
    // The recorder keeps a block's contents as they were at the moment of freeing, which shows
    // that the key was wiped before its memory was given back, not after.
    const [keyCopy] = loader.callsOf('vl_session_from_vmk')[0]!.args;
    expect(loader.contentsAtFree.get(keyCopy!)!.every((b) => b === 0)).toBe(true);
    const [handle, , plainLength] = loader.callsOf('vl_encrypt')[0]!.args;
    expect(plainLength).toBe(plain.length);
    // Reads the block anew on each use, since it is checked after three different calls. The
    // plaintext has 21 bytes and the ID 16, so the block must hold at least 37.
    const zeroed = () => {
      const staged = loader.stagedBytes(handle!)!;
      // The block did hold the call's inputs: it is their size.
      expect(staged.length).toBeGreaterThanOrEqual(plain.length + ID.length);
      return staged.every((b) => b === 0);
    };
    expect(zeroed()).toBe(true);
    // Also after a decryption, and after one the library refuses.
    session.decryptInto(ID, envelope, new OutputBuffer());
    expect(zeroed()).toBe(true);
    expect(failure(() => session.decryptRecord(OTHER_ID, envelope))).toBeInstanceOf(
      CryptoException,
    );
    expect(zeroed()).toBe(true);
  });

  it("reads into the caller's buffer, reusing it while the outputs fit and growing it once", () => {
    const out = new OutputBuffer();
    const first = session.encryptInto(ID, text('first chunk'), out);
    expect(session.decryptRecord(ID, first)).toEqual(text('first chunk'));
    // Both plaintexts have 11 bytes, so the second envelope fits where the first one was. A caller
    // must therefore finish with a view, or copy it, before using the same buffer again.
    const again = session.encryptInto(ID, text('other chunk'), out);
    // Same memory, overwritten: the earlier view now shows the later output.
    expect(again.buffer).toBe(first.buffer);
    expect(first).toEqual(again);
    // The envelope is itself a view of the output buffer, so the input has to be taken in full
    // before the result is written over it.
    expect(session.decryptInto(ID, again, out)).toEqual(text('other chunk'));
    // At 21 bytes of plaintext the envelope no longer fits, so the buffer moves to new memory and
    // older views stay on the old one.
    const longer = session.encryptInto(ID, text('a rather longer chunk'), out);
    expect(longer.buffer).not.toBe(first.buffer);
    expect(session.decryptRecord(ID, longer)).toEqual(text('a rather longer chunk'));
    // An empty result must come back as an empty view, although the buffer still has room for the
    // longer output before it.
    expect(session.decryptInto(ID, session.encryptRecord(ID, new Uint8Array(0)), out)).toEqual(
      new Uint8Array(0),
    );
    const error = failure(() => session.decryptInto(OTHER_ID, longer, out));
    expect(textForm(error)).toBe('CryptoException: operation failed');
  });

  it('hands a key of any length to the library unchanged and frees its copy', () => {
    // Lengths of zero and just either side of the 32-byte key: the refusal has to come from the
    // library, so the last recorded call must carry the very length given. The leak check after
    // the test covers the key copies.
    for (const length of [0, 31, 33]) {
      const error = failure(() => core.sessionFromVmk(new Uint8Array(length).fill(7)));
      expect(textForm(error)).toBe('CryptoException: invalid vmk');
      expect(loader.calls.at(-1)!.args[1]).toBe(length);
    }
  });
});

describe('opening the C stand-in', () => {
  it('fails with the loader error when a symbol is missing, whichever it is', () => {
    const partial = new RecordingCryptoLoader(createKoffiCryptoLoader());
    expect(() => CryptoCore.open('libvelmora_crypto_partial.so', partial)).toThrow(
      /vl_session_new_random/,
    );

    const misnamed = new RecordingCryptoLoader(createKoffiCryptoLoader());
    // Makes the lookup of one symbol ask for a name the library does not export. The error must
    // name that symbol and stay distinct from a CryptoException, which stands for a failed crypto
    // operation.
    misnamed.renamed.set('vl_buf_free', 'vl_buf_release');
    const error = failure(() => CryptoCore.open(STANDIN_LIBRARY, misnamed));
    expect(error).not.toBeInstanceOf(CryptoException);
    expect(textForm(error)).toMatch(/vl_buf_release/);
  });

  it('fails with the loader error for a library that is not there', () => {
    const error = failure(() =>
      CryptoCore.open('libvelmora_nowhere.so', createKoffiCryptoLoader()),
    );
    expect(error).not.toBeInstanceOf(CryptoException);
  });

  it('says plainly when the stand-in was not built', () => {
    expect(() =>
      CryptoCore.open(STANDIN_LIBRARY, createKoffiCryptoLoader('/nonexistent/build')),
    ).toThrow(/npm run build:standin/);
  });

  it('gives every library buffer and session back, with the lengths it reported', () => {
    const counters = standinCounters();
    // Baselines, not zeros: the checks below compare against whatever was live before this test
    // opened its session.
    const buffers = counters.liveBuffers();
    const sessions = counters.liveSessions();
    const core = CryptoCore.open(STANDIN_LIBRARY, createKoffiCryptoLoader());
    const session = core.sessionFromVmk(KEY);
    // Five bytes over 3 MiB, so the size is not a round one. The pattern repeats every 251 bytes,
    // which does not divide any power of two, so a block copied to the wrong offset would show.
    const chunk = new Uint8Array(3 * 1024 * 1024 + 5);
    for (let i = 0; i < chunk.length; i++) chunk[i] = i % 251;
    const envelope = session.encryptRecord(ID, chunk);
    // Buffer's compare: Jest's toEqual walks 3 MiB element by element.
    expect(Buffer.from(session.decryptRecord(ID, envelope)).equals(chunk)).toBe(true);
    const out = new OutputBuffer();
    const sealed = session.encryptInto(ID, chunk, out);
    // Must come before the next decryptInto, which writes into the same buffer and overwrites the
    // sealed bytes.
    expect(Buffer.from(session.decryptRecord(ID, sealed)).equals(chunk)).toBe(true);
    expect(Buffer.from(session.decryptInto(ID, envelope, out)).equals(chunk)).toBe(true);
    expect(counters.liveSessions()).toBe(sessions + 1);
    session.close();
    expect(counters.liveBuffers()).toBe(buffers);
    expect(counters.liveSessions()).toBe(sessions);
    // A release with a length other than the reported one would count here, even if the number of
    // live buffers came out right.
    expect(counters.bufFreeMismatches()).toBe(0);
  });
});
