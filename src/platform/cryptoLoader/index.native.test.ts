/*
 * Exercises the glue of index.native without native code, by putting a plain object over the
 * TypeScript library where the Kotlin module would be. Ids and decimal lengths leave that object,
 * and openLibrary turns 0 into null and the text into a bigint. The first case drives this through
 * CryptoCore, the second calls the opened library directly, and the last goes through
 * createCryptoLoader with no module linked.
 */
import { CryptoCore, OutputBuffer } from '@/core/crypto/cryptoCore';
import { createCryptoLoader, openLibrary, type VelmoraCryptoModule } from './index.native';
import type { NativeId, NativeLibrary } from './types';
import { StandinCryptoLibrary } from './webStandin';

// The Kotlin module's shape, played by the TypeScript stand-in: ids are plain
// numbers with 0 for null, bytes move through caller-made typed arrays, and
// lengths arrive as decimal text.
function moduleOver(lib: StandinCryptoLibrary, cellText?: string): VelmoraCryptoModule {
  const m = {
    open: () => 1,
    resolve: (_library, symbol) => lib.resolve(symbol),
    alloc: (size) => lib.alloc(size),
    free: (buffer) => lib.free(buffer),
    write: (buffer, source) => lib.write(buffer, source),
    // The target's own length says how much to copy; lib.read throws a RangeError if that exceeds
    // the block.
    read: (buffer, target) => target.set(lib.read(buffer, target.length)),
    sessionFromVmk: (fn, key, keyLength) => lib.sessionFromVmk(fn, key, keyLength) ?? 0,
    sessionFree: (fn, session) => lib.sessionFree(fn, session),
    crypt: (fn, session, ad, data) => {
      // cellText replaces only the reported length; the buffer id still names the real output.
      const out = lib.crypt(fn, session, ad, data);
      return out
        ? { buffer: out.buffer, length: cellText ?? String(out.reportedLength) }
        : { buffer: 0, length: '0' };
    },
    bufFree: (fn, buffer, length) => lib.bufFree(fn, buffer, length),
  } satisfies VelmoraCryptoModule;
  return m;
}

const ID = new Uint8Array(16).fill(9);

/** An allocation holding `size` bytes of 1. */
function fill(lib: NativeLibrary, size: number): NativeId {
  const buffer = lib.alloc(size);
  lib.write(buffer, new Uint8Array(size).fill(1));
  return buffer;
}

describe('the Android loader glue', () => {
  it('carries a round trip, with 0 from the module read as null', () => {
    const m = moduleOver(new StandinCryptoLibrary());
    const core = CryptoCore.open('libvelmora_crypto.so', { open: (name) => openLibrary(m, name) });
    expect(() => core.sessionFromVmk(new Uint8Array(31))).toThrow('invalid vmk');
    const session = core.sessionFromVmk(new Uint8Array(32).fill(1));
    const envelope = session.encryptRecord(ID, Uint8Array.from([1, 2, 3]));
    expect(session.decryptRecord(ID, envelope)).toEqual(Uint8Array.from([1, 2, 3]));
    expect(() => session.decryptRecord(new Uint8Array(16), envelope)).toThrow('operation failed');
    // Decrypting to nothing reports length 0 but still yields a one-byte block with a nonzero id,
    // so an empty record is not mistaken for a failure.
    expect(session.decryptRecord(ID, session.encryptRecord(ID, new Uint8Array(0)))).toEqual(
      new Uint8Array(0),
    );
    // A chunk is read into the caller's buffer, a view at its start.
    const out = new OutputBuffer();
    // The result is a view into out, so it must be checked before decryptInto reuses that buffer.
    const sealed = session.encryptInto(ID, Uint8Array.from([4, 5]), out);
    expect(session.decryptRecord(ID, sealed)).toEqual(Uint8Array.from([4, 5]));
    expect(session.decryptInto(ID, envelope, out)).toEqual(Uint8Array.from([1, 2, 3]));
  });

  it('takes lengths exactly, beyond what a JS number holds', () => {
    const lib = openLibrary(moduleOver(new StandinCryptoLibrary(), '9007199254740993'), 'x');
    const session = lib.sessionFromVmk(lib.resolve('vl_session_from_vmk'), fill(lib, 32), 32)!;
    const out = lib.crypt(lib.resolve('vl_encrypt'), session, ID, Uint8Array.from([1, 2, 3]));
    // This is 2^53 + 1; passing through a JS number would round it to 9007199254740992.
    expect(out?.reportedLength).toBe(9007199254740993n);
  });

  it('fails at open, not at start-up, when the module is not linked', () => {
    // Created outside the expect, so a module lookup at this point would fail the test.
    const loader = createCryptoLoader();
    expect(() => loader.open('libvelmora_crypto.so')).toThrow(
      'VelmoraCrypto native module is not linked',
    );
  });
});
