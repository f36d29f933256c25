// The web build's stand-in for libvelmora_crypto.so, in TypeScript over a
// simulated native heap. Same seven functions and the same envelope as the C
// stand-in in native/crypto-standin/ (each decrypts the other's envelopes):
//   session key = HKDF-SHA256(vmk, no salt, info = SESSION_INFO), 32 bytes
//   envelope    = 0x01 | 12-byte random nonce | AES-256-GCM ciphertext | 16-byte tag,
//                 with the associated bytes as GCM's additional data.
// Every failure answers null; there is no built-in key.
import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { utf8Encode } from '@/shared/utils/utf8';

import { IdTable } from './idTable';
import type { CryptOutput, NativeId, NativeLibrary, StagingProbe } from './types';

const SESSION_INFO = utf8Encode('velmora-standin session key v1');
const KEY_LENGTH = 32;
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;
const VERSION = 1;
const OVERHEAD = 1 + NONCE_LENGTH + TAG_LENGTH;

type Block =
  | { kind: 'allocation'; bytes: Uint8Array }
  | { kind: 'output'; bytes: Uint8Array }
  | { kind: 'session'; bytes: Uint8Array; staging?: Uint8Array };
type Sig = 'none' | 'fromVmk' | 'sessionFree' | 'crypt' | 'bufFree';

const SIGNATURES: Record<string, Sig> = {
  vl_session_new_random: 'none',
  vl_session_dev_fixed: 'none',
  vl_session_from_vmk: 'fromVmk',
  vl_session_free: 'sessionFree',
  vl_encrypt: 'crypt',
  vl_decrypt: 'crypt',
  vl_buf_free: 'bufFree',
};

export type RandomBytes = (length: number) => Uint8Array;

function defaultRandom(length: number): Uint8Array {
  const out = new Uint8Array(length);
  crypto.getRandomValues(out);
  return out;
}

export class StandinCryptoLibrary implements NativeLibrary, StagingProbe {
  // Heap addresses are our ids: 0 is null, and a freed address is never reused.
  private readonly heap = new IdTable<Block>();
  private readonly symbols = new IdTable<{ kind: 'symbol'; name: string; sig: Sig }>();

  constructor(private readonly random: RandomBytes = defaultRandom) {}

  // ---- the loader seam ----

  resolve(symbol: string): NativeId {
    const sig = SIGNATURES[symbol];
    if (!sig) throw new Error(`undefined symbol: ${symbol}`);
    return this.symbols.add({ kind: 'symbol', name: symbol, sig });
  }

