// `npm run bench:video`: a 250 MB video through the message store (encrypted
// in 3 MiB chunks, uploaded through the local server's addresses to Azurite
// on loopback, then downloaded and decrypted chunk by chunk) against raw PUTs
// and GETs of the same bytes in the same chunks. Rounds are paired, the two
// sides taking turns at going first, with the blob store emptied before each
// side. Memory is the peak over each whole operation, sampled as it runs
// with no forced collection (garbage counts on a phone too), of the
// JavaScript array buffers plus the native heap (the heap in use holds most
// array buffers' bytes too, so each sample counts the larger of the two, not
// their sum); the goal is the app's peak at most 4 chunks above the raw
// transfers' own. Figures are medians of the paired rounds. Last line: the
// time ratio (target: at most 1.5).
import { randomFillSync } from 'node:crypto';

import * as koffi from 'koffi';

import { startAzurite } from '../devserver/src/azurite';
import { authStateOf } from '../devserver/src/auth';
import { BlobStore } from '../devserver/src/azureBlobStore';
import { buildServer } from '../devserver/src/server';
import { CryptoCore } from '@/core/crypto/cryptoCore';
import { ApiClient } from '@/core/network/apiClient';
import { MessagesApi } from '@/features/messages/data/messagesApi';
import {
  ApiMessageRepository,
  type MessageCrypto,
} from '@/features/messages/data/messageRepository';
import {
  chunkCountOf,
  chunkView,
  VIDEO_CHUNK_BYTES,
  VIDEO_LIMIT_BYTES,
} from '@/features/messages/data/videoChunks';
import { createKoffiCryptoLoader, STANDIN_LIBRARY } from '@/platform/cryptoLoader/koffi';
import { readJson, writeJson } from '@/shared/utils/json';
import { utf8Decode, utf8Encode } from '@/shared/utils/utf8';
import { createFetchTransport } from '@/platform/http/fetchTransport';
import { createSecureRandom } from '@/platform/random/index.web';

const TARGET_RATIO = 1.5;
const ROUNDS = 6;
/**
 * Counted in chunks of VIDEO_CHUNK_BYTES and compared near the end with array buffers still held
 * after a collection, not with the sampled peak.
 */
const TARGET_CHUNKS = 4;
const MIB = 1024 * 1024;

interface Memory {
  /** Array buffers and the native heap, counted once. */
  total: number;
  arrayBuffers: number;
}

/** glibc's mallinfo2 through koffi: what malloc has handed out and not had back. */
function nativeHeapMeter(): () => number {
  const fields = ['arena', 'ordblks', 'smblks', 'hblks', 'hblkhd', 'usmblks', 'fsmblks'];
  const info = koffi.struct(
    'bench_mallinfo2',
    Object.fromEntries(
      [...fields, 'uordblks', 'fordblks', 'keepcost'].map((name) => [name, 'size_t']),
    ),
  );
  const mallinfo2 = koffi.load('libc.so.6').func('mallinfo2', info, []) as () => Record<
    string,
    number | bigint
  >;
  return () => {
    const m = mallinfo2();
    // Small blocks in the arenas, plus the blocks mapped on their own.
    return Number(m['uordblks']) + Number(m['hblkhd']);
  };
}

const heapInUse = nativeHeapMeter();
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function memoryNow(): Memory {
  const arrayBuffers = process.memoryUsage().arrayBuffers;
  // What the C allocator has handed out (array buffers' bytes among it).
  return { total: Math.max(heapInUse(), arrayBuffers), arrayBuffers };
}

interface Run {
  seconds: number;
  /** Peaks above the memory at the start. */
  peak: Memory;
}

/**
 * Runs `work` while sampling memory every few milliseconds and whenever the
 * work calls `sample` (after each chunk), garbage not yet collected included.
 * Collections before the start give both sides the same floor.
 */
