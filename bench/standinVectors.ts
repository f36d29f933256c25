// Shared test vectors of the two stand-in libraries: each side encrypts the
// same cases, and the unit tests check that the other side decrypts them.
// `npm run vectors:crypto` writes native/crypto-standin/vectors.json anew.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { CryptoCore } from '@/core/crypto/cryptoCore';
import { createCryptoLoader as createWebCryptoLoader } from '@/platform/cryptoLoader/index.web';
import { createKoffiCryptoLoader, STANDIN_LIBRARY } from '@/platform/cryptoLoader/koffi';
import type { CryptoLoader } from '@/platform/cryptoLoader/types';
import { utf8Encode } from '@/shared/utils/utf8';

/**
 * Resolved from this file's directory, so the working directory of the run makes no difference.
 */
export const VECTORS_FILE = resolve(__dirname, '../native/crypto-standin/vectors.json');

/**
 * The byte fields are lowercase hex without a prefix, two characters per byte, so the empty
 * plaintext becomes an empty string.
 */
export interface StandinVector {
  madeBy: 'c' | 'ts';
  note: string;
  key: string;
  identity: string;
  plaintext: string;
  envelope: string;
}

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/**
 * Position matters: a case's index feeds its key in `make`, so inserting or reordering cases
 * changes the keys of those that move.
 */
const CASES: { note: string; plaintext: Uint8Array; identity: Uint8Array }[] = [
  {
    note: 'record JSON with Devanagari and Gujarati text',
    plaintext: utf8Encode(
      '{"category":"bank_account","schemaVersion":2,"fields":{"title":"बचत खाता – બચત ✓"}}',
    ),
    identity: Uint8Array.from(Buffer.from('3f2a9c10b7e44d5a8c1e0f6a2b3c4d5e', 'hex')),
  },
  {
    note: 'empty plaintext',
    plaintext: new Uint8Array(0),
    identity: Uint8Array.from({ length: 16 }, (_, i) => i),
  },
  {
    note: '1 KiB of binary',
    plaintext: Uint8Array.from({ length: 1024 }, (_, i) => (i * 37 + 11) & 0xff),
    identity: new Uint8Array(16).fill(0xff),
  },
];

/**
 * The loader alone picks the implementation; `madeBy` only labels the vectors and shifts the keys,
 * so callers must pass a matching pair.
 */
function make(madeBy: StandinVector['madeBy'], loader: CryptoLoader): StandinVector[] {
  const core = CryptoCore.open(STANDIN_LIBRARY, loader);
  return CASES.map((c, n) => {
    // Keys are reproducible yet differ by case and side. For 'ts' and case 1, byte 0 is 0 + 7 +
    // 101 = 108, and byte 12 is 156 + 7 + 101 = 264, which the mask wraps to 8.
    const key = Uint8Array.from(
      { length: 32 },
      (_, i) => (i * 13 + n * 7 + (madeBy === 'c' ? 1 : 101)) & 0xff,
    );
    const session = core.sessionFromVmk(key);
    const envelope = session.encryptRecord(c.identity, c.plaintext);
    session.close();
    return {
      madeBy,
      note: c.note,
      key: hex(key),
      identity: hex(c.identity),
      plaintext: hex(c.plaintext),
      envelope: hex(envelope),
    };
  });
}

export function makeStandinVectors(): StandinVector[] {
  return [...make('c', createKoffiCryptoLoader()), ...make('ts', createWebCryptoLoader())];
}

// Importing this module writes nothing; only running it directly replaces the vectors file.
if (require.main === module) {
  const vectors = makeStandinVectors();
  writeFileSync(VECTORS_FILE, JSON.stringify({ vectors }, null, 2) + '\n');
  console.log(`wrote ${vectors.length} vectors to ${VECTORS_FILE}`);
}
