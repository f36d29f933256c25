// `npm run bench:crypto`: encrypt and decrypt throughput through CryptoCore
// (koffi over the C stand-in) against a C driver that calls the same library
// directly, plus the web build's TypeScript stand-in. It also splits the
// bridge's time for one 3 MiB encrypt into the library call, the copy in and
// the copy out. Last line: the bridge's time over the direct C time for 3 MiB
// chunks (target: at most 1.3).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { CryptoCore, type CryptoSession } from '@/core/crypto/cryptoCore';
import { createCryptoLoader as createWebCryptoLoader } from '@/platform/cryptoLoader/index.web';
import {
  createKoffiCryptoLoader,
  STANDIN_BUILD_DIRECTORY,
  STANDIN_LIBRARY,
} from '@/platform/cryptoLoader/koffi';
import { CRYPTO_SYMBOLS, type CryptoLoader } from '@/platform/cryptoLoader/types';

const MIB = 1024 * 1024;
const ROUNDS = 15;
const TARGET_RATIO = 1.3;

interface Case {
  label: string;
  size: number;
  iterations: number;
  /** The pure-TypeScript stand-in is far slower; fewer calls keep the run short. */
  tsIterations: number;
}

const CASES: Case[] = [
  { label: '3 MiB chunks', size: 3 * MIB, iterations: 20, tsIterations: 2 },
  { label: '1 KiB records', size: 1024, iterations: 10000, tsIterations: 2000 },
];

interface Timing {
  encryptSeconds: number;
  decryptSeconds: number;
}

const KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const AD = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);

function seconds(body: () => void): number {
  const start = process.hrtime.bigint();
  body();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

/** The fastest of the rounds: the machine is shared, and interference only ever adds time. */
function best(rounds: Timing[]): Timing {
  return {
    encryptSeconds: Math.min(...rounds.map((t) => t.encryptSeconds)),
    decryptSeconds: Math.min(...rounds.map((t) => t.decryptSeconds)),
  };
}

function openSession(loader: CryptoLoader): CryptoSession {
  return CryptoCore.open(STANDIN_LIBRARY, loader).sessionFromVmk(KEY);
}

function sample(size: number): Uint8Array {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i++) data[i] = i % 251;
  return data;
}

/**
 * One round through the bridge. A quarter of the calls run unmeasured first:
 * right after a C driver run the first few calls pay for the caches and
 * allocator state it left behind.
 */
function bridgeRound(session: CryptoSession, data: Uint8Array, iterations: number): Timing {
  const envelope = session.encryptRecord(AD, data);
  for (let i = 0; i < Math.max(2, iterations / 4); i++) {
    session.decryptRecord(AD, session.encryptRecord(AD, data));
  }
  return {
    encryptSeconds: seconds(() => {
      for (let i = 0; i < iterations; i++) session.encryptRecord(AD, data);
    }),
    decryptSeconds: seconds(() => {
      for (let i = 0; i < iterations; i++) session.decryptRecord(AD, envelope);
    }),
  };
}

/** One round of the C driver (it warms up by itself). */
function directRound(size: number, iterations: number): Timing {
  const out = execFileSync(join(STANDIN_BUILD_DIRECTORY, 'crypto_direct'), [
    join(STANDIN_BUILD_DIRECTORY, STANDIN_LIBRARY),
    String(size),
    String(iterations),
    '1',
  ]);
  return JSON.parse(out.toString()) as Timing;
}

/**
 * The steps of CryptoCore's marshalling, timed apart through the same seam:
 * the library call on inputs already in native memory, then with the copy in,
 * then the whole call (which adds the copy out into a new array).
 */
