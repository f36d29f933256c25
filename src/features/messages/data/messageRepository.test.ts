/*
 * Exercises ApiMessageRepository against a real ApiClient and the crypto service loaded through
 * koffi, while the HTTP transport, the randomness and the clock are faked. A test scripts replies
 * on the transport, runs one repository call, then decrypts the recorded request bodies with the
 * same crypto service to see what was really sent. Video uploads wait on timers between attempts,
 * so those tests go through a helper that runs the fake clock until the work settles. The vault
 * key sits in the static CryptoConfig, which setup fills and a hook empties after each test.
 */
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { CryptoException } from '@/core/crypto/cryptoException';
import { CryptoConfig, CryptoService } from '@/core/crypto/cryptoService';
import { createKoffiCryptoLoader } from '@/platform/cryptoLoader/koffi';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';
import type { HttpRequest } from '@/platform/http/types';
import { FakeSecureRandom } from '@/platform/random/fake';
import { base64Decode, base64Encode } from '@/shared/utils/base64';

import { recordUuidToBytes } from '@/shared/utils/uuid';
import { MessagesApi } from './messagesApi';
import {
  ApiMessageRepository,
  type ComposeVideoArgs,
  type MessageCrypto,
  type UploadInterruption,
} from './messageRepository';
import { VIDEO_CHUNK_BYTES } from './videoChunks';

/**
 * API and chunk transfers use different hosts, so a request's URL alone tells which kind it is.
 */
const BASE = 'https://api.test';
const BLOB = 'https://blobs.test/v';
const ID = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 7);

/**
 * `wrap` can put a layer between the repository and the crypto service, while the returned
 * `crypto` stays the unwrapped one. A test can therefore disturb what the repository sees and
 * still decrypt with the real service.
 */
function setup(wrap: (crypto: CryptoService) => MessageCrypto = (crypto) => crypto) {
  CryptoConfig.vmk = KEY;
  const crypto = CryptoService.load(CryptoConfig.libraryPath, createKoffiCryptoLoader());
  const transport = new FakeHttpTransport();
  const client = new ApiClient({
    transport,
    baseUrl: BASE,
    accessToken: () => 'access',
    onUnauthorized: () => undefined,
    refresh: async () => false,
    random: new FakeSecureRandom(),
    jsonTimeoutMs: 15_000,
    transferTimeoutMs: 60_000,
  });
  const repo = new ApiMessageRepository(
    new MessagesApi(client),
    wrap(crypto),
    new FakeSecureRandom(),
  );
  return { crypto, transport, repo };
}

function bodyOf(request: HttpRequest): Record<string, unknown> {
  return JSON.parse(new TextDecoder().decode(request.body)) as Record<string, unknown>;
}

/**
 * Deterministic bytes that start 7, 38, 69. Since 31 is odd, the 256 byte values each appear once
 * before the pattern repeats, so shifted or missing bytes show up in a comparison.
 */
function video(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
}

/**
 * The query plays the part of a signed upload address. Its word "secret" lets a test check that
 * the address does not leak into an error's text.
 */
