// `npm run bench:video`: a 250 MB video through the message store (encrypted
// in 3 MiB chunks, uploaded through the local server's addresses to Azurite
// on loopback, then downloaded and decrypted chunk by chunk) against raw PUTs
// and GETs of the same bytes in the same chunks. Prints the time ratio and the
// peak memory above the plain bytes (RSS and array buffers, sampled while it
// runs, in chunks). Last line: the time ratio (target: at most 1.5).
import { randomFillSync } from 'node:crypto';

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

/**
 * Goes into the report only: a ratio above it changes neither the exit code nor the rest of the
 * run.
 */
const TARGET_RATIO = 1.5;
const ROUNDS = 2;
/**
 * Counted in chunks of VIDEO_CHUNK_BYTES and compared near the end with array buffers still held
 * after a collection, not with the sampled peak.
 */
const TARGET_CHUNKS = 4;
const MIB = 1024 * 1024;

interface Peak {
  rss: number;
  arrayBuffers: number;
}

/**
 * Node defines gc only when started with --expose-gc. Without it this does nothing, and `retained`
 * then still includes garbage.
 */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * Runs `work` while sampling memory every few milliseconds (garbage not yet
 * collected included), and, at each `settled()` the work calls once a chunk
 * is done, after a collection: what is really kept alive. Peaks are above
 * the given floor. Collections are outside the timed work.
 */
async function sampled<T>(
  floor: Peak,
  work: (settled: () => void) => Promise<T>,
): Promise<{ value: T; seconds: number; peak: Peak; retained: Peak }> {
  // Both start at zero and only rise through Math.max, so a run that stays under its floor reports
  // 0, not a negative figure.
  const peak: Peak = { rss: 0, arrayBuffers: 0 };
  const retained: Peak = { rss: 0, arrayBuffers: 0 };
  let paused = 0n;
  const into = (target: Peak) => {
    const m = process.memoryUsage();
    target.rss = Math.max(target.rss, m.rss - floor.rss);
    target.arrayBuffers = Math.max(target.arrayBuffers, m.arrayBuffers - floor.arrayBuffers);
  };
  // The order matters: the peak is read while the chunk's garbage is still there, then the
  // collection runs, then what survived is read. The time all this takes is added to `paused`.
  const settled = () => {
    const started = process.hrtime.bigint();
    into(peak);
    collect();
    into(retained);
    paused += process.hrtime.bigint() - started;
  };
  // Timer callbacks wait while synchronous work such as encryption holds the thread, so the
  // readings in settled() and after the work are needed beside this one.
  const timer = setInterval(() => into(peak), 5);
  const start = process.hrtime.bigint();
  try {
    const value = await work(settled);
    // The subtraction is done in whole nanoseconds before converting to seconds. With 12 s on the
    // clock and 2 s spent in settled(), the result is 10.
    const seconds = Number(process.hrtime.bigint() - start - paused) / 1e9;
    into(peak);
    return { value, seconds, peak, retained };
  } finally {
    // Must also run when the work throws, or the interval would go on sampling and keep the
    // process alive.
    clearInterval(timer);
  }
}

/**
 * Collects first, so that garbage from the previous transfer does not raise the floor and hide
 * growth in the next one. The video is allocated before the first call, so its bytes are part of
 * every floor.
 */
function floorNow(): Peak {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, arrayBuffers: m.arrayBuffers };
}

/**
 * With 3 MiB chunks, 7,864,320 bytes print as 2.5.
 */
const chunks = (bytes: number) => (bytes / VIDEO_CHUNK_BYTES).toFixed(1);

