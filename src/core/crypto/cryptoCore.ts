import { CryptoException } from '@/core/crypto/cryptoException';
import {
  CRYPTO_SYMBOLS,
  type CryptoLoader,
  type NativeId,
  type NativeLibrary,
} from '@/platform/cryptoLoader/types';

/** The largest output length the bridge accepts from the library (2^30 − 1). */
export const MAX_OUTPUT_LENGTH = 0x3fffffff;

const LENGTH_CELL_BYTES = 8;

interface Bindings {
  // vl_session_dev_fixed is resolved (a library without it must not open)
  // but deliberately not kept: nothing in the app may open a fixed-key session.
  sessionFromVmk: NativeId;
  sessionFree: NativeId;
  encrypt: NativeId;
  decrypt: NativeId;
  bufFree: NativeId;
}

/**
 * The bridge to libvelmora_crypto.so: opens it, resolves its seven functions
 * and marshals each call through native memory. Inputs are copied in and
 * outputs copied out; no JavaScript array ever points into native memory.
 */
export class CryptoCore {
  private zeroBlock = new Uint8Array(0);

  private constructor(
    private readonly lib: NativeLibrary,
    private readonly fns: Bindings,
  ) {}

  /** Opens the library by file name; a loader failure or missing symbol passes through. */
  static open(path: string, loader: CryptoLoader): CryptoCore {
    const lib = loader.open(path);
    const ids = CRYPTO_SYMBOLS.map((symbol) => lib.resolve(symbol));
    const [, , sessionFromVmk, sessionFree, encrypt, decrypt, bufFree] = ids as [
      NativeId,
      NativeId,
      NativeId,
      NativeId,
      NativeId,
      NativeId,
      NativeId,
    ];
    return new CryptoCore(lib, { sessionFromVmk, sessionFree, encrypt, decrypt, bufFree });
  }

  /** Opens a session under the key, whatever its length; the library decides. */
  sessionFromVmk(key: Uint8Array): CryptoSession {
    const buffer = this.toNative(key);
    try {
      const handle = this.lib.sessionFromVmk(this.fns.sessionFromVmk, buffer, key.length);
      if (handle === null) throw new CryptoException('invalid vmk');
      return new CryptoSession(this, handle);
    } finally {
      try {
        // The native copy of the key does not outlive the call.
        if (key.length > 0) this.lib.write(buffer, new Uint8Array(key.length));
      } finally {
        this.lib.free(buffer);
      }
    }
  }

  /** @internal Used by CryptoSession only. */
  encrypt(handle: NativeId, ad: Uint8Array, data: Uint8Array): Uint8Array {
    return this.run(this.fns.encrypt, handle, ad, data, true);
  }

  /** @internal Used by CryptoSession only. */
  decrypt(handle: NativeId, ad: Uint8Array, envelope: Uint8Array): Uint8Array {
    return this.run(this.fns.decrypt, handle, ad, envelope, false);
  }

  /** @internal Used by CryptoSession only. */
  freeSession(handle: NativeId): void {
    this.lib.sessionFree(this.fns.sessionFree, handle);
  }

  /** The marshalling shared by both directions; associated bytes first, data second. */
  private run(
    binding: NativeId,
    handle: NativeId,
    ad: Uint8Array,
    data: Uint8Array,
    dataIsPlaintext: boolean,
  ): Uint8Array {
    const allocated: NativeId[] = [];
    let plaintextCopy: NativeId | null = null;
    try {
      const adBuffer = this.toNative(ad);
      allocated.push(adBuffer);
      const dataBuffer = this.toNative(data);
      allocated.push(dataBuffer);
      if (dataIsPlaintext && data.length > 0) plaintextCopy = dataBuffer;
      const cell = this.lib.alloc(LENGTH_CELL_BYTES);
      allocated.push(cell);

      const output = this.lib.crypt(
        binding,
        handle,
        adBuffer,
        ad.length,
        dataBuffer,
        data.length,
        cell,
      );
      if (output === null) throw new CryptoException('operation failed');

      const { buffer: result, reportedLength: reported } = output;
      if (reported < 0n || reported > BigInt(MAX_OUTPUT_LENGTH)) {
        // The buffer is not handed back with a length we refuse to believe;
        // a library that reports one is broken, and leaking beats a bad free.
        throw new RangeError(`invalid output length: ${reported}`);
      }
      const length = Number(reported);
      try {
        return length === 0 ? new Uint8Array(0) : this.lib.read(result, length);
      } finally {
        this.lib.bufFree(this.fns.bufFree, result, length);
      }
    } finally {
      try {
        // The native copy of a plaintext does not outlive the call.
        if (plaintextCopy !== null) this.lib.write(plaintextCopy, this.zeros(data.length));
      } finally {
        for (const buffer of allocated) this.lib.free(buffer);
      }
    }
  }

  /** n zero bytes, from one block kept and grown as needed (a chunk's wipe allocates nothing). */
  private zeros(n: number): Uint8Array {
    if (this.zeroBlock.length < n) this.zeroBlock = new Uint8Array(n);
    return this.zeroBlock.subarray(0, n);
  }

  /** max(n, 1) bytes, so an empty input is still a valid pointer; the call passes n. */
  private toNative(bytes: Uint8Array): NativeId {
    const buffer = this.lib.alloc(Math.max(bytes.length, 1));
    if (bytes.length > 0) {
      try {
        this.lib.write(buffer, bytes);
      } catch (error) {
        this.lib.free(buffer);
        throw error;
      }
    }
    return buffer;
  }
}

/** One open session of the library; it owns its handle until close(). */
export class CryptoSession {
  private isClosed = false;

  /** @internal Made by CryptoCore.sessionFromVmk. */
  constructor(
    readonly core: CryptoCore,
    private readonly handle: NativeId,
  ) {}

  get closed(): boolean {
    return this.isClosed;
  }

  encryptRecord(ad: Uint8Array, data: Uint8Array): Uint8Array {
    this.ensureOpen();
    return this.core.encrypt(this.handle, ad, data);
  }

  decryptRecord(ad: Uint8Array, envelope: Uint8Array): Uint8Array {
    this.ensureOpen();
    return this.core.decrypt(this.handle, ad, envelope);
  }

  /** Gives the handle back once; later calls do nothing. */
  close(): void {
    if (this.isClosed) return;
    // Marked first: even if the free throws, the handle is never passed again.
    this.isClosed = true;
    this.core.freeSession(this.handle);
  }

  private ensureOpen(): void {
    // A freed handle must never reach the library.
    if (this.isClosed) throw new CryptoException('session closed');
  }
}
