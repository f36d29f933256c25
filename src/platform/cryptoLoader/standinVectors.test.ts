/*
 * Checks that the C library, opened through koffi, and the TypeScript one can read each other's
 * envelopes, first with stored vectors and then with fresh ones. The vectors and both cores are
 * set up while the file loads, before any test runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { CryptoCore } from '@/core/crypto/cryptoCore';
import { createCryptoLoader as createWebCryptoLoader } from '@/platform/cryptoLoader/index.web';
import { createKoffiCryptoLoader, STANDIN_LIBRARY } from '@/platform/cryptoLoader/koffi';

interface Vector {
  madeBy: 'c' | 'ts';
  note: string;
  key: string;
  identity: string;
  plaintext: string;
  envelope: string;
}

const file = resolve(__dirname, '../../../native/crypto-standin/vectors.json');
const { vectors } = JSON.parse(readFileSync(file, 'utf8')) as { vectors: Vector[] };
const bytes = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * The koffi loader throws at open when the C library is not built, so a missing build fails the
 * whole file here, not one test.
 */
const cores = {
  c: CryptoCore.open(STANDIN_LIBRARY, createKoffiCryptoLoader()),
  ts: CryptoCore.open(STANDIN_LIBRARY, createWebCryptoLoader()),
};

describe('the C and TypeScript stand-ins share one envelope format', () => {
  it('has vectors made by each side', () => {
    expect(new Set(vectors.map((v) => v.madeBy))).toEqual(new Set(['c', 'ts']));
  });

  // The first two items of each row fill the %s places in the title; the test body uses just the
  // third.
  it.each(vectors.map((v) => [v.madeBy, v.note, v] as const))(
    'decrypts the %s-made vector (%s) on both sides, and only under its identity',
    (_madeBy, _note, v) => {
      const identity = bytes(v.identity);
      const wrongIdentity = identity.slice();
      // Flipping the top bit always changes the byte, for example 0x09 to 0x89, and slice() above
      // made a copy, so the right identity stays intact.
      wrongIdentity[0]! ^= 0x80;
      for (const core of [cores.c, cores.ts]) {
        const session = core.sessionFromVmk(bytes(v.key));
        expect(hex(session.decryptRecord(identity, bytes(v.envelope)))).toBe(v.plaintext);
        expect(() => session.decryptRecord(wrongIdentity, bytes(v.envelope))).toThrow(
          'operation failed',
        );
        session.close();
      }
    },
  );

  it('decrypts fresh envelopes of the other side, both ways', () => {
    // Key bytes run from 255 down to 224, and the identity below runs 0, 16, up to 240, so swapped
    // or shifted bytes would show.
    const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
    const identity = Uint8Array.from({ length: 16 }, (_, i) => i * 16);
    // Most of these characters take several bytes in UTF-8, so the length checks below count
    // bytes, not string characters.
    const plaintext = new TextEncoder().encode('{"title":"નમસ્તે","body":"नमस्ते 🌼"}');
    const c = cores.c.sessionFromVmk(key);
    const ts = cores.ts.sessionFromVmk(key);
    // Nonces are random, so the two envelopes are not compared with each other; each is opened by
    // the other side.
    const fromC = c.encryptRecord(identity, plaintext);
    const fromTs = ts.encryptRecord(identity, plaintext);
    // 1 version byte + 12 nonce + ciphertext + 16 tag on both sides.
    expect(fromC.length).toBe(plaintext.length + 29);
    expect(fromTs.length).toBe(plaintext.length + 29);
    expect(ts.decryptRecord(identity, fromC)).toEqual(plaintext);
    expect(c.decryptRecord(identity, fromTs)).toEqual(plaintext);
    c.close();
    ts.close();
  });
});
