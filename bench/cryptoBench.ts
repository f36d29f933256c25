// `npm run bench:crypto`: encrypt and decrypt through CryptoCore (koffi over
// the C stand-in) against direct C calls into the same library made from
// this very process (a small C loop called once per round), plus the web
// build's TypeScript stand-in; then the phone's own path, the Android
// module's C++ core built with the Android flags, against direct C the same
// way. Rounds alternate and are paired; every figure is the median of the
// paired ratios. Chunks go both into new arrays and, as the app's chunk
// loops run them, into one kept buffer. Last line: the phone path's 3 MiB
// ratio (goal: within 1.3).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import * as koffi from 'koffi';

import { CryptoCore, OutputBuffer, type CryptoSession } from '@/core/crypto/cryptoCore';
import { createCryptoLoader as createWebCryptoLoader } from '@/platform/cryptoLoader/index.web';
import {
  createKoffiCryptoLoader,
  STANDIN_BUILD_DIRECTORY,
  STANDIN_LIBRARY,
} from '@/platform/cryptoLoader/koffi';
import type { CryptoLoader } from '@/platform/cryptoLoader/types';

const MIB = 1024 * 1024;
const ROUNDS = 15;
const TARGET_RATIO = 1.3;
const LIBRARY_PATH = join(STANDIN_BUILD_DIRECTORY, STANDIN_LIBRARY);

interface Case {
  label: string;
  size: number;
  iterations: number;
  /** The pure-TypeScript stand-in is far slower; fewer calls keep the run short. */
  tsIterations: number;
  /** Chunks are also measured as the app's chunk loops run them, into one kept buffer. */
  intoKept: boolean;
}

const CASES: Case[] = [
  { label: '3 MiB chunks', size: 3 * MIB, iterations: 20, tsIterations: 2, intoKept: true },
  { label: '1 KiB records', size: 1024, iterations: 10000, tsIterations: 2000, intoKept: false },
];

interface Timing {
  encryptSeconds: number;
  decryptSeconds: number;
  minorFaults: number;
}

interface PhoneCase {
  label: string;
  encryptRatio: number;
  decryptRatio: number;
  directEncryptMs: number;
  coreEncryptMs: number;
  directFaultsPerCall: number;
  coreFaultsPerCall: number;
}

const KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const AD = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function seconds(body: () => void): number {
  const start = process.hrtime.bigint();
  body();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

function openSession(loader: CryptoLoader): CryptoSession {
  return CryptoCore.open(STANDIN_LIBRARY, loader).sessionFromVmk(KEY);
}

function sample(size: number): Uint8Array {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i++) data[i] = i % 251;
  return data;
}

/** New arrays per call (a record), or outputs read into one kept buffer (a file's chunks). */
function bridgeRound(
  session: CryptoSession,
  data: Uint8Array,
  iterations: number,
  kept?: OutputBuffer,
): Timing {
  const envelope = session.encryptRecord(AD, data);
  const faults = process.resourceUsage().minorPageFault;
  const encryptSeconds = seconds(() => {
    if (kept) for (let i = 0; i < iterations; i++) session.encryptInto(AD, data, kept);
    else for (let i = 0; i < iterations; i++) session.encryptRecord(AD, data);
  });
  const decryptSeconds = seconds(() => {
    if (kept) for (let i = 0; i < iterations; i++) session.decryptInto(AD, envelope, kept);
    else for (let i = 0; i < iterations; i++) session.decryptRecord(AD, envelope);
  });
  return {
    encryptSeconds,
    decryptSeconds,
    minorFaults: process.resourceUsage().minorPageFault - faults,
  };
}

type DirectLoop = (library: string, size: number, iterations: number, out: Float64Array) => number;

/** The in-process C loop; it opens the library koffi already holds, so both share one copy. */
function loadDirectLoop(): (size: number, iterations: number) => Timing {
  const lib = koffi.load(join(STANDIN_BUILD_DIRECTORY, 'libvelmora_bench_direct.so'));
  const run = lib.func('vl_bench_direct', 'int', [
    'const char *',
    'int64_t',
    'int32_t',
    'void *',
  ]) as DirectLoop;
  return (size, iterations) => {
    const out = new Float64Array(3);
    if (run(LIBRARY_PATH, size, iterations, out) !== 0) throw new Error('direct C round failed');
    return { encryptSeconds: out[0]!, decryptSeconds: out[1]!, minorFaults: out[2]! };
  };
}

function rate(size: number, iterations: number, s: number): string {
  return ((size * iterations) / MIB / s).toFixed(1).padStart(9);
}

