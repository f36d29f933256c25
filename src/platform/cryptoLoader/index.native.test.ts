import { CryptoCore } from '@/core/crypto/cryptoCore';
import { createCryptoLoader, openLibrary, type VelmoraCryptoModule } from './index.native';
import { StandinCryptoLibrary } from './webStandin';

// The Kotlin module's shape, played by the TypeScript stand-in: ids are plain
// numbers with 0 for null, bytes move through caller-made typed arrays, and the
// length cell arrives as decimal text.
function moduleOver(lib: StandinCryptoLibrary, cellText?: string): VelmoraCryptoModule {
  return {
    open: () => 1,
    resolve: (_library, symbol) => lib.resolve(symbol),
    alloc: (size) => lib.alloc(size),
    free: (buffer) => lib.free(buffer),
    write: (buffer, source) => lib.write(buffer, source),
    read: (buffer, target) => target.set(lib.read(buffer, target.length)),
    readPointerSized: (cell) => cellText ?? String(lib.readPointerSized(cell)),
    sessionFromVmk: (fn, key, keyLength) => lib.sessionFromVmk(fn, key, keyLength) ?? 0,
    sessionFree: (fn, session) => lib.sessionFree(fn, session),
    crypt: (fn, session, ad, adLength, data, dataLength, cell) =>
      lib.crypt(fn, session, ad, adLength, data, dataLength, cell)?.buffer ?? 0,
    bufFree: (fn, buffer, length) => lib.bufFree(fn, buffer, length),
  };
}

const ID = new Uint8Array(16).fill(9);

describe('the Android loader glue', () => {
  it('carries a round trip, with 0 from the module read as null', () => {
    const core = CryptoCore.open('libvelmora_crypto.so', {
      open: (name) => openLibrary(moduleOver(new StandinCryptoLibrary()), name),
    });
    expect(() => core.sessionFromVmk(new Uint8Array(31))).toThrow('invalid vmk');
    const session = core.sessionFromVmk(new Uint8Array(32).fill(1));
    const envelope = session.encryptRecord(ID, Uint8Array.from([1, 2, 3]));
    expect(session.decryptRecord(ID, envelope)).toEqual(Uint8Array.from([1, 2, 3]));
    expect(() => session.decryptRecord(new Uint8Array(16), envelope)).toThrow('operation failed');
    expect(session.decryptRecord(ID, session.encryptRecord(ID, new Uint8Array(0)))).toEqual(
      new Uint8Array(0),
    );
  });

  it('reads the length cell exactly, beyond what a JS number holds', () => {
    const lib = openLibrary(moduleOver(new StandinCryptoLibrary(), '9007199254740993'), 'x');
    expect(lib.readPointerSized(lib.alloc(8))).toBe(9007199254740993n);
  });

  it('fails at open, not at start-up, when the module is not linked', () => {
    const loader = createCryptoLoader();
    expect(() => loader.open('libvelmora_crypto.so')).toThrow(
      'VelmoraCrypto native module is not linked',
    );
  });
});
