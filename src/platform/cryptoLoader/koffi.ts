// Node-only backend of the loader seam (Jest and the benchmark): koffi opens
// the C stand-in library built from native/crypto-standin/. The app bundles
// never import this file.
import { existsSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import * as koffi from 'koffi';

import { IdTable } from './idTable';
import type { CryptOutput, CryptoLoader, NativeId, NativeLibrary, StagingProbe } from './types';

/** Where `npm run build:standin` puts the stand-in libraries. */
export const STANDIN_BUILD_DIRECTORY = resolve(__dirname, '../../../native/crypto-standin/build');
export const STANDIN_LIBRARY = 'libvelmora_crypto.so';

/** A koffi pointer value (an external object), or null. */
type Pointer = unknown;

interface SignatureFns {
  none: () => Pointer;
  fromVmk: (key: Pointer, length: number) => Pointer;
  sessionFree: (session: Pointer) => void;
  crypt: (
    session: Pointer,
    ad: Pointer,
    adLength: number,
    data: Pointer,
    dataLength: number,
    outLength: Pointer,
  ) => Pointer;
  bufFree: (buffer: Pointer, length: number) => void;
}

type Signature = { [K in keyof SignatureFns]: { sig: K; fn: SignatureFns[K] } }[keyof SignatureFns];

type Entry =
  | ({ kind: 'symbol'; name: string } & Signature)
  | { kind: 'allocation'; ptr: Pointer; size: number }
  | { kind: 'session'; ptr: Pointer; staging: Staging | null }
  | { kind: 'output'; ptr: Pointer; size: number };

const PROTOTYPES: Record<string, { sig: Signature['sig']; result: string; args: string[] }> = {
  vl_session_new_random: { sig: 'none', result: 'void *', args: [] },
  vl_session_dev_fixed: { sig: 'none', result: 'void *', args: [] },
  vl_session_from_vmk: { sig: 'fromVmk', result: 'void *', args: ['void *', 'intptr_t'] },
  vl_session_free: { sig: 'sessionFree', result: 'void', args: ['void *'] },
  vl_encrypt: {
    sig: 'crypt',
    result: 'void *',
    args: ['void *', 'void *', 'intptr_t', 'void *', 'intptr_t', 'void *'],
  },
  vl_decrypt: {
    sig: 'crypt',
    result: 'void *',
    args: ['void *', 'void *', 'intptr_t', 'void *', 'intptr_t', 'void *'],
  },
  vl_buf_free: { sig: 'bufFree', result: 'void', args: ['void *', 'intptr_t'] },
};

const POINTER_BYTES = koffi.sizeof('intptr_t');

/** A block for one input of a session's calls, kept between them. */
interface Block {
  ptr: Pointer;
  size: number;
}

/** A session's staging: its calls' data and associated bytes. */
interface Staging {
  data: Block | null;
  ad: Block | null;
}

interface Libc {
  malloc: (size: number) => Pointer;
  free: (ptr: Pointer) => void;
  // koffi hands a typed array to a `void *` parameter as a pointer to its
  // bytes, so memcpy moves data straight between JS and native memory.
  memcpy: (dst: Pointer, src: Pointer, n: number) => Pointer;
  memset: (dst: Pointer, value: number, n: number) => Pointer;
}

let libc: Libc | null = null;

function platformAllocator(): Libc {
  if (!libc) {
    const lib = koffi.load('libc.so.6');
    libc = {
      malloc: lib.func('malloc', 'void *', ['size_t']) as Libc['malloc'],
      free: lib.func('free', 'void', ['void *']) as Libc['free'],
      memcpy: lib.func('memcpy', 'void *', ['void *', 'void *', 'size_t']) as Libc['memcpy'],
      memset: lib.func('memset', 'void *', ['void *', 'int', 'size_t']) as Libc['memset'],
    };
  }
  return libc;
}

class KoffiLibrary implements NativeLibrary, StagingProbe {
  private readonly table = new IdTable<Entry>();
  private readonly c = platformAllocator();
  // The length cell of every call: calls run one at a time on this thread.
  private readonly cell = new BigInt64Array(1);

  constructor(private readonly lib: koffi.LibraryHandle) {}

  resolve(symbol: string): NativeId {
    const proto = PROTOTYPES[symbol];
    if (!proto) throw new Error(`no known signature for ${symbol}`);
    // koffi throws its own "cannot find function" error for a missing symbol.
    const fn = this.lib.func(symbol, proto.result, proto.args) as Signature['fn'];
    return this.table.add({ kind: 'symbol', name: symbol, sig: proto.sig, fn } as Entry);
  }

  alloc(size: number): NativeId {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`bad allocation size ${size}`);
    const ptr = this.c.malloc(size);
    if (ptr === null) throw new Error('out of memory');
    return this.table.add({ kind: 'allocation', ptr, size });
  }

  free(buffer: NativeId): void {
    const entry = this.table.get(buffer, 'allocation');
    this.table.delete(buffer);
    this.c.free(entry.ptr);
  }

  write(buffer: NativeId, bytes: Uint8Array): void {
    const entry = this.table.get(buffer, 'allocation');
    if (bytes.length > entry.size) throw new RangeError('write beyond allocation');
    if (bytes.length > 0) this.c.memcpy(entry.ptr, bytes, bytes.length);
  }

  read(buffer: NativeId, length: number): Uint8Array {
    const entry = this.table.find(buffer, ['allocation', 'output']) as {
      ptr: Pointer;
      size: number;
    };
    if (length < 0 || length > entry.size) throw new RangeError('read beyond buffer');
    if (length === 0) return new Uint8Array(0);
    // Not zero-filled: memcpy overwrites every byte at once, and skipping the
    // fill (and the pooled slab) keeps a 3 MiB copy at memcpy speed.
    const out = Buffer.allocUnsafeSlow(length);
    this.c.memcpy(out, entry.ptr, length);
    return new Uint8Array(out.buffer, out.byteOffset, length);
  }

  readInto(buffer: NativeId, target: Uint8Array): void {
    const entry = this.table.find(buffer, ['allocation', 'output']) as {
      ptr: Pointer;
      size: number;
    };
    if (target.length > entry.size) throw new RangeError('read beyond buffer');
    if (target.length > 0) this.c.memcpy(target, entry.ptr, target.length);
  }

  sessionFromVmk(fn: NativeId, key: NativeId, keyLength: number): NativeId | null {
    const call = this.symbol(fn, 'fromVmk');
    const keyEntry = this.table.get(key, 'allocation');
    if (keyLength > keyEntry.size) throw new RangeError('key length beyond allocation');
    const handle = call(keyEntry.ptr, keyLength);
    return handle === null ? null : this.table.add({ kind: 'session', ptr: handle, staging: null });
  }

  sessionFree(fn: NativeId, session: NativeId): void {
    const call = this.symbol(fn, 'sessionFree');
    const entry = this.table.get(session, 'session');
    this.table.delete(session);
    this.release(entry.staging?.data ?? null);
    this.release(entry.staging?.ad ?? null);
    call(entry.ptr);
  }

  crypt(fn: NativeId, session: NativeId, ad: Uint8Array, data: Uint8Array): CryptOutput | null {
    const call = this.symbol(fn, 'crypt');
    const entry = this.table.get(session, 'session');
    const staging = (entry.staging ??= { data: null, ad: null });
    const stagedData = (staging.data = this.grown(staging.data, data.length));
    const stagedAd = (staging.ad = this.grown(staging.ad, ad.length));
    let out: Pointer;
    let reported: bigint;
    try {
      if (data.length > 0) this.c.memcpy(stagedData.ptr, data, data.length);
      if (ad.length > 0) this.c.memcpy(stagedAd.ptr, ad, ad.length);
      this.cell[0] = 0n;
      out = call(entry.ptr, stagedAd.ptr, ad.length, stagedData.ptr, data.length, this.cell);
      // Read once: it bounds later reads of the output (unknown if out of
      // range) and goes back to the caller as the reported length.
      reported = POINTER_BYTES === 8 ? this.cell[0] : BigInt.asIntN(32, this.cell[0]);
    } finally {
      this.c.memset(stagedData.ptr, 0, data.length);
      this.c.memset(stagedAd.ptr, 0, ad.length);
    }
    if (out === null) return null;
    const size = reported >= 0n && reported <= 0x3fffffffn ? Number(reported) : -1;
    return { buffer: this.table.add({ kind: 'output', ptr: out, size }), reportedLength: reported };
  }

  stagedBytes(session: NativeId): Uint8Array | null {
    const staging = this.table.get(session, 'session').staging;
    if (!staging) return null;
    const dataSize = staging.data?.size ?? 0;
    const copy = new Uint8Array(dataSize + (staging.ad?.size ?? 0));
    if (staging.data) this.c.memcpy(copy, staging.data.ptr, dataSize);
    if (staging.ad) this.c.memcpy(copy.subarray(dataSize), staging.ad.ptr, staging.ad.size);
    return copy;
  }

  /** The block, or a new one when it holds fewer than `length` bytes (at least one). */
  private grown(block: Block | null, length: number): Block {
    if (block && block.size >= length) return block;
    const size = Math.max(length, 1);
    const ptr = this.c.malloc(size);
    if (ptr === null) throw new Error('out of memory');
    if (block) this.release(block);
    return { ptr, size };
  }

  private release(block: Block | null): void {
    if (!block) return;
    this.c.memset(block.ptr, 0, block.size);
    this.c.free(block.ptr);
  }

  bufFree(fn: NativeId, buffer: NativeId, length: number): void {
    const call = this.symbol(fn, 'bufFree');
    const entry = this.table.get(buffer, 'output');
    this.table.delete(buffer);
    call(entry.ptr, length);
  }

  private symbol<S extends keyof SignatureFns>(id: NativeId, sig: S): SignatureFns[S] {
    const entry = this.table.get(id, 'symbol');
    if (entry.sig !== sig) throw new Error(`${entry.name} called with the wrong signature`);
    return entry.fn as SignatureFns[S];
  }
}

