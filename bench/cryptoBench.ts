// `npm run bench:crypto`: encrypt and decrypt throughput through CryptoCore
// (koffi over the C stand-in) against a C driver that calls the same library
// directly, plus the web build's TypeScript stand-in. Last line: the bridge's
// time over the direct C time for 3 MiB chunks (target: at most 1.3).
//
// It runs twice, in child processes: with glibc's default malloc settings, and
// with freed pages kept for reuse (fixed mmap and trim thresholds, the same for
// the C driver). The bridge allocates a fresh 3 MiB JavaScript array per call,
// which V8 frees in batches at GC; with the defaults glibc hands those pages
// back to the kernel and every call pays for faulting new ones in, a cost of
// the process's allocator policy rather than of the marshalling.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { CryptoCore, type CryptoSession } from '@/core/crypto/cryptoCore';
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
const REUSE_TUNABLES = 'glibc.malloc.mmap_threshold=67108864:glibc.malloc.trim_threshold=268435456';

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

interface Row {
  label: string;
  size: number;
  direct: Timing & { iterations: number };
  bridge: Timing & { iterations: number };
  ts: (Timing & { iterations: number }) | null;
}

const KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const AD = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);

// The fastest round: this machine is shared, and interference only ever adds time.
function fastest(values: number[]): number {
  return Math.min(...values);
}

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

/** One round through the bridge, after one unmeasured call each way. */
function bridgeRound(session: CryptoSession, data: Uint8Array, iterations: number): Timing {
  const envelope = session.encryptRecord(AD, data);
  session.decryptRecord(AD, envelope);
  return {
    encryptSeconds: seconds(() => {
      for (let i = 0; i < iterations; i++) session.encryptRecord(AD, data);
    }),
    decryptSeconds: seconds(() => {
      for (let i = 0; i < iterations; i++) session.decryptRecord(AD, envelope);
    }),
  };
}

/** One round of the C driver (it warms up by itself), in this process's environment. */
function directRound(size: number, iterations: number): Timing {
  const out = execFileSync(join(STANDIN_BUILD_DIRECTORY, 'crypto_direct'), [
    join(STANDIN_BUILD_DIRECTORY, STANDIN_LIBRARY),
    String(size),
    String(iterations),
    '1',
  ]);
  return JSON.parse(out.toString()) as Timing;
}

function best(rounds: Timing[]): Timing {
  return {
    encryptSeconds: fastest(rounds.map((t) => t.encryptSeconds)),
    decryptSeconds: fastest(rounds.map((t) => t.decryptSeconds)),
  };
}

/** Child: measure every case, C and bridge rounds interleaved so both see the same load. */
function measure(withTs: boolean): Row[] {
  const bridge = openSession(createKoffiCryptoLoader());
  const web = withTs ? openSession(createWebCryptoLoader()) : null;
  const rows = CASES.map((c): Row => {
    const data = sample(c.size);
    const direct: Timing[] = [];
    const viaBridge: Timing[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      direct.push(directRound(c.size, c.iterations));
      viaBridge.push(bridgeRound(bridge, data, c.iterations));
    }
    const ts = web ? best([0, 1, 2].map(() => bridgeRound(web, data, c.tsIterations))) : null;
    return {
      label: c.label,
      size: c.size,
      direct: { ...best(direct), iterations: c.iterations },
      bridge: { ...best(viaBridge), iterations: c.iterations },
      ts: ts && { ...ts, iterations: c.tsIterations },
    };
  });
  bridge.close();
  web?.close();
  return rows;
}

const rate = (size: number, t: Timing & { iterations: number }, key: keyof Timing): string =>
  ((size * t.iterations) / MIB / t[key]).toFixed(1).padStart(9);

function runChild(tunables: string | null, withTs: boolean): Row[] {
  const env = { ...process.env };
  if (tunables) env.GLIBC_TUNABLES = tunables;
  else delete env.GLIBC_TUNABLES;
  const out = execFileSync(
    process.execPath,
    [...process.execArgv, __filename, '--child', withTs ? 'ts' : 'no-ts'],
    { env, maxBuffer: 1 << 20 },
  );
  return JSON.parse(out.toString()) as Row[];
}

function ratio(row: Row, key: keyof Timing): number {
  return row.bridge[key] / row.direct[key];
}

function main(): void {
  const configs = [
    { name: 'glibc malloc defaults', rows: runChild(null, true) },
    {
      name: 'freed pages reused (same thresholds for C and Node)',
      rows: runChild(REUSE_TUNABLES, false),
    },
  ];
  for (const { name, rows } of configs) {
    console.log(`\n${name}\nMiB/s                                encrypt   decrypt`);
    for (const row of rows) {
      const line = (who: string, t: (Timing & { iterations: number }) | null): void => {
        if (t)
          console.log(
            `${`${row.label}, ${who}`.padEnd(35)}${rate(row.size, t, 'encryptSeconds')} ${rate(row.size, t, 'decryptSeconds')}`,
          );
      };
      line('direct C', row.direct);
      line('CryptoCore + koffi', row.bridge);
      line('TypeScript stand-in', row.ts);
    }
  }
  console.log('\nbridge time / direct C time:');
  for (const { name, rows } of configs) {
    const parts = rows.map(
      (row) =>
        `${row.label} encrypt ${ratio(row, 'encryptSeconds').toFixed(2)}x, decrypt ${ratio(row, 'decryptSeconds').toFixed(2)}x`,
    );
    console.log(`  ${name}: ${parts.join('; ')}`);
  }
  const chunks = configs.map(({ rows }) => rows.find((row) => row.size === 3 * MIB)!);
  const worst = chunks.map((row) =>
    Math.max(ratio(row, 'encryptSeconds'), ratio(row, 'decryptSeconds')),
  );
  const verdict = (r: number): string => (r <= TARGET_RATIO ? 'within' : 'over');
  console.log(
    `3 MiB chunks, bridge / direct C (target ≤ ${TARGET_RATIO}x): ` +
      `${worst[0]!.toFixed(2)}x with glibc defaults (${verdict(worst[0]!)}), ` +
      `${worst[1]!.toFixed(2)}x with pages reused (${verdict(worst[1]!)})`,
  );
}

if (process.argv[2] === '--child') {
  process.stdout.write(JSON.stringify(measure(process.argv[3] === 'ts')));
} else {
  main();
}