async function sampled(work: (sample: () => void) => Promise<unknown>): Promise<Run> {
  // Twice: buffers freed by a finalizer go only in the second collection.
  collect();
  collect();
  const floor = memoryNow();
  const peak: Memory = { total: 0, arrayBuffers: 0 };
  const sample = () => {
    const m = memoryNow();
    peak.total = Math.max(peak.total, m.total - floor.total);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, m.arrayBuffers - floor.arrayBuffers);
  };
  const timer = setInterval(sample, 5);
  const start = process.hrtime.bigint();
  try {
    await work(sample);
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    sample();
    return { seconds, peak };
  } finally {
    clearInterval(timer);
  }
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const chunks = (bytes: number) => (bytes / VIDEO_CHUNK_BYTES).toFixed(1);
const spread = (values: number[], show: (n: number) => string) =>
  `median ${show(median(values))} (min ${show(Math.min(...values))}, max ${show(Math.max(...values))})`;

async function main() {
  const azurite = await startAzurite();
  const blobs = new BlobStore(azurite);
  await blobs.prepare();
  const server = await buildServer({ blobs });
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const user = server.state.seed.users[0]!;
    const { accessToken } = authStateOf(server.state).issueTokens(user.id, false);
    const transport = createFetchTransport((url, init) => fetch(url, init), { verifyLength: true });
    const client = new ApiClient({
      transport,
      baseUrl: address,
      accessToken: () => accessToken,
      onUnauthorized: () => undefined,
      refresh: async () => false,
      random: createSecureRandom(),
      jsonTimeoutMs: 15_000,
      transferTimeoutMs: 60_000,
    });
    const session = CryptoCore.open(STANDIN_LIBRARY, createKoffiCryptoLoader()).sessionFromVmk(
      randomFillSync(new Uint8Array(32)),
    );
    // The app's service over the same session: compact JSON in UTF-8, encrypted under the identity.
    const crypto: MessageCrypto = {
      session,
      encrypt: (identity, map) => session.encryptRecord(identity, utf8Encode(writeJson(map))),
      decrypt: (identity, envelope) => {
        const value = readJson(utf8Decode(session.decryptRecord(identity, envelope)));
        if (!(value instanceof Map)) throw new TypeError('envelope is not an object');
        return value;
      },
    };
    const repository = new ApiMessageRepository(
      new MessagesApi(client),
      crypto,
      createSecureRandom(),
    );

    const video = new Uint8Array(VIDEO_LIMIT_BYTES);
    for (let at = 0; at < video.length; at += 65_536)
      randomFillSync(video.subarray(at, at + 65_536));
    const n = chunkCountOf(video.length);
    console.log(`video: ${(video.length / MIB).toFixed(1)} MiB in ${n} chunks of 3 MiB`);

    // Raw transfers of the same plain chunks, straight to the blob store.
    const rawSide = async () => {
      await blobs.clear();
      const put = await sampled(async (sample) => {
        for (let i = 0; i < n; i += 1) {
          const reply = await fetch(blobs.uploadUrl(`raw/${i}`), {
            method: 'PUT',
            headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'application/octet-stream' },
            body: chunkView(video, i) as Uint8Array<ArrayBuffer>,
          });
          if (reply.status !== 201) throw new Error(`raw PUT ${i} answered ${reply.status}`);
          sample();
        }
      });
      const get = await sampled(async (sample) => {
        let total = 0;
        for (let i = 0; i < n; i += 1) {
          const reply = await fetch(blobs.downloadUrl(`raw/${i}`));
          total += (await reply.arrayBuffer()).byteLength;
          sample();
        }
        if (total !== video.length) throw new Error('raw GETs came back short');
      });
      return { put, get };
    };

    const appSide = async () => {
      await blobs.clear();
      const put = await sampled((sample) =>
        repository.composeVideo({
          durationSeconds: 300,
          notifyNominee: false,
          onProgress: sample,
          onUploadInterrupted: () => {
            throw new Error('the upload was interrupted');
          },
          recipientNomineeId: undefined,
          recipientType: 'everyone',
          startChunk: 0,
          title: 'Benchmark',
          videoBytes: video,
        }),
      );
      const rows = await repository.loadAll();
      const messageId = rows.at(-1)!.id;
      // The detail screen's path: each decrypted chunk goes on to its file, not into one buffer.
      const get = await sampled(async (sample) => {
        let offset = 0;
        await repository.loadVideoInto(messageId, async (plain) => {
          if (plain.length !== Math.min(VIDEO_CHUNK_BYTES, video.length - offset))
            throw new Error('bad chunk');
          if (plain[0] !== video[offset] || plain.at(-1) !== video[offset + plain.length - 1])
            throw new Error('the video came back changed');
          offset += plain.length;
          sample();
        });
        if (offset !== video.length) throw new Error('the video came back short');
      });
      await repository.delete(messageId);
      return { put, get };
    };

    const rounds: {
      raw: Awaited<ReturnType<typeof rawSide>>;
      app: Awaited<ReturnType<typeof appSide>>;
    }[] = [];
    // One unmeasured round of each side warms up the server, the store and the JIT.
    await rawSide();
    await appSide();
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        const raw = await rawSide();
        rounds.push({ raw, app: await appSide() });
      } else {
        const app = await appSide();
        rounds.push({ raw: await rawSide(), app });
      }
    }
    await blobs.clear();

    const seconds = (s: number) => `${s.toFixed(2)} s`;
    const times = (pick: (r: (typeof rounds)[number]) => Run) =>
      spread(
        rounds.map((r) => pick(r).seconds),
        seconds,
      );
    console.log(`raw PUTs: ${times((r) => r.raw.put)}`);
    console.log(`raw GETs: ${times((r) => r.raw.get)}`);
    console.log(`composeVideo (encrypt twice, init, upload, complete): ${times((r) => r.app.put)}`);
    console.log(`download and decrypt, chunk by chunk: ${times((r) => r.app.get)}`);
    for (const [label, pick] of [
      ['raw PUTs', (r: (typeof rounds)[number]) => r.raw.put],
      ['raw GETs', (r: (typeof rounds)[number]) => r.raw.get],
      ['composeVideo', (r: (typeof rounds)[number]) => r.app.put],
      ['download', (r: (typeof rounds)[number]) => r.app.get],
    ] as const) {
      console.log(
        `peak above the start, ${label}: array buffers and native heap ${spread(
          rounds.map((r) => pick(r).peak.total),
          chunks,
        )} chunks; ` +
          `of it array buffers ${spread(
            rounds.map((r) => pick(r).peak.arrayBuffers),
            chunks,
          )} chunks`,
      );
    }
    // Each operation against its raw counterpart of the same round.
    const above = rounds.map(
      (r) =>
        Math.max(
          r.app.put.peak.total - r.raw.put.peak.total,
          r.app.get.peak.total - r.raw.get.peak.total,
        ) / VIDEO_CHUNK_BYTES,
    );
    const worst = median(above);
    console.log(
      `memory goal, the message store's peak at most ${TARGET_CHUNKS} chunks above the raw transfers' peak: ` +
        `${worst <= TARGET_CHUNKS ? 'met' : 'missed'} (${spread(above, (x) => x.toFixed(1))} chunks, the worse of upload and download)`,
    );
    const ratios = rounds.map(
      (r) => (r.app.put.seconds + r.app.get.seconds) / (r.raw.put.seconds + r.raw.get.seconds),
    );
    const ratio = median(ratios);
    console.log(
      `time ratio (message store over raw transfers, median of paired rounds, target at most ${TARGET_RATIO}): ${ratio.toFixed(2)}`,
    );
  } finally {
    await server.app.close();
    await azurite.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit() lets pending output drain first.
  process.exitCode = 1;
});