function urls(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${BLOB}/${i}?sig=secret`);
}

/**
 * `extra` is spread last, so it overrides any default. The two arrays are filled by the default
 * callbacks while the compose runs, and have to be read after it has settled.
 */
function videoArgs(bytes: Uint8Array, extra: Partial<ComposeVideoArgs> = {}) {
  const progress: number[] = [];
  const interruptions: UploadInterruption[] = [];
  const args: ComposeVideoArgs = {
    durationSeconds: 12,
    notifyNominee: true,
    onProgress: (f) => progress.push(f),
    onUploadInterrupted: (p) => interruptions.push(p),
    recipientNomineeId: 'nominee-1',
    recipientType: 'nominee',
    startChunk: 0,
    title: 'For Riya',
    videoBytes: bytes,
    ...extra,
  };
  return { args, progress, interruptions };
}

/** Runs a compose to its end under fake timers; the outcome is returned, never thrown. */
async function drive<T>(work: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the clock moves. A rejection that arrived while the timers
  // run would otherwise have no handler yet and count as unhandled.
  const outcome = work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Without this the pauses between upload attempts would never end under the fake clock, and
  // awaiting the outcome would hang.
  await jest.runAllTimersAsync();
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
// The key is static state shared by the tests here, so it is cleared rather than left for the next
// one; setup puts it back.
afterEach(() => {
  jest.useRealTimers();
  CryptoConfig.vmk = null;
});

describe('ApiMessageRepository.loadAll', () => {
  it('reads defaults, keeps unopenable rows as locked entries and rows without envelope open', async () => {
    const { crypto, transport, repo } = setup();
    // The message id is the identity an envelope is sealed under, so this one opens for a row
    // whose id is ID.
    const good = base64Encode(
      crypto.encrypt(
        recordUuidToBytes(ID),
        new Map([
          ['title', 'Hi'],
          ['body', 'Text'],
        ]),
      ),
    );
    // Sealed under an id starting 4f instead of 3f. The row below still claims ID, so decryption
    // fails and the row must come back locked.
    const underOtherId = base64Encode(
      crypto.encrypt(recordUuidToBytes(ID.replace('3f', '4f')), new Map([['title', 'x']])),
    );
    // This envelope is sealed correctly, but its title is the number 5. The repository's text
    // check throws a TypeError, which loadAll turns into a locked entry just as it does a failed
    // decryption.
    const titleNotText = base64Encode(
      crypto.encrypt(recordUuidToBytes(ID), new Map([['title', 5]])),
    );
    transport.on(
      'GET',
      '/v1/messages',
      jsonReply(200, {
        data: {
          items: [
            { id: ID, envelope: good, createdAt: '2024-03-05T14:07:00Z', format: 'text' },
            { id: ID, envelope: underOtherId, format: 'video', recipientNomineeId: 'n1' },
            { id: ID, envelope: 'not base64!' },
            { id: ID, envelope: titleNotText },
            { id: ID },
            { id: ID, envelope: '' },
          ],
        },
      }),
    );
    const list = await repo.loadAll();
    // The results keep the order of the rows. The second to fourth rows throw while being opened
    // and become locked; the last two have a missing or empty envelope, which returns early with
    // no text and is not a lock.
    expect(list.map((m) => [m.title, m.body, m.locked])).toEqual([
      ['Hi', 'Text', false],
      [undefined, undefined, true],
      [undefined, undefined, true],
      [undefined, undefined, true],
      [undefined, undefined, false],
      [undefined, undefined, false],
    ]);
    // A locked entry still carries the row's clear metadata, so it can be listed by format and
    // recipient.
    expect(list[1]).toMatchObject({ format: 'video', recipientNomineeId: 'n1' });
    expect(list[4]).toMatchObject({ format: 'text', recipientType: 'everyone', createdAt: '' });
  });

  // These failures arise while the list is being read, outside the per-row try in loadAll, so they
  // reject the whole call instead of locking one entry.
  it.each([
    ['a row without a text id', { data: { items: [{ id: 7 }] } }],
    ['a reply without "items"', { data: {} }],
    ['a reply without "data"', { items: [] }],
  ])('fails the whole list for %s', async (_name, reply) => {
    const { transport, repo } = setup();
    transport.on('GET', '/v1/messages', jsonReply(200, reply));
    await expect(repo.loadAll()).rejects.toThrow();
  });
});

describe('ApiMessageRepository.composeText', () => {
  // The columns are the case name, the nominee id passed in, the notify flag and the recipient
  // part expected in the body. The type passed is "nominee" throughout: a blank or absent id turns
  // it into "everyone" and forces the notification off, and " n-1 " is sent trimmed.
  it.each([
    [
      'a nominee',
      ' n-1 ',
      true,
      { recipientType: 'nominee', recipientNomineeId: 'n-1', notifyNominee: true },
    ],
    ['a blank id', '  ', true, { recipientType: 'everyone', notifyNominee: false }],
    ['no id', undefined, true, { recipientType: 'everyone', notifyNominee: false }],
    [
      'no notification asked',
      'n-1',
      false,
      { recipientType: 'nominee', recipientNomineeId: 'n-1', notifyNominee: false },
    ],
  ])('sends the init body for %s, then completes', async (_name, nomineeId, notify, recipient) => {
    const { crypto, transport, repo } = setup();
    transport.on('POST', '/v1/messages/init', textReply(201, 'created'));
    transport.on('POST', /\/complete$/, textReply(204, ''));
    await repo.composeText({
      body: 'Body',
      notifyNominee: notify,
      recipientNomineeId: nomineeId,
      recipientType: 'nominee',
      title: 'Title',
    });
    const [init, complete] = transport.requests;
    const body = bodyOf(init!);
    const envelope = base64Decode(body['envelope'] as string);
    // Compares the exact members in their order. For "everyone" the nominee id must be absent, not
    // null.
    expect(Object.keys(body)).toEqual([
      'messageId',
      'format',
      'durationSeconds',
      'chunkCount',
      'totalBytes',
      'recipientType',
      ...('recipientNomineeId' in recipient ? ['recipientNomineeId'] : []),
      'envelope',
      'notifyNominee',
    ]);
    // For a text the total is the length of the raw envelope bytes, not of the base64 string that
    // carries them.
    expect(body).toMatchObject({
      format: 'text',
      durationSeconds: 0,
      chunkCount: 0,
      totalBytes: envelope.length,
      ...recipient,
    });
    const id = body['messageId'] as string;
    // The third group must start with the version digit 4 and the fourth with 8, 9, a or b, which
    // are the four values whose top bits are 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Opening the envelope with the id from the body proves that the two belong together; an
    // envelope sealed under another id could not be read back later.
    expect([...crypto.decrypt(recordUuidToBytes(id), envelope)]).toEqual([
      ['title', 'Title'],
      ['body', 'Body'],
    ]);
    expect(complete!.url).toBe(`${BASE}/v1/messages/${id}/complete`);
    expect(complete!.body && new TextDecoder().decode(complete!.body)).toBe('{}');
  });
});

describe('ApiMessageRepository.composeVideo', () => {
  function answerUploads(transport: FakeHttpTransport, chunkCount: number) {
    transport.on(
      'POST',
      '/v1/messages/init',
      jsonReply(201, { data: { uploadUrls: urls(chunkCount) } }),
    );
    transport.on('PUT', (r) => r.url.startsWith(BLOB), textReply(201, ''));
    transport.on('POST', /\/complete$/, textReply(204, ''));
  }

  // The columns are the video length, the chunk count and the plain size of each chunk. The cases
  // sit on the edges: an empty video still gets an init and a complete, an exact multiple makes no
  // empty trailing chunk, and one byte more opens a second chunk.
  it.each([
    [0, 0, []],
    [VIDEO_CHUNK_BYTES, 1, [VIDEO_CHUNK_BYTES]],
    [VIDEO_CHUNK_BYTES + 1, 2, [VIDEO_CHUNK_BYTES, 1]],
  ])(
    'cuts %i bytes into %i chunks and announces the encrypted total',
    async (length, count, plainSizes) => {
      const { crypto, transport, repo } = setup();
      answerUploads(transport, count);
      const bytes = video(length);
      const { args, progress } = videoArgs(bytes);
      expect((await drive(repo.composeVideo(args))).error).toBeUndefined();

      const init = bodyOf(transport.requestsTo('/v1/messages/init')[0]!);
      const puts = transport.requests.filter((r) => r.method === 'PUT');
      const id = init['messageId'] as string;
      expect(init).toMatchObject({ format: 'video', chunkCount: count, durationSeconds: 12 });
      // The total is announced from the first, measuring encryption, but the bodies come from a
      // second one. The sums agree only if both give the same lengths.
      expect(init['totalBytes']).toBe(puts.reduce((sum, r) => sum + r.body!.length, 0));
      expect(puts.map((r) => r.url)).toEqual(urls(count));
      // Chunks go to blob storage, which needs the blob type header on such a PUT. The API's
      // access token must not travel to that other host.
      expect(
        puts.every(
          (r) => r.headers['x-ms-blob-type'] === 'BlockBlob' && !('authorization' in r.headers),
        ),
      ).toBe(true);
      // The repository seals each chunk into one reused buffer, so this check relies on every
      // recorded body still holding its own bytes after later chunks were sent.
      const plain = puts.map((r) => crypto.session.decryptRecord(recordUuidToBytes(id), r.body!));
      expect(plain.map((p) => p.length)).toEqual(plainSizes);
      expect(Buffer.concat(plain).equals(Buffer.from(bytes))).toBe(true);
      expect([
        ...crypto.decrypt(recordUuidToBytes(id), base64Decode(init['envelope'] as string)),
      ]).toEqual([['title', 'For Riya']]);
      expect(transport.requests.at(-1)!.url).toBe(`${BASE}/v1/messages/${id}/complete`);
      // With no chunks neither the encryption loop nor the upload loop runs, so progress is never
      // reported, not even as 1.
      if (length === 0) expect(progress).toEqual([]);
    },
  );

  /**
   * The repository over a session that logs each chunk encryption ("E") and
   * can change what one returns, beside the uploads the server sees ("U<i>").
   */
  function loggedSetup(alter?: (call: number, envelope: Uint8Array) => Uint8Array) {
    const log: string[] = [];
    let calls = 0;
    // The methods are bound because they are called on this plain object, where `this` would
    // otherwise be the wrong one. Message envelopes go through `encrypt` here and not through the
    // proxied session, so they add no "E" to the log.
    const env = setup((service) => ({
      encrypt: service.encrypt.bind(service),
      decrypt: service.decrypt.bind(service),
      session: new Proxy(service.session, {
        get(target, prop, receiver) {
          const value: unknown = Reflect.get(target, prop, receiver);
          if (typeof value !== 'function') return value;
          const method = value as (...args: unknown[]) => unknown;
          // Methods run on the real session, not on the proxy, so calls the session makes on
          // itself are not logged a second time. The prefix test also covers variants such as
          // encryptInto.
          if (!String(prop).startsWith('encrypt')) return method.bind(target);
          return (...args: unknown[]) => {
            log.push('E');
            const out = method.apply(target, args) as Uint8Array;
            // Calls are numbered from 1 across the measuring pass and the upload pass together.
            return alter ? alter(++calls, out) : out;
          };
        },
      }),
    }));
    const send = env.transport.send.bind(env.transport);
    env.transport.send = (request) => {
      // Logged before the request is passed on, so failed attempts appear too. For
      // ".../v/1?sig=secret" the slice leaves "1?sig=secret" and the split gives "U1".
      if (request.method === 'PUT' && request.url.startsWith(BLOB))
        log.push(`U${request.url.slice(BLOB.length + 1).split('?')[0]}`);
      return send(request);
    };
    return { ...env, log };
  }

  it('holds one encrypted chunk at a time: each is encrypted again just before its upload and its retries', async () => {
    const { transport, repo, log } = loggedSetup();
    answerUploads(transport, 3);
    transport.once('PUT', '/1?sig=secret', textReply(503, ''));
    const { args } = videoArgs(video(2 * VIDEO_CHUNK_BYTES + 10));
    expect((await drive(repo.composeVideo(args))).error).toBeUndefined();
    // The first three entries are the measuring pass. After that each chunk is encrypted right
    // before its upload; chunk 1 meets the 503 and is sent again without a new "E", because its
    // retry reuses the same encrypted bytes.
    expect(log).toEqual(['E', 'E', 'E', 'E', 'U0', 'E', 'U1', 'U1', 'E', 'U2']);
  });

  it('fails before the upload a chunk whose second encryption has another length', async () => {
    const longer = (out: Uint8Array) => {
      const grown = new Uint8Array(out.length + 1);
      grown.set(out);
      return grown;
    };
    // Two chunks take calls 1 and 2 for measuring, so call 3 is chunk 0 being encrypted for its
    // upload, now one byte longer than announced.
    const { transport, repo, log } = loggedSetup((call, out) => (call === 3 ? longer(out) : out));
    answerUploads(transport, 2);
    const { args, interruptions } = videoArgs(video(VIDEO_CHUNK_BYTES + 5));
    const { error } = await drive(repo.composeVideo(args));
    expect(error).toBeInstanceOf(CryptoException);
    expect(log).toEqual(['E', 'E', 'E']);
    expect(transport.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(transport.requestsTo(/\/complete$/)).toHaveLength(0);
    // The length check stands outside the retrying upload step, so it fails at once, with no retry
    // and no offer to resume.
    expect(interruptions).toEqual([]);
  });

  it('reports encryption then upload progress for three chunks', async () => {
    const { transport, repo } = setup();
    answerUploads(transport, 3);
    const { args, progress } = videoArgs(video(2 * VIDEO_CHUNK_BYTES + 10));
    await drive(repo.composeVideo(args));
    // Encryption fills the first 0.4 and upload the other 0.6. With three chunks, the first
    // encryption gives 1/3 * 0.4 = 0.1333 and the first upload 1/3 * 0.6 + 0.4 = 0.6.
    expect(progress.map((f) => Number(f.toFixed(4)))).toEqual([0.1333, 0.2667, 0.4, 0.6, 0.8, 1]);
  });

  it('retries a chunk after 600, 1200, 1800 and 2400 ms and goes on when it gets through', async () => {
    const { transport, repo } = setup();
    answerUploads(transport, 2);
    const attemptsAt: number[] = [];
    for (let k = 0; k < 4; k += 1)
      transport.once('PUT', '/1?sig=secret', () => {
        attemptsAt.push(Date.now());
        // Alternates an error status with a broken connection, since both must be retried.
        return k % 2 === 0 ? textReply(503, '') : new Error('cut');
      });
    transport.once('PUT', '/1?sig=secret', () => {
      attemptsAt.push(Date.now());
      return textReply(201, '');
    });
    const { args, interruptions } = videoArgs(video(VIDEO_CHUNK_BYTES + 5));
    expect((await drive(repo.composeVideo(args))).error).toBeUndefined();
    // After slice(1), index k points at the attempt before t, so each difference is one pause. The
    // pause is the attempt number times 600 ms, and the fifth attempt is the last one allowed.
    expect(attemptsAt.slice(1).map((t, k) => t - attemptsAt[k]!)).toEqual([600, 1200, 1800, 2400]);
    expect(interruptions).toEqual([]);
    expect(transport.requestsTo(/\/complete$/)).toHaveLength(1);
  });

  it('reports an interruption once after five failures, rethrows and does not complete', async () => {
    const { transport, repo } = setup();
    // A standing reply, so every attempt at chunk 1 meets it, while chunk 0 is still accepted by
    // the general PUT answer.
    transport.on('PUT', '/1?sig=secret', textReply(500, ''));
    answerUploads(transport, 3);
    const { args, interruptions, progress } = videoArgs(video(2 * VIDEO_CHUNK_BYTES + 1));
    const { error } = await drive(repo.composeVideo(args));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(500);
    expect(String(error)).not.toContain('secret');
    const id = bodyOf(transport.requestsTo('/v1/messages/init')[0]!)['messageId'];
    // The point names the chunk that failed, not the last one stored, so it can be passed back as
    // `startChunk` together with the id and addresses.
    expect(interruptions).toEqual([
      { messageId: id, uploadUrls: urls(3), chunkIndex: 1, chunkCount: 3 },
    ]);
    expect(transport.requestsTo('/1?sig=secret')).toHaveLength(5);
    expect(transport.requestsTo('/2?sig=secret')).toHaveLength(0);
    expect(transport.requestsTo(/\/complete$/)).toHaveLength(0);
    // Chunk 0 was the last to finish: 1/3 * 0.6 + 0.4 = 0.6.
    expect(progress.at(-1)).toBeCloseTo(0.6);
  });

  it('counts a missing upload address as five failed attempts at that chunk', async () => {
    const { transport, repo } = setup();
    // The server hands out one address for a video of two chunks.
    answerUploads(transport, 1);
    const started = Date.now();
    const { args, interruptions } = videoArgs(video(VIDEO_CHUNK_BYTES + 1));
    const { error } = await drive(repo.composeVideo(args));
    expect(error).toBeInstanceOf(RangeError);
    // The missing address throws inside the retry loop, so it goes through the same pauses as a
    // failed transfer: 600 + 1200 + 1800 + 2400 = 6000 ms.
    expect(Date.now() - started).toBe(6000);
    expect(interruptions.map((p) => p.chunkIndex)).toEqual([1]);
  });

  it('resumes at the reported chunk under the same id without a second init', async () => {
    const { crypto, transport, repo } = setup();
    answerUploads(transport, 3);
    const bytes = video(2 * VIDEO_CHUNK_BYTES + 9);
    // On a resume the init is skipped, so the new title is encrypted but its envelope goes
    // nowhere; the server keeps the one from the first init.
    const { args } = videoArgs(bytes, {
      resumeMessageId: ID,
      resumeUploadUrls: urls(3),
      startChunk: 1,
      title: 'A new title that is not sent',
    });
    await drive(repo.composeVideo(args));
    expect(transport.requestsTo('/v1/messages/init')).toHaveLength(0);
    const puts = transport.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.url)).toEqual(urls(3).slice(1));
    // The first PUT of a resumed upload carries chunk index 1, so it has to match the second slice
    // of the video.
    const second = crypto.session.decryptRecord(recordUuidToBytes(ID), puts[0]!.body!);
    expect(
      Buffer.from(second).equals(
        Buffer.from(bytes.subarray(VIDEO_CHUNK_BYTES, 2 * VIDEO_CHUNK_BYTES)),
      ),
    ).toBe(true);
    expect(transport.requests.at(-1)!.url).toBe(`${BASE}/v1/messages/${ID}/complete`);
  });

  it('fails before any upload when the init fails, without an interruption', async () => {
    const { transport, repo } = setup();
    transport.on(
      'POST',
      '/v1/messages/init',
      jsonReply(413, { errors: [{ code: 'FILE_TOO_LARGE' }] }),
    );
    const { args, interruptions } = videoArgs(video(10));
    const { error } = await drive(repo.composeVideo(args));
    expect((error as ApiException).code).toBe('FILE_TOO_LARGE');
    // An interruption is reported from the upload step alone. Here the server has accepted no
    // message, so there is nothing to resume.
    expect(interruptions).toEqual([]);
    expect(transport.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

describe('ApiMessageRepository.edit, loadVideoBytes', () => {
  it('sends a title-only envelope for a video under the same id, and the recipient rule', async () => {
    const { crypto, transport, repo } = setup();
    transport.on('PUT', `/v1/messages/${ID}`, textReply(204, ''));
    await repo.edit({
      id: ID,
      format: 'video',
      title: 'T',
      body: 'ignored',
      recipientNomineeId: ' ',
      recipientType: 'nominee',
    });
    const body = bodyOf(transport.requests[0]!);
    // The body text is dropped because a video's envelope holds just the title, and the blank
    // nominee id falls back to "everyone" as it does when composing.
    expect(Object.keys(body)).toEqual(['envelope', 'recipientType']);
    expect(body['recipientType']).toBe('everyone');
    expect(transport.requests[0]!.headers['if-match']).toBeUndefined();
    expect([
      ...crypto.decrypt(recordUuidToBytes(ID), base64Decode(body['envelope'] as string)),
    ]).toEqual([['title', 'T']]);
  });

  it('downloads and decrypts the chunks in order, and fails as a whole on a bad chunk', async () => {
    const { crypto, transport, repo } = setup();
    const identity = recordUuidToBytes(ID);
    // The parts differ in length and start, 7, 38, 69, 100, 131 against 69, 38, 7, so a swapped
    // order would be noticed.
    const parts = [video(5), video(3).reverse()];
    transport.on(
      'GET',
      `/v1/messages/${ID}/download`,
      jsonReply(200, { data: { downloadUrls: urls(2) } }),
    );
    parts.forEach((p, i) =>
      transport.once('GET', `/${i}?sig=secret`, {
        status: 200,
        body: crypto.session.encryptRecord(identity, p),
      }),
    );
    // Also guards the copy loadVideoBytes takes of each chunk: the chunks are decrypted into one
    // shared buffer, and without the copy the second would overwrite the first.
    expect([...(await repo.loadVideoBytes(ID))]).toEqual([...parts[0]!, ...parts[1]!]);
    expect(transport.requestsTo('/0?sig=secret')[0]!.headers['authorization']).toBeUndefined();

    transport.once('GET', '/0?sig=secret', {
      status: 200,
      body: crypto.session.encryptRecord(identity, parts[0]!),
    });
    // The first chunk opens, but the second comes as a 206 with 3 bytes. The call must reject
    // rather than return the part already decrypted.
    transport.once('GET', '/1?sig=secret', { status: 206, body: new Uint8Array(3) });
    await expect(repo.loadVideoBytes(ID)).rejects.toBeInstanceOf(ApiException);
  });

  it('refuses a relative download address before sending anything to it', async () => {
    const { transport, repo } = setup();
    transport.on(
      'GET',
      `/v1/messages/${ID}/download`,
      jsonReply(200, { data: { downloadUrls: ['/v1/me'] } }),
    );
    await expect(repo.loadVideoBytes(ID)).rejects.toThrow('not absolute');
    // The one request is the fetch of the address list. The address is checked before the
    // transfer, so the relative path is never requested.
    expect(transport.requests).toHaveLength(1);
  });
});