/**
 * Opens libraries from `directory`, as the phone's loader finds them among the
 * app's own native libraries. Fails clearly when the stand-in is not built.
 */
export function createKoffiCryptoLoader(directory: string = STANDIN_BUILD_DIRECTORY): CryptoLoader {
  return {
    open(name) {
      if (!existsSync(join(directory, STANDIN_LIBRARY))) {
        throw new Error(
          `The stand-in ${STANDIN_LIBRARY} is not built in ${directory}: run "npm run build:standin".`,
        );
      }
      // Deep binding: inside Node the library would otherwise bind its libcrypto
      // calls to Node's own bundled OpenSSL rather than the one it was linked with.
      const path = isAbsolute(name) ? name : join(directory, name);
      return new KoffiLibrary(koffi.load(path, { deep: true }));
    },
  } satisfies CryptoLoader;
}

/** Test-only counters of the stand-in (the app never resolves these). */
export interface StandinCounters {
  liveBuffers(): number;
  liveSessions(): number;
  bufFreeMismatches(): number;
}

export function standinCounters(directory: string = STANDIN_BUILD_DIRECTORY): StandinCounters {
  // Same path, same dlopen handle: these read the counters of the library the loader opened.
  const lib = koffi.load(join(directory, STANDIN_LIBRARY), { deep: true });
  const counter = (name: string): (() => number) => {
    const fn = lib.func(name, 'long', []) as () => number | bigint;
    return () => Number(fn());
  };
  return {
    liveBuffers: counter('vl_standin_live_buffers'),
    liveSessions: counter('vl_standin_live_sessions'),
    bufFreeMismatches: counter('vl_standin_buf_free_mismatches'),
  };
}
