import { requireOptionalNativeModule } from 'expo-modules-core';

import type { CryptoLoader, NativeId, NativeLibrary } from './types';

/** The local Expo module modules/velmora-crypto (Kotlin over a JNI dlopen/dlsym core). */
export interface VelmoraCryptoModule {
  open(name: string): number;
  resolve(library: number, symbol: string): number;
  alloc(size: number): number;
  free(buffer: number): void;
  write(buffer: number, source: Uint8Array): void;
  read(buffer: number, target: Uint8Array): void;
  sessionFromVmk(fn: number, key: number, keyLength: number): number;
  sessionFree(fn: number, session: number): void;
  /**
   * The output's id (0 for null) and, in decimal text, the length the library
   * reported; the inputs go through the session's staging block natively.
   */
  crypt(
    fn: number,
    session: number,
    ad: Uint8Array,
    data: Uint8Array,
  ): { buffer: number; length: string };
  bufFree(fn: number, buffer: number, length: number): void;
}

function nativeModule(): VelmoraCryptoModule {
  const module = requireOptionalNativeModule<VelmoraCryptoModule>('VelmoraCrypto');
  if (!module) throw new Error('VelmoraCrypto native module is not linked');
  return module;
}

// 0 is the native side's null.
const orNull = (id: number): NativeId | null => (id === 0 ? null : id);

/** The seam over the module's functions; exported for its test. */
export function openLibrary(m: VelmoraCryptoModule, name: string): NativeLibrary {
  const library = m.open(name);
  return {
    resolve: (symbol) => m.resolve(library, symbol),
    alloc: (size) => m.alloc(size),
    free: (buffer) => m.free(buffer),
    write: (buffer, bytes) => m.write(buffer, bytes),
    read: (buffer, length) => {
      const out = new Uint8Array(length);
      if (length > 0) m.read(buffer, out);
      return out;
    },
    readInto: (buffer, target) => m.read(buffer, target),
    sessionFromVmk: (fn, key, keyLength) => orNull(m.sessionFromVmk(fn, key, keyLength)),
    sessionFree: (fn, session) => m.sessionFree(fn, session),
    // The length comes with the call: the cell is read once, natively.
    crypt: (fn, session, ad, data) => {
      const answer = m.crypt(fn, session, ad, data);
      const buffer = orNull(answer.buffer);
      return buffer === null ? null : { buffer, reportedLength: BigInt(answer.length) };
    },
    bufFree: (fn, buffer, length) => m.bufFree(fn, buffer, length),
  } satisfies NativeLibrary;
}

export function createCryptoLoader(): CryptoLoader {
  // The module is looked up at the first open, not at start-up.
  return { open: (name) => openLibrary(nativeModule(), name) } satisfies CryptoLoader;
}