function phonePath(env: Record<string, string> = {}): PhoneCase[] {
  const out = execFileSync(join(STANDIN_BUILD_DIRECTORY, 'loader_core_bench'), [LIBRARY_PATH], {
    env: { ...process.env, ...env },
  });
  return out
    .toString()
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as PhoneCase);
}

function main(): void {
  const bridge = openSession(createKoffiCryptoLoader());
  const web = openSession(createWebCryptoLoader());
  const direct = loadDirectLoop();

  console.log('MiB/s (median round)                            encrypt   decrypt   faults/call');
  const bridgeRatios: string[] = [];
  for (const c of CASES) {
    const data = sample(c.size);
    // One unmeasured round of each warms the library, the heap and the JIT.
    const kept = c.intoKept ? new OutputBuffer() : undefined;
    direct(c.size, c.iterations);
    bridgeRound(bridge, data, c.iterations);
    if (kept) bridgeRound(bridge, data, c.iterations, kept);
    const d: Timing[] = [];
    const b: Timing[] = [];
    const k: Timing[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // The three sides take turns at going first.
      const sides = [
        () => d.push(direct(c.size, c.iterations)),
        () => b.push(bridgeRound(bridge, data, c.iterations)),
        ...(kept ? [() => k.push(bridgeRound(bridge, data, c.iterations, kept))] : []),
      ];
      for (let i = 0; i < sides.length; i++) sides[(r + i) % sides.length]!();
    }
    const ts = [0, 1, 2].map(() => bridgeRound(web, data, c.tsIterations));
    const row = (who: string, t: Timing[], n: number): void => {
      const enc = median(t.map((x) => x.encryptSeconds));
      const dec = median(t.map((x) => x.decryptSeconds));
      const faults = (median(t.map((x) => x.minorFaults)) / (2 * n)).toFixed(1);
      console.log(
        `${`${c.label}, ${who}`.padEnd(46)}${rate(c.size, n, enc)} ${rate(c.size, n, dec)} ${faults.padStart(13)}`,
      );
    };
    row('direct C', d, c.iterations);
    row('CryptoCore + koffi', b, c.iterations);
    if (kept) row('CryptoCore + koffi, kept buffer', k, c.iterations);
    row('TypeScript stand-in', ts, c.tsIterations);
    const ratios = (t: Timing[], label: string): string => {
      const enc = median(t.map((x, r) => x.encryptSeconds / d[r]!.encryptSeconds));
      const dec = median(t.map((x, r) => x.decryptSeconds / d[r]!.decryptSeconds));
      return `${label}: encrypt ${enc.toFixed(2)}x, decrypt ${dec.toFixed(2)}x`;
    };
    bridgeRatios.push(ratios(b, `${c.label}, new arrays`));
    if (kept) bridgeRatios.push(ratios(k, `${c.label}, into a kept buffer`));
  }
  bridge.close();
  web.close();
  console.log(
    `\nCryptoCore + koffi / direct C, median of paired rounds: ${bridgeRatios.join('; ')}`,
  );

  // The C allocator hands freed blocks of this size back to the kernel, and
  // every new one is faulted in page by page; these settings keep them.
  const keepBlocks = {
    MALLOC_MMAP_THRESHOLD_: String(64 * MIB),
    MALLOC_TRIM_THRESHOLD_: String(256 * MIB),
  };
  const kept = phonePath(keepBlocks);
  const phone = phonePath();
  console.log(
    '\nThe phone path (module C++ core, Android flags) / direct C, median of paired rounds:',
  );
  for (const [name, cases] of [
    ['allocator keeping freed blocks', kept],
    ['default allocator', phone],
  ] as const) {
    for (const p of cases) {
      console.log(
        `  ${name}, ${p.label}: encrypt ${p.encryptRatio.toFixed(2)}x, decrypt ${p.decryptRatio.toFixed(2)}x ` +
          `(encrypt ${p.coreEncryptMs.toFixed(3)} ms against ${p.directEncryptMs.toFixed(3)} ms; ` +
          `page faults per call ${p.coreFaultsPerCall.toFixed(1)} against ${p.directFaultsPerCall.toFixed(1)})`,
      );
    }
  }
  const chunk = phone.find((p) => p.label === '3 MiB chunks')!;
  const ratio = Math.max(chunk.encryptRatio, chunk.decryptRatio);
  console.log(
    `3 MiB chunks, phone path: ${ratio.toFixed(2)}x the direct C time ` +
      `(goal ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'not met'})`,
  );
}

main();
