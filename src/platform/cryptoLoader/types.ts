/**
 * The loader seam under the crypto bridge: a dynamic loader and native memory,
 * reduced to what CryptoCore needs. Libraries, symbols, buffers and session
 * handles stay on the native side; JavaScript holds opaque ids (pointers can
 * exceed what a JS number holds). `null` stands for a null pointer.
 */
export type NativeId = number;

/** The seven entry points of libvelmora_crypto.so, in the order they are resolved. */
export const CRYPTO_SYMBOLS = [
  'vl_session_new_random',
  'vl_session_dev_fixed',
  'vl_session_from_vmk',
  'vl_session_free',
  'vl_encrypt',
  'vl_decrypt',
  'vl_buf_free',
] as const;

export type CryptoSymbol = (typeof CRYPTO_SYMBOLS)[number];

/**
 * What vl_encrypt or vl_decrypt handed back: the output buffer and the length
 * the library wrote into the cell, read once, as the call returned.
 */
export interface CryptOutput {
  buffer: NativeId;
  reportedLength: bigint;
}

export interface CryptoLoader {
  /** Opens a shared library by file name; fails with the loader's own error. */
  open(name: string): NativeLibrary;
}

export interface NativeLibrary {
  /** Resolves one symbol; a missing symbol fails with the loader's own error. */
  resolve(symbol: string): NativeId;

  /** malloc(size); size is at least 1. */
  alloc(size: number): NativeId;
  free(buffer: NativeId): void;
  /** Copies bytes to the start of an allocation. */
  write(buffer: NativeId, bytes: Uint8Array): void;
  /** Copies the first `length` bytes of an allocation or a library output. */
  read(buffer: NativeId, length: number): Uint8Array;

  /** vl_session_from_vmk(key, keyLength). */
  sessionFromVmk(fn: NativeId, key: NativeId, keyLength: number): NativeId | null;
  /** vl_session_free(session). */
  sessionFree(fn: NativeId, session: NativeId): void;
  /**
   * vl_encrypt or vl_decrypt (one signature) on copies of `ad` and `data` in
   * the session's staging block: kept between calls and grown when a call
   * needs more, so a chunk costs no fresh native memory; zeroed before this
   * returns, whatever the answer, and freed with the session. The length cell
   * is the backend's own, read once as the call returns.
   */
  crypt(fn: NativeId, session: NativeId, ad: Uint8Array, data: Uint8Array): CryptOutput | null;
  /** Copies the first `target.length` bytes of an allocation or a library output into `target`. */
  readInto(buffer: NativeId, target: Uint8Array): void;
  /** vl_buf_free(buffer, length). */
  bufFree(fn: NativeId, buffer: NativeId, length: number): void;
}

/** Test access to a backend's staging blocks. */
export interface StagingProbe {
  /** A copy of the session's staging block, or null while it has none. */
  stagedBytes(session: NativeId): Uint8Array | null;
}
