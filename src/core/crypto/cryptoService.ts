import { atom } from 'jotai';

import { AppConfig } from '@/core/config/appConfig';
import { CryptoCore, OutputBuffer, type CryptoSession } from '@/core/crypto/cryptoCore';
import { CryptoException } from '@/core/crypto/cryptoException';
import type { AppStore } from '@/core/state/appStore';
import { cryptoLoaderProvider } from '@/core/state/platformProviders';
import type { CryptoLoader } from '@/platform/cryptoLoader/types';
import { type JsonInput, type JsonMap, readJson, writeJson } from '@/shared/utils/json';
import { utf8Decode, utf8Encode } from '@/shared/utils/utf8';

/** A JSON object to encrypt. Use a Map: a plain object lists integer-like keys first. */
export type JsonObjectInput =
  ReadonlyMap<string, JsonInput> | { readonly [key: string]: JsonInput };

const VMK_LENGTH = 32;

/** The signed-in user's key, in memory only, and the library's file name. */
export class CryptoConfig {
  /** Set by sign-in and restore, emptied by sign-out; read only by CryptoService.load. */
  static vmk: Uint8Array | null = null;
  static readonly libraryPath: string = AppConfig.nativeCryptoLibrary;
}

/** Encryption for the signed-in user: JSON maps to envelopes and back, under a 16-byte identity. */
export class CryptoService {
  // Records are decrypted one at a time and read at once: one block, wiped
  // after each, in place of a fresh array per record.
  private readonly plaintextBuffer = new OutputBuffer();

  private constructor(readonly session: CryptoSession) {}

  /** Opens the library and a session from the key in the slot; never from any other key. */
  static load(libraryPath: string, loader: CryptoLoader): CryptoService {
    const vmk = CryptoConfig.vmk;
    // Checked before the library is touched: no key, no call.
    if (vmk === null || vmk.length !== VMK_LENGTH) throw new CryptoException('invalid vmk');
    const core = CryptoCore.open(libraryPath, loader);
    return new CryptoService(core.sessionFromVmk(vmk));
  }

  /** Compact JSON in the map's own key order, UTF-8, encrypted under the identity. */
  encrypt(identity: Uint8Array, map: JsonObjectInput): Uint8Array {
    // Encoding fails (NaN, undefined, ...) before anything reaches the library.
    const plaintext = utf8Encode(writeJson(map));
    try {
      return this.session.encryptRecord(identity, plaintext);
    } finally {
      plaintext.fill(0);
    }
  }

  /** The envelope's JSON object, as a Map in the plaintext's key order. */
  decrypt(identity: Uint8Array, envelope: Uint8Array): JsonMap {
    const plaintext = this.session.decryptInto(identity, envelope, this.plaintextBuffer);
    let value;
    try {
      value = readJson(utf8Decode(plaintext));
    } finally {
      plaintext.fill(0);
    }
    if (!(value instanceof Map)) throw new TypeError('envelope plaintext is not a JSON object');
    return value;
  }

  dispose(): void {
    this.session.close();
  }
}

// Each generation of the provider gets a fresh holder, made per store, in which
// the build leaves the service it made; dropCryptoService finds it there
// without building one.
const generationAtom = atom(0);
const holderAtom = atom((get) => {
  get(generationAtom);
  return { service: null as CryptoService | null };
});

/**
 * The user's crypto service, built at the first read and kept until
 * dropCryptoService. A failed build is not retried: every read gives the same
 * error until the next drop.
 */
export const cryptoServiceProvider = atom(async (get): Promise<CryptoService> => {
  const holder = get(holderAtom);
  // A second evaluation within one generation reuses the service, so no
  // session is opened that nobody would close.
  if (holder.service) return holder.service;
  const service = CryptoService.load(CryptoConfig.libraryPath, get(cryptoLoaderProvider));
  holder.service = service;
  return service;
});

/**
 * Sign-out's half of the provider: closes the session of the service this
 * store built (once, if there is one) and makes the next read build anew.
 */
export function dropCryptoService(store: AppStore): void {
  const holder = store.get(holderAtom);
  const service = holder.service;
  holder.service = null;
  store.set(generationAtom, (generation) => generation + 1);
  service?.dispose();
}
