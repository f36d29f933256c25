import { cbc } from '@noble/ciphers/aes.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import type { SecureRandom } from '@/platform/random/types';
import { concatBytes } from '@/shared/utils/bytes';

// The writer's AES-256 handler is the interim revision 5, whose password
// check is a single SHA-256 and which current readers treat as deprecated.
// Revision 6 encrypts the content the same way (the file key itself) and
// only derives the password entries with the hardened hash, so those are
// recomputed here around the writer's own file key.

const NON_ASCII_SPACE = /[\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/g;
const MAPPED_TO_NOTHING =
  /\u00AD|\u034F|\u1806|[\u180B-\u180D]|[\u200B-\u200D]|\u2060|[\uFE00-\uFE0F]|\uFEFF/g;

/** The password as the handler takes it: prepared, UTF-8, at most 127 bytes. */
export function passwordBytes(password: string): Uint8Array {
  const prepared = password
    .replace(NON_ASCII_SPACE, ' ')
    .replace(MAPPED_TO_NOTHING, '')
    .normalize('NFKC');
  return utf8ToBytes(prepared).slice(0, 127);
}

/** The hardened hash of revision 6 (ISO 32000-2, algorithm 2.B). */
export function hardenedHash(
  password: Uint8Array,
  salt: Uint8Array,
  userEntry: Uint8Array = new Uint8Array(0),
): Uint8Array {
  let k: Uint8Array = sha256(concatBytes([password, salt, userEntry]));
  for (let round = 0; ; round++) {
    const block = concatBytes([password, k, userEntry]);
    const k1 = new Uint8Array(block.length * 64);
    for (let i = 0; i < 64; i++) k1.set(block, i * block.length);
    const e = cbc(k.slice(0, 16), k.slice(16, 32), { disablePadding: true }).encrypt(k1);
    let sum = 0;
    for (const byte of e.subarray(0, 16)) sum += byte;
    const pick = sum % 3;
    k = pick === 0 ? sha256(e) : pick === 1 ? sha384(e) : sha512(e);
    if (round >= 63 && (e.at(-1) ?? 0) <= round + 1 - 32) break;
  }
  return k.slice(0, 32);
}

function wrapKey(key: Uint8Array, fileKey: Uint8Array): Uint8Array {
  return cbc(key, new Uint8Array(16), { disablePadding: true }).encrypt(fileKey);
}

export interface PasswordEntries {
  readonly U: Uint8Array;
  readonly UE: Uint8Array;
  readonly O: Uint8Array;
  readonly OE: Uint8Array;
}

/** The four password entries of revision 6 for this file key. */
export function revision6Entries(
  userPassword: string,
  ownerPassword: string,
  fileKey: Uint8Array,
  random: SecureRandom,
): PasswordEntries {
  const user = passwordBytes(userPassword);
  const owner = passwordBytes(ownerPassword);
  const userValidation = random.bytes(8);
  const userKeySalt = random.bytes(8);
  const U = concatBytes([hardenedHash(user, userValidation), userValidation, userKeySalt]);
  const UE = wrapKey(hardenedHash(user, userKeySalt), fileKey);
  const ownerValidation = random.bytes(8);
  const ownerKeySalt = random.bytes(8);
  const O = concatBytes([hardenedHash(owner, ownerValidation, U), ownerValidation, ownerKeySalt]);
  const OE = wrapKey(hardenedHash(owner, ownerKeySalt, U), fileKey);
  return { U, UE, O, OE };
}