function breakdownRound(session: CryptoSession, data: Uint8Array, iterations: number) {
  const lib = createKoffiCryptoLoader().open(STANDIN_LIBRARY);
  const [, , fromVmk, sessionFree, encrypt, , bufFree] = CRYPTO_SYMBOLS.map((s) => lib.resolve(s));
  const key = lib.alloc(KEY.length);
  lib.write(key, KEY);
  const handle = lib.sessionFromVmk(fromVmk!, key, KEY.length)!;
  lib.free(key);
  const ad = lib.alloc(AD.length);
  lib.write(ad, AD);
  const input = lib.alloc(data.length);
  lib.write(input, data);
  const cell = lib.alloc(8);
  const call = (buffer: number): void => {
    const out = lib.crypt(encrypt!, handle, ad, AD.length, buffer, data.length, cell)!;
    lib.bufFree(bufFree!, out, Number(lib.readPointerSized(cell)));
  };
  call(input);
  const perCall = (s: number): number => (s / iterations) * 1000;
  const libraryOnly = perCall(
    seconds(() => {
      for (let i = 0; i < iterations; i++) call(input);
    }),
  );
  const withCopyIn = perCall(
    seconds(() => {
      for (let i = 0; i < iterations; i++) {
        const fresh = lib.alloc(data.length);
        lib.write(fresh, data);
        call(fresh);
        lib.free(fresh);
      }
    }),
  );
  const whole = perCall(
    seconds(() => {
      for (let i = 0; i < iterations; i++) session.encryptRecord(AD, data);
    }),
  );
  for (const buffer of [ad, input, cell]) lib.free(buffer);
  lib.sessionFree(sessionFree!, handle);
  return { libraryOnly, withCopyIn, whole };
}

function rate(size: number, iterations: number, s: number): string {
  return ((size * iterations) / MIB / s).toFixed(1).padStart(9);
}

function main(): void {
  const bridge = openSession(createKoffiCryptoLoader());
  const web = openSession(createWebCryptoLoader());
  const ratios: string[] = [];
  let chunkRatio = 0;
  let chunkDirectMs = 0;

  console.log('MiB/s                                encrypt   decrypt');
  for (const c of CASES) {
    const data = sample(c.size);
    const direct: Timing[] = [];
    const viaBridge: Timing[] = [];
    // Interleaved, so both sides see the same load on the machine.
    for (let r = 0; r < ROUNDS; r++) {
      direct.push(directRound(c.size, c.iterations));
      viaBridge.push(bridgeRound(bridge, data, c.iterations));
    }
    const ts = best([0, 1, 2].map(() => bridgeRound(web, data, c.tsIterations)));
    const d = best(direct);
    const b = best(viaBridge);
    const row = (who: string, t: Timing, n: number): void =>
      console.log(
        `${`${c.label}, ${who}`.padEnd(35)}${rate(c.size, n, t.encryptSeconds)} ${rate(c.size, n, t.decryptSeconds)}`,
      );
    row('direct C', d, c.iterations);
    row('CryptoCore + koffi', b, c.iterations);
    row('TypeScript stand-in', ts, c.tsIterations);
    const enc = b.encryptSeconds / d.encryptSeconds;
    const dec = b.decryptSeconds / d.decryptSeconds;
    ratios.push(`${c.label}: encrypt ${enc.toFixed(2)}x, decrypt ${dec.toFixed(2)}x`);
    if (c.size === 3 * MIB) {
      chunkRatio = Math.max(enc, dec);
      chunkDirectMs = (d.encryptSeconds / c.iterations) * 1000;
    }
  }

  const chunk = sample(3 * MIB);
  const steps = Array.from({ length: 7 }, () => breakdownRound(bridge, chunk, 20));
  const fastest = (pick: (s: (typeof steps)[number]) => number): number =>
    Math.min(...steps.map(pick));
  const libraryOnly = fastest((s) => s.libraryOnly);
  const withCopyIn = fastest((s) => s.withCopyIn);
  const whole = fastest((s) => s.whole);
  console.log(
    `\n3 MiB encrypt, ms per call: direct C ${chunkDirectMs.toFixed(2)}; through the seam: ` +
      `library call ${libraryOnly.toFixed(2)}, + copy in ${(withCopyIn - libraryOnly).toFixed(2)}, ` +
      `+ copy out into a new array ${(whole - withCopyIn).toFixed(2)} (whole call ${whole.toFixed(2)})`,
  );
  bridge.close();
  web.close();

  console.log(`bridge time / direct C time: ${ratios.join('; ')}`);
  console.log(
    `3 MiB chunks: the bridge takes ${chunkRatio.toFixed(2)}x the direct C time ` +
      `(target ≤ ${TARGET_RATIO}x: ${chunkRatio <= TARGET_RATIO ? 'met' : 'not met'})`,
  );
}

main();
