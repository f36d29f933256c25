/*
 * Keeps each user's text and video messages in memory and hands out blob-store addresses for the
 * video chunks. A video goes through init, which stores the record and returns the upload
 * addresses, then the uploads, then complete, after which download gives out addresses for
 * reading; a text's init returns its id alone. Records hang on the seed object, so a new seed
 * starts empty. The /__test routes arm failures: a refused init, too few addresses, or chunk
 * uploads led through a gate route that fails a set number of times before it forwards.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorReply, requireUser } from '../auth';
import { chunkBlobName, type BlobBackend } from '../blobs';
import type { DevState } from '../state';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * 250 MiB before encryption: 250 × 1024 × 1024 bytes.
 */
const VIDEO_LIMIT = 262_144_000;
// What a chunk's encryption may add at most; "totalBytes" counts encrypted bytes.
const CHUNK_OVERHEAD = 1024;

/**
 * `chunkCount` is 0 for a text, whatever the client sent, so the loops over chunks do nothing for
 * it. `complete` starts as false in init and holds back the download until it is set.
 */
interface StoredMessage {
  id: string;
  format: string;
  recipientType: string;
  recipientNomineeId?: string;
  createdAt: string;
  envelope: string;
  durationSeconds: number;
  chunkCount: number;
  totalBytes: number;
  notifyNominee: boolean;
  complete: boolean;
}

/** A chosen chunk's next uploads fail this way: a 5xx, a cut connection or an expired address. */
interface ChunkFault {
  chunk: number;
  kind: '5xx' | 'cut' | 'expired';
  /**
   * Uploads still to fail; the gate counts it down to 0, and a spent entry stays in the list.
   */
  times: number;
}

interface MessageStore {
  lists: Map<string, StoredMessage[]>;
  /** Per message, the blob store's own upload addresses behind the fault gate. */
  gated: Map<string, string[]>;
  faults: ChunkFault[];
  /** While set, init answers with this error. */
  failInit: { status: number; code: string; message: string } | null;
  /** While set, a video's init hands out this many fewer addresses. */
  fewerAddresses: number;
  initCalls: number;
}

const storesOf = new WeakMap<object, MessageStore>();

function messageStore(state: DevState): MessageStore {
  let store = storesOf.get(state.seed);
  if (!store) {
    store = {
      lists: new Map(),
      gated: new Map(),
      faults: [],
      failInit: null,
      fewerAddresses: 0,
      initCalls: 0,
    };
    storesOf.set(state.seed, store);
  }
  return store;
}

/**
 * Returns the live array, which handlers push to and splice in place; handing out a copy would
 * lose their changes.
 */
function messagesOf(state: DevState, userId: string): StoredMessage[] {
  const store = messageStore(state);
  let list = store.lists.get(userId);
  if (!list) {
    list = [];
    store.lists.set(userId, list);
  }
  return list;
}

/** Forgets an owner's messages (the account was deleted). */
export function dropMessagesOf(state: DevState, userId: string): void {
  messageStore(state).lists.delete(userId);
}

const chunkName = chunkBlobName;

/**
 * Leaves out sizes, `notifyNominee` and `complete`, so a video still uploading looks like any
 * other row. A missing nominee id stays an absent key.
 */