  alloc(size: number): NativeId {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`bad allocation size ${size}`);
    return this.heap.add({ kind: 'allocation', bytes: new Uint8Array(size) });
  }

  free(buffer: NativeId): void {
    this.heap.get(buffer, 'allocation');
    this.heap.delete(buffer);
  }

  write(buffer: NativeId, bytes: Uint8Array): void {
    const block = this.heap.get(buffer, 'allocation');
    if (bytes.length > block.bytes.length) throw new RangeError('write beyond allocation');
    block.bytes.set(bytes);
  }

  read(buffer: NativeId, length: number): Uint8Array {
    const block = this.heap.find(buffer, ['allocation', 'output']);
    if (length < 0 || length > block.bytes.length) throw new RangeError('read beyond buffer');
    return block.bytes.slice(0, length);
  }

  readInto(buffer: NativeId, target: Uint8Array): void {
    const block = this.heap.find(buffer, ['allocation', 'output']);
    if (target.length > block.bytes.length) throw new RangeError('read beyond buffer');
    target.set(block.bytes.subarray(0, target.length));
  }

  sessionFromVmk(fn: NativeId, key: NativeId, keyLength: number): NativeId | null {
    this.expect(fn, 'fromVmk');
    return this.vl_session_from_vmk(this.input(key, keyLength), keyLength);
  }

  sessionFree(fn: NativeId, session: NativeId): void {
    this.expect(fn, 'sessionFree');
    const entry = this.heap.get(session, 'session');
    entry.bytes.fill(0);
    entry.staging?.fill(0);
    this.heap.delete(session);
  }

  crypt(fn: NativeId, session: NativeId, ad: Uint8Array, data: Uint8Array): CryptOutput | null {
    const name = this.expect(fn, 'crypt');
    const entry = this.heap.get(session, 'session');
    const used = data.length + ad.length;
    if (!entry.staging || entry.staging.length < used) {
      entry.staging?.fill(0);
      entry.staging = new Uint8Array(Math.max(used, 1));
    }
    // The data first, the associated bytes after it, as the native backends stage them.
    const staging = entry.staging;
    const dataBytes = staging.subarray(0, data.length);
    const adBytes = staging.subarray(data.length, used);
    let out: Uint8Array | null;
    try {
      dataBytes.set(data);
      adBytes.set(ad);
      out =
        name === 'vl_encrypt'
          ? this.seal(entry.bytes, adBytes, dataBytes)
          : this.open(entry.bytes, adBytes, dataBytes);
    } finally {
      staging.fill(0, 0, used);
    }
    if (out === null) return null;
    // A zero-length result is still a real block, as malloc(1) would be; any
    // other result is the cipher's own fresh array, held without a copy.
    const block = out.length > 0 ? out : new Uint8Array(1);
    const buffer = this.heap.add({ kind: 'output', bytes: block });
    return { buffer, reportedLength: BigInt(out.length) };
  }

  stagedBytes(session: NativeId): Uint8Array | null {
    return this.heap.get(session, 'session').staging?.slice() ?? null;
  }

  bufFree(fn: NativeId, buffer: NativeId, _length: number): void {
    this.expect(fn, 'bufFree');
    this.heap.get(buffer, 'output').bytes.fill(0);
    this.heap.delete(buffer);
  }

  // ---- for tests ----

  liveBuffers(): number {
    return this.heap.count('output');
  }

  liveSessions(): number {
    return this.heap.count('session');
  }

  liveAllocations(): number {
    return this.heap.count('allocation');
  }

  // ---- the library's inside ----

  private vl_session_from_vmk(vmk: Uint8Array, length: number): NativeId | null {
    if (length !== KEY_LENGTH) return null;
    const key = hkdf(sha256, vmk, undefined, SESSION_INFO, KEY_LENGTH);
    return this.heap.add({ kind: 'session', bytes: key });
  }

  private seal(key: Uint8Array, ad: Uint8Array, data: Uint8Array): Uint8Array {
    const nonce = this.random(NONCE_LENGTH);
    const body = gcm(key, nonce, ad).encrypt(data);
    const out = new Uint8Array(1 + NONCE_LENGTH + body.length);
    out[0] = VERSION;
    out.set(nonce, 1);
    out.set(body, 1 + NONCE_LENGTH);
    return out;
  }

  private open(key: Uint8Array, ad: Uint8Array, envelope: Uint8Array): Uint8Array | null {
    if (envelope.length < OVERHEAD || envelope[0] !== VERSION) return null;
    const nonce = envelope.subarray(1, 1 + NONCE_LENGTH);
    try {
      return gcm(key, nonce, ad).decrypt(envelope.subarray(1 + NONCE_LENGTH));
    } catch {
      return null;
    }
  }

  /** A simulated pointer and length, as C would read them (out of bounds is a crash). */
  private input(address: NativeId, length: number): Uint8Array {
    const block = this.heap.get(address, 'allocation');
    if (!Number.isInteger(length) || length < 0 || length > block.bytes.length) {
      throw new RangeError('length beyond allocation');
    }
    return block.bytes.subarray(0, length);
  }

  private expect(fn: NativeId, sig: Sig): string {
    const symbol = this.symbols.get(fn, 'symbol');
    if (symbol.sig !== sig) throw new Error(`${symbol.name} called with the wrong signature`);
    return symbol.name;
  }
}
