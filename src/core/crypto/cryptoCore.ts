import { CryptoException } from '@/core/crypto/cryptoException';
import {
  CRYPTO_SYMBOLS,
  type CryptoLoader,
  type NativeId,
  type NativeLibrary,
} from '@/platform/cryptoLoader/types';

/** The largest output length the bridge accepts from the library (2^30 − 1). */
export const MAX_OUTPUT_LENGTH = 0x3fffffff;
const MAX_OUTPUT_LENGTH_BIG = BigInt(MAX_OUTPUT_LENGTH);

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
  encrypt(handle: NativeId, ad: Uint8Array, data: Uint8Array, into?: OutputBuffer): Uint8Array {
    return this.run(this.fns.encrypt, handle, ad, data, into);
  }

  /** @internal Used by CryptoSession only. */
  decrypt(handle: NativeId, ad: Uint8Array, envelope: Uint8Array, into?: OutputBuffer): Uint8Array {
    return this.run(this.fns.decrypt, handle, ad, envelope, into);
  }

  /** @internal Used by CryptoSession only. */
  freeSession(handle: NativeId): void {
    this.lib.sessionFree(this.fns.sessionFree, handle);
  }

  /**
   * One call in either direction. The backend stages the inputs in the
   * session's own block and wipes them there; the output is copied into a
   * new array, or into the caller's buffer when one is given.
   */
  private run(
    binding: NativeId,
    handle: NativeId,
    ad: Uint8Array,
    data: Uint8Array,
    into: OutputBuffer | undefined,
  ): Uint8Array {
    const output = this.lib.crypt(binding, handle, ad, data);
    if (output === null) throw new CryptoException('operation failed');

    const { buffer: result, reportedLength: reported } = output;
    if (reported < 0n || reported > MAX_OUTPUT_LENGTH_BIG) {
      // The buffer is not handed back with a length we refuse to believe;
      // a library that reports one is broken, and leaking beats a bad free.
      throw new RangeError(`invalid output length: ${reported}`);
    }
    const length = Number(reported);
    try {
      if (into === undefined)
        return length === 0 ? new Uint8Array(0) : this.lib.read(result, length);
      const target = into.take(length);
      if (length > 0) this.lib.readInto(result, target);
      return target;
    } finally {
      this.lib.bufFree(this.fns.bufFree, result, length);
    }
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

  /** As encryptRecord, into `out`: the answer is a view of it, valid until its next use. */
  encryptInto(ad: Uint8Array, data: Uint8Array, out: OutputBuffer): Uint8Array {
    this.ensureOpen();
    return this.core.encrypt(this.handle, ad, data, out);
  }

  /** As decryptRecord, into `out`: the answer is a view of it, valid until its next use. */
  decryptInto(ad: Uint8Array, envelope: Uint8Array, out: OutputBuffer): Uint8Array {
    this.ensureOpen();
    return this.core.decrypt(this.handle, ad, envelope, out);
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

/**
 * A caller's buffer for one output at a time, kept across calls (a file's
 * chunks, one after another), so a chunk costs no new array once the first
 * has sized it. Each output overwrites the one before.
 */
export class OutputBuffer {
  private bytes = new Uint8Array(0);

  /** The first `length` bytes, grown to fit; what a smaller block held is wiped. */
  take(length: number): Uint8Array {
    if (this.bytes.length < length) {
      this.bytes.fill(0);
      this.bytes = new Uint8Array(length);
    }
    return this.bytes.subarray(0, length);
  }
}