async function main() {
  const azurite = await startAzurite();
  const blobs = new BlobStore(azurite);
  // The container has to exist before the first raw PUT or message upload.
  await blobs.prepare();
  const server = await buildServer({ blobs });
  // Port 0 lets the system pick a free port; listen() resolves to the address with the real one,
  // which the client needs as its base URL.
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const user = server.state.seed.users[0]!;
    // Passing false leaves out the refresh token. As the client's refresh callback below also
    // reports false, this one access token has to last through both rounds; its default lifetime
    // is 15 minutes.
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
    // The key is random for each run. Compose and download go through this same session, because
    // what the first encrypts the second must decrypt.
    const session = CryptoCore.open(STANDIN_LIBRARY, createKoffiCryptoLoader()).sessionFromVmk(
      randomFillSync(new Uint8Array(32)),
    );
    // The app's service over the same session: compact JSON in UTF-8, encrypted under the identity.
    const crypto: MessageCrypto = {
      session,
      encrypt: (identity, map) => session.encryptRecord(identity, utf8Encode(writeJson(map))),
      decrypt: (identity, envelope) => {
        const value = readJson(utf8Decode(session.decryptRecord(identity, envelope)));
        // JSON may also hold an array or a bare value; only a Map, the form writeJson was given,
        // is passed on.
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
    // subarray() clamps its end, so a last piece shorter than 65,536 bytes is filled correctly.
    // Random content also makes a swapped chunk likely to fail the byte check in the download.
    for (let at = 0; at < video.length; at += 65_536)
      randomFillSync(video.subarray(at, at + 65_536));
    const n = chunkCountOf(video.length);
    console.log(`video: ${(video.length / MIB).toFixed(1)} MiB in ${n} chunks of 3 MiB`);

    // Raw transfers of the same plain chunks, straight to the blob store.
    type Run = Awaited<ReturnType<typeof sampled<unknown>>>;
    // These stay undefined until the first round assigns them, although their types say otherwise;
    // `best` accepts undefined for that reason.
    let rawPut!: Run;
    let rawGet!: Run;
    let compose!: Run;
    let download!: Run;
    // The machine is shared: the faster of two rounds for each transfer.
    const best = (a: Run | undefined, b: Run) => (a && a.seconds <= b.seconds ? a : b);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Keeps the earlier results before this round overwrites them. If a transfer took 8.2 s and
      // now takes 7.9 s, `best` keeps the second; on a tie the earlier run stays.
      const previous = { rawPut, rawGet, compose, download };
      let floor = floorNow();
      rawPut = await sampled(floor, async (settled) => {
        for (let i = 0; i < n; i += 1) {
          // The second round writes the same names again, so the store holds one raw copy. Signing
          // the address is part of the timed work.
          const reply = await fetch(blobs.uploadUrl(`raw/${i}`), {
            method: 'PUT',
            headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'application/octet-stream' },
            body: chunkView(video, i) as Uint8Array<ArrayBuffer>,
          });
          if (reply.status !== 201) throw new Error(`raw PUT ${i} answered ${reply.status}`);
          settled();
        }
      });
      floor = floorNow();
      rawGet = await sampled(floor, async (settled) => {
        let total = 0;
        for (let i = 0; i < n; i += 1) {
          const reply = await fetch(blobs.downloadUrl(`raw/${i}`));
          // The body is read to its end, so the whole transfer is timed, and each buffer can be
          // collected before the next chunk.
          total += (await reply.arrayBuffer()).byteLength;
          settled();
        }
        if (total !== video.length) throw new Error('raw GETs came back short');
      });

      let messageId = '';
      floor = floorNow();
      // settled() is handed over as the progress callback, so memory is measured whenever the
      // repository reports progress.
      compose = await sampled(floor, (settled) =>
        repository.composeVideo({
          durationSeconds: 300,
          notifyNominee: false,
          onProgress: settled,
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
      // The last row is taken as the message just composed. Loading the list lies between the two
      // timed runs and counts in neither.
      messageId = rows.at(-1)!.id;
      floor = floorNow();
      // The detail screen's path: each decrypted chunk goes on to its file, not into one buffer.
      download = await sampled(floor, async (settled) => {
        let offset = 0;
        await repository.loadVideoInto(messageId, async (plain) => {
          // Each chunk must be full except the last. For a 7 MiB video in 3 MiB chunks the lengths
          // are 3, 3 and 1: at offset 6, the smaller of 3 and 1.
          if (plain.length !== Math.min(VIDEO_CHUNK_BYTES, video.length - offset))
            throw new Error('bad chunk');
          // Compares just the two end bytes with the source at this offset, which adds almost
          // nothing to the timed run.
          if (plain[0] !== video[offset] || plain.at(-1) !== video[offset + plain.length - 1])
            throw new Error('the video came back changed');
          // Advances only after the checks, which need the chunk's starting position. The final
          // comparison with the video's length then catches chunks that never came.
          offset += plain.length;
          settled();
        });
        if (offset !== video.length) throw new Error('the video came back short');
      });
      // Time alone decides, and the chosen run brings its own memory figures, so those printed
      // belong to the faster round and are not the maximum of both.
      rawPut = best(previous.rawPut, rawPut);
      rawGet = best(previous.rawGet, rawGet);
      compose = best(previous.compose, compose);
      download = best(previous.download, download);
    }
    // The PUT and GET times added here may come from different rounds, as each transfer was chosen
    // separately.
    const raw = rawPut.seconds + rawGet.seconds;
    const ours = compose.seconds + download.seconds;
    const mibps = (s: number) => (video.length / MIB / s).toFixed(0);
    console.log(`raw PUTs:   ${rawPut.seconds.toFixed(2)} s (${mibps(rawPut.seconds)} MiB/s)`);
    console.log(`raw GETs:   ${rawGet.seconds.toFixed(2)} s (${mibps(rawGet.seconds)} MiB/s)`);
    console.log(
      `composeVideo (encrypt twice, init, upload, complete): ${compose.seconds.toFixed(2)} s`,
    );
    console.log(`download and decrypt, chunk by chunk: ${download.seconds.toFixed(2)} s`);
    for (const [label, run] of [
      ['raw PUTs', rawPut],
      ['raw GETs', rawGet],
      ['composeVideo', compose],
      ['download', download],
    ] as const)
      console.log(
        `above the plain bytes, ${label}: sampled peak RSS ${chunks(run.peak.rss)} / array buffers ${chunks(run.peak.arrayBuffers)} chunks; kept alive RSS ${chunks(run.retained.rss)} / array buffers ${chunks(run.retained.arrayBuffers)} chunks`,
      );
    // Takes the worse of the two encrypted transfers. If compose kept 6 MiB and download 9 MiB,
    // the result is 3.0 chunks and the goal is met. RSS is printed but not judged.
    const worst =
      Math.max(compose.retained.arrayBuffers, download.retained.arrayBuffers) / VIDEO_CHUNK_BYTES;
    console.log(
      `memory goal, array buffers kept alive above the plain bytes at most ${TARGET_CHUNKS} chunks: ${worst <= TARGET_CHUNKS ? 'met' : 'missed'} (${worst.toFixed(1)})`,
    );
    // With raw transfers at 4 s and the message store at 5.8 s this gives 1.45.
    const ratio = ours / raw;
    console.log(
      `time ratio (message store over raw transfers, target at most ${TARGET_RATIO}): ${ratio.toFixed(2)}`,
    );
  } finally {
    // The API server closes before the blob host it depends on, and both stop even when a round
    // throws.
    await server.app.close();
    await azurite.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit() lets pending output drain first.
  process.exitCode = 1;
});