function toRow(message: StoredMessage) {
  return {
    id: message.id,
    format: message.format,
    recipientType: message.recipientType,
    createdAt: message.createdAt,
    envelope: message.envelope,
    ...(message.recipientNomineeId !== undefined
      ? { recipientNomineeId: message.recipientNomineeId }
      : {}),
  };
}

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function origin(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

export function registerMessageRoutes(app: FastifyInstance, state: DevState, blobs: BlobBackend) {
  // Looks only in the caller's own list, so another user's message is as unknown as a missing one.
  // On null the handler just returns `reply`; otherwise `index` points into the live list and
  // holds only until that list changes.
  const find = (request: FastifyRequest, reply: FastifyReply, id: string) => {
    const user = requireUser(state, request, reply);
    if (!user) return null;
    const list = messagesOf(state, user.id);
    const index = list.findIndex((m) => m.id === id);
    if (index < 0) {
      void errorReply(reply, 404, 'NOT_FOUND', 'No such message.');
      return null;
    }
    return { list, index, message: list[index]! };
  };

  app.get('/v1/messages', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return { data: { items: messagesOf(state, user.id).map(toRow) } };
  });

  app.post('/v1/messages/init', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const store = messageStore(state);
    store.initCalls += 1;
    // Nothing has been stored yet, so the same messageId can be sent again once the error is
    // lifted.
    if (store.failInit) {
      const { status, code, message } = store.failInit;
      return errorReply(reply, status, code, message);
    }
    const body = request.body;
    if (
      !isBody(body) ||
      typeof body['messageId'] !== 'string' ||
      !UUID.test(body['messageId']) ||
      (body['format'] !== 'text' && body['format'] !== 'video') ||
      !wholeNumber(body['durationSeconds']) ||
      !wholeNumber(body['chunkCount']) ||
      !wholeNumber(body['totalBytes']) ||
      typeof body['recipientType'] !== 'string' ||
      typeof body['envelope'] !== 'string' ||
      typeof body['notifyNominee'] !== 'boolean' ||
      (body['recipientNomineeId'] !== undefined && typeof body['recipientNomineeId'] !== 'string')
    )
      return errorReply(reply, 400, 'VALIDATION_FAILED', 'The message could not be read.');
    const list = messagesOf(state, user.id);
    const id = body['messageId'];
    // The record exists from the first successful init on, even if no chunk followed, so a
    // repeated init gets 409 rather than new addresses.
    if (list.some((m) => m.id === id))
      return errorReply(reply, 409, 'MESSAGE_EXISTS', 'This message has already been started.');
    const chunkCount = body['chunkCount'];
    // A total exactly at the limit passes. With 3 chunks that is 262,144,000 + 3 × 1024 =
    // 262,147,072 bytes.
    if (body['totalBytes'] > VIDEO_LIMIT + chunkCount * CHUNK_OVERHEAD)
      return errorReply(reply, 413, 'FILE_TOO_LARGE', 'The video is larger than 250 MB.');
    list.push({
      id,
      format: body['format'],
      recipientType: body['recipientType'],
      ...(typeof body['recipientNomineeId'] === 'string'
        ? { recipientNomineeId: body['recipientNomineeId'] }
        : {}),
      createdAt: new Date().toISOString(),
      envelope: body['envelope'],
      durationSeconds: body['durationSeconds'],
      chunkCount: body['format'] === 'video' ? chunkCount : 0,
      totalBytes: body['totalBytes'],
      notifyNominee: body['notifyNominee'],
      complete: false,
    });
    if (body['format'] === 'text') return reply.code(201).send({ data: { id } });

    const direct = Array.from({ length: chunkCount }, (_, i) => blobs.uploadUrl(chunkName(id, i)));
    let uploadUrls = direct;
    // With faults armed the addresses lead through a gate that fails or forwards.
    if (store.faults.length > 0) {
      // The gate looks the real address up here by id and index; `sig` plays no part in finding
      // it. Messages started before faults were armed keep their direct addresses and do not meet
      // the gate.
      store.gated.set(id, direct);
      uploadUrls = direct.map(
        (_, i) =>
          `${origin(request)}/__blob-gate/${id}/${i}?sig=${randomBytes(12).toString('hex')}`,
      );
    }
    // Drops addresses from the end: 5 chunks and `fewerAddresses` 2 leave the first 3. Without
    // Math.max, 5 minus 6 would give slice(0, -1), which keeps 4 addresses instead of none.
    uploadUrls = uploadUrls.slice(0, Math.max(0, uploadUrls.length - store.fewerAddresses));
    return reply.code(201).send({ data: { messageId: id, uploadUrls } });
  });

  app.post<{ Params: { id: string } }>('/v1/messages/:id/complete', async (request, reply) => {
    const found = find(request, reply, request.params.id);
    if (!found) return reply;
    found.message.complete = true;
    return reply.code(204).send();
  });

  app.put<{ Params: { id: string } }>('/v1/messages/:id', async (request, reply) => {
    const found = find(request, reply, request.params.id);
    if (!found) return reply;
    const body = request.body;
    if (
      !isBody(body) ||
      typeof body['envelope'] !== 'string' ||
      typeof body['recipientType'] !== 'string' ||
      (body['recipientNomineeId'] !== undefined && typeof body['recipientNomineeId'] !== 'string')
    )
      return errorReply(reply, 400, 'VALIDATION_FAILED', 'The change could not be read.');
    // The old nominee id is taken out first; otherwise spreading the rest would keep it when the
    // change names none, as on a switch from one nominee to another kind of recipient.
    const { recipientNomineeId: _old, ...kept } = found.message;
    found.list[found.index] = {
      ...kept,
      envelope: body['envelope'],
      recipientType: body['recipientType'],
      ...(typeof body['recipientNomineeId'] === 'string'
        ? { recipientNomineeId: body['recipientNomineeId'] }
        : {}),
    };
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string } }>('/v1/messages/:id', async (request, reply) => {
    const found = find(request, reply, request.params.id);
    if (!found) return reply;
    // Comes before the first await, while `index` is still right: another request could change the
    // list during the removals. `found.message` still supplies the chunk count afterwards.
    found.list.splice(found.index, 1);
    for (let i = 0; i < found.message.chunkCount; i += 1)
      await blobs.remove(chunkName(found.message.id, i));
    return reply.code(204).send();
  });

  app.get<{ Params: { id: string } }>('/v1/messages/:id/download', async (request, reply) => {
    const found = find(request, reply, request.params.id);
    if (!found) return reply;
    const { message } = found;
    if (!message.complete)
      return errorReply(reply, 409, 'MESSAGE_INCOMPLETE', 'This video has not finished uploading.');
    const downloadUrls = Array.from({ length: message.chunkCount }, (_, i) =>
      blobs.downloadUrl(chunkName(message.id, i)),
    );
    return { data: { downloadUrls } };
  });

  // The fault gate: chunk uploads arrive here while faults are armed.
  void app.register(async (scope) => {
    // Fastify has no parser of its own for this type and would refuse the upload. Registered in
    // this scope, it leaves the other routes' bodies alone; a chunk over 16 MiB is refused.
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: 16 * 1024 * 1024 },
      (_request, body, done) => done(null, body),
    );
    scope.put<{ Params: { id: string; index: string } }>(
      '/__blob-gate/:id/:index',
      async (request, reply) => {
        const store = messageStore(state);
        const index = Number(request.params.index);
        const target = store.gated.get(request.params.id)?.[index];
        if (target === undefined) return reply.code(404).send();
        // An upload address stands on its own, so a login header sent along is refused. This and
        // the next check come before the fault lookup and use up none of its `times`.
        if (request.headers.authorization !== undefined) return reply.code(400).send();
        if (request.headers['x-ms-blob-type'] !== 'BlockBlob') return reply.code(400).send();
        // With chunk 1 and `times` 2, two uploads of chunk 1 fail and the third is forwarded.
        const fault = store.faults.find((f) => f.chunk === index && f.times > 0);
        if (fault) {
          fault.times -= 1;
          if (fault.kind === 'cut') {
            // The client sees a broken connection, not a status; hijack keeps Fastify from trying
            // to answer on the destroyed socket.
            request.raw.socket.destroy();
            return reply.hijack();
          }
          if (fault.kind === 'expired')
            return reply
              .code(403)
              .type('application/xml')
              .send('<Error><Code>AuthenticationFailed</Code></Error>');
          return reply.code(503).send();
        }
        const forwarded = await fetch(target, {
          method: 'PUT',
          headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'application/octet-stream' },
          body: new Uint8Array(request.body as Buffer),
        });
        return reply.code(forwarded.status).send();
      },
    );
  });

  /** Arms faults and errors; GET reads what the server holds, with the sizes of the stored chunks. */
  app.post('/__test/messages', async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const store = messageStore(state);
    // Replaces the whole list; an empty one gives later inits direct addresses again, while gated
    // ones issued earlier keep forwarding.
    if (Array.isArray(body['chunkFaults']))
      store.faults = structuredClone(body['chunkFaults']) as ChunkFault[];
    if (body['failInit'] !== undefined)
      store.failInit = body['failInit'] as MessageStore['failInit'];
    if (wholeNumber(body['fewerAddresses'])) store.fewerAddresses = body['fewerAddresses'];
    // Adds a finished message without chunks and skips init's checks, including the one for a
    // repeated id.
    if (isBody(body['add']) && typeof body['userId'] === 'string') {
      const row = body['add'];
      messagesOf(state, body['userId']).push({
        id: String(row['id']),
        format: typeof row['format'] === 'string' ? row['format'] : 'text',
        recipientType: 'everyone',
        createdAt: new Date().toISOString(),
        envelope: typeof row['envelope'] === 'string' ? row['envelope'] : '',
        durationSeconds: 0,
        chunkCount: 0,
        totalBytes: 0,
        notifyNominee: false,
        complete: true,
      });
    }
    return reply.code(204).send();
  });

  app.get('/__test/messages', async () => {
    const store = messageStore(state);
    const users = await Promise.all(
      [...store.lists].map(async ([userId, list]) => ({
        userId,
        messages: await Promise.all(
          list.map(async (m) => {
            // Position i is chunk i; null marks one for which the blob store returned nothing,
            // which tells a missing chunk from an empty one.
            const sizes: Array<number | null> = [];
            for (let i = 0; i < m.chunkCount; i += 1)
              sizes.push((await blobs.read(chunkName(m.id, i)))?.length ?? null);
            return { ...m, storedChunkSizes: sizes };
          }),
        ),
      })),
    );
    return { initCalls: store.initCalls, users };
  });
}
