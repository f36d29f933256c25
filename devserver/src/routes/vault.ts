/*
 * Keeps vault records and attachment entries in memory for each seed object, while the chunk bytes
 * live in the blob backend. Record routes work on the owner's own list and use timestamps to
 * detect concurrent edits. An attachment goes through init, which creates the entry and hands out
 * upload addresses, then complete, and only then download. Creating a record depends on the
 * nominee list, and vaultRecordCount gives the number of records an owner holds. Switches set
 * through the control route change how these routes answer.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorReply, requireUser } from '../auth';
import { chunkDownloadUrls, chunkUploadUrls, removeChunks, type BlobBackend } from '../blobs';
import type { DevState } from '../state';

import { nomineesOf } from './nominees';

/**
 * Upper or lower case passes; the version digits are not looked at.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Groups of four from the standard or URL alphabet, with padding required: "QUI=" passes and "QUI"
 * fails. The empty string matches too, so callers test for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** A record as the server keeps it: an opaque envelope it never opens. */
export interface StoredRecord {
  /**
   * Chosen by the client and unique only within one owner's list.
   */
  id: string;
  envelope: string;
  schemaVersion: number;
  cryptoVersion: number;
  createdAt: string;
  /**
   * Null until the first update; until then "createdAt" serves as the version to match.
   */
  updatedAt: string | null;
}

/**
 * The entry describing an attachment; its bytes are held by the backend under this id.
 */
interface StoredBlob {
  id: string;
  ownerId: string;
  recordId: string;
  /**
   * As declared at init; decides how many download addresses are handed out.
   */
  chunkCount: number;
  totalBytes: number;
  /**
   * Set by the complete call alone; download answers 409 until then.
   */
  complete: boolean;
}

/** Switches a test sets through POST /__test/vault; each holds until the next reset. */
interface VaultSwitches {
  /** "auto": 422 NOMINEE_REQUIRED while the owner has no nominee; "never" stores regardless. */
  nomineeCheck: 'auto' | 'never';
  /** Answer a create with 422 and no code. */
  rejectCreate: boolean;
  /** Store the record but answer the create without "data"."id". */
  createWithoutId: boolean;
  /** The listing answers this status with an error body. */
  listFailWith: number | null;
  /** Raw items served as the listing in place of the stored records. */
  listItems: unknown[] | null;
  /** Upload addresses handed out per init: fewer than the chunks when set. */
  uploadUrlLimit: number | null;
  /** "relative" hands out addresses without scheme and host, which the app must refuse. */
  addressForm: 'signed' | 'relative';
  /** How the complete call answers: 204, a JSON body, or a 200 that is not JSON. */
  completeReply: 'empty' | 'json' | 'text';
}

interface VaultStore {
  records: Map<string, StoredRecord[]>;
  /**
   * Keyed by blob id across all owners, so a lookup has to compare "ownerId" as well.
   */
  blobs: Map<string, StoredBlob>;
  switches: VaultSwitches;
  /**
   * The last stamp handed out, in milliseconds; 0 before the first.
   */
  lastStamp: number;
}

/**
 * Also the list of names the control accepts: a switch missing here could not be set.
 */
const defaultSwitches: VaultSwitches = {
  nomineeCheck: 'auto',
  rejectCreate: false,
  createWithoutId: false,
  listFailWith: null,
  listItems: null,
  uploadUrlLimit: null,
  addressForm: 'signed',
  completeReply: 'empty',
};

// The vault of this server state; a reset (a new seed object) starts afresh.
const storesOf = new WeakMap<object, VaultStore>();

function vaultStore(state: DevState): VaultStore {
  let store = storesOf.get(state.seed);
  if (!store) {
    const seeded = (state.seed as { vault?: { records?: Record<string, StoredRecord[]> } }).vault;
    // Cloned because updates change records in place, which would otherwise write into the seed.
    const records = new Map(Object.entries(structuredClone(seeded?.records ?? {})));
    // The switches are copied, since the control assigns to them; sharing the defaults would carry
    // a test's settings past a reset.
    store = { records, blobs: new Map(), switches: { ...defaultSwitches }, lastStamp: 0 };
    storesOf.set(state.seed, store);
  }
  return store;
}

/**
 * Registers the new list before returning it, so a later push is kept.
 */
function recordsOf(store: VaultStore, userId: string): StoredRecord[] {
  let list = store.records.get(userId);
  if (!list) {
    list = [];
    store.records.set(userId, list);
  }
  return list;
}

/** How many records an owner holds: the last nominee stays while there are any. */
export function vaultRecordCount(state: DevState, userId: string): number {
  // Only reads: asking for the count does not create a list for an owner without one.
  return vaultStore(state).records.get(userId)?.length ?? 0;
}

/** Forgets an owner's records and blob entries (the account was deleted). */
export function dropVaultOf(state: DevState, userId: string): void {
  const store = vaultStore(state);
  store.records.delete(userId);
  // Deleting the current entry while looping over a Map is allowed. Chunk bytes in the backend are
  // not touched here.
  for (const [id, blob] of store.blobs) if (blob.ownerId === userId) store.blobs.delete(id);
}

// Each stamp later than the one before, so an update always moves "updatedAt".
function nextStamp(store: VaultStore): string {
  // With the last stamp at 1000 and the clock also at 1000, the result is 1001; if the clock then
  // falls back to 900, it is 1002.
  store.lastStamp = Math.max(Date.now(), store.lastStamp + 1);
  return new Date(store.lastStamp).toISOString();
}

/**
 * Refuses numeric strings, fractions and NaN, and narrows the type for the range checks that
 * follow.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

function invalid(reply: FastifyReply, message: string) {
  return errorReply(reply, 400, 'VALIDATION_FAILED', message);
}

/**
 * Asks only for a string "id", so the damaged element of the default nominee list does not count.
 */
function hasNominee(state: DevState, userId: string): boolean {
  return nomineesOf(state, userId).some(
    (n) => typeof n === 'object' && n !== null && typeof (n as { id?: unknown }).id === 'string',
  );
}

/** Vault records and attachment blobs, with controls under /__test/vault. */
export function registerVaultRoutes(app: FastifyInstance, state: DevState, blobs: BlobBackend) {
  // The relative form keeps just the path and the query of the address.
  const address = (url: string, store: VaultStore) =>
    store.switches.addressForm === 'relative' ? new URL(url).pathname + new URL(url).search : url;

  app.get('/v1/vault/records', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const store = vaultStore(state);
    const { listFailWith, listItems } = store.switches;
    if (listFailWith !== null) {
      return errorReply(reply, listFailWith, 'VAULT_UNAVAILABLE', 'The vault is unavailable.');
    }
    // An empty "listItems" array is served as an empty listing; only null falls back to the stored
    // records.
    return { items: listItems ?? recordsOf(store, user.id) };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/v1/vault/records',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const store = vaultStore(state);
      const { recordId, envelope, schemaVersion, cryptoVersion } = request.body ?? {};
      if (typeof recordId !== 'string' || !UUID.test(recordId))
        return invalid(reply, '"recordId" must be a UUID.');
      if (typeof envelope !== 'string' || envelope === '' || !BASE64.test(envelope))
        return invalid(reply, '"envelope" must be base64 text.');
      if (!isInteger(schemaVersion) || !isInteger(cryptoVersion))
        return invalid(reply, '"schemaVersion" and "cryptoVersion" must be integers.');
      // Comes after the shape checks, so a malformed body gets its 400 even when the owner has no
      // nominee.
      if (store.switches.nomineeCheck === 'auto' && !hasNominee(state, user.id)) {
        return errorReply(reply, 422, 'NOMINEE_REQUIRED', 'Add a nominee before saving records.');
      }
      if (store.switches.rejectCreate) {
        return reply.code(422).send({ errors: [{ message: 'The record was refused.' }] });
      }
      const list = recordsOf(store, user.id);
      // Searches this owner's list only, so the same id under another owner is no conflict.
      if (list.some((r) => r.id === recordId)) {
        return errorReply(reply, 409, 'RECORD_EXISTS', 'A record with this id exists.');
      }
      list.push({
        id: recordId,
        envelope,
        schemaVersion,
        cryptoVersion,
        createdAt: nextStamp(store),
        updatedAt: null,
      });
      // The record is already stored here, so a repeated create with the same id gets 409.
      if (store.switches.createWithoutId) return reply.code(201).send({ data: {} });
      return reply.code(201).send({ data: { id: recordId } });
    },
  );

  app.put<{ Params: { id: string }; Body: Record<string, unknown> | undefined }>(
    '/v1/vault/records/:id',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const store = vaultStore(state);
      // Another owner's record is not in this list and gets the same 404 as an unknown id.
      const record = recordsOf(store, user.id).find((r) => r.id === request.params.id);
      if (!record) return errorReply(reply, 404, 'RECORD_NOT_FOUND', 'No such record.');
      const { envelope, schemaVersion, cryptoVersion } = request.body ?? {};
      if (typeof envelope !== 'string' || envelope === '' || !BASE64.test(envelope))
        return invalid(reply, '"envelope" must be base64 text.');
      if (!isInteger(schemaVersion) || !isInteger(cryptoVersion))
        return invalid(reply, '"schemaVersion" and "cryptoVersion" must be integers.');
      const ifMatch = request.headers['if-match'];
      // The header must be the bare timestamp of the last change, without quotes. A record created
      // at T1 accepts T1; once updated at T2 it accepts only T2. A missing header never matches
      // and gets 409.
      if (ifMatch !== (record.updatedAt ?? record.createdAt)) {
        return errorReply(reply, 409, 'CONCURRENCY_CONFLICT', 'The record was changed elsewhere.');
      }
      // Changes the stored object in place, keeping "id" and "createdAt". The new stamp makes the
      // one just used stale, so a second writer holding it is refused.
      Object.assign(record, {
        envelope,
        schemaVersion,
        cryptoVersion,
        updatedAt: nextStamp(store),
      });
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { id: string } }>('/v1/vault/records/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const list = recordsOf(vaultStore(state), user.id);
    const index = list.findIndex((r) => r.id === request.params.id);
    if (index < 0) return errorReply(reply, 404, 'RECORD_NOT_FOUND', 'No such record.');
    // The record only: its attachments' blobs stay.
    list.splice(index, 1);
    return reply.code(204).send();
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/v1/vault/blobs/init',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const store = vaultStore(state);
      const { recordId, chunkCount, totalBytes } = request.body ?? {};
      if (typeof recordId !== 'string' || !UUID.test(recordId))
        return invalid(reply, '"recordId" must be a UUID.');
      // The upper bound also limits how many addresses one call can produce.
      if (!isInteger(chunkCount) || chunkCount < 1 || chunkCount > 1000)
        return invalid(reply, '"chunkCount" must be an integer from 1 to 1000.');
      if (!isInteger(totalBytes) || totalBytes < 0)
        return invalid(reply, '"totalBytes" must be a whole number of bytes.');
      const id = randomUUID();
      // The entry exists before any chunk is uploaded, so an abandoned upload stays listed as
      // incomplete.
      store.blobs.set(id, {
        id,
        ownerId: user.id,
        recordId,
        chunkCount,
        totalBytes,
        complete: false,
      });
      // Five chunks with a limit of 2 give 2 addresses, one chunk with that limit gives 1, and no
      // limit gives all five. The entry still keeps the full count.
      const count = Math.min(chunkCount, store.switches.uploadUrlLimit ?? chunkCount);
      const uploadUrls = chunkUploadUrls(blobs, id, count).map((url) => address(url, store));
      return reply.code(201).send({ data: { blobId: id, uploadUrls } });
    },
  );

  // Null for an unknown blob and for another owner's alike, so the routes answer both with the
  // same 404.
  const ownBlob = (userId: string, id: string) => {
    const blob = vaultStore(state).blobs.get(id);
    return blob && blob.ownerId === userId ? blob : null;
  };

  app.post<{ Params: { id: string } }>('/v1/vault/blobs/:id/complete', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const blob = ownBlob(user.id, request.params.id);
    if (!blob) return errorReply(reply, 404, 'BLOB_NOT_FOUND', 'No such blob.');
    // Set whatever form the reply takes, and without looking at the chunks; calling again changes
    // nothing.
    blob.complete = true;
    const form = vaultStore(state).switches.completeReply;
    if (form === 'json') return reply.code(200).send({ data: { blobId: blob.id } });
    if (form === 'text') return reply.code(200).type('text/plain').send('Completed');
    return reply.code(204).send();
  });

  app.get<{ Params: { id: string } }>('/v1/vault/blobs/:id/download', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const blob = ownBlob(user.id, request.params.id);
    if (!blob) return errorReply(reply, 404, 'BLOB_NOT_FOUND', 'No such blob.');
    if (!blob.complete)
      return errorReply(reply, 409, 'BLOB_INCOMPLETE', 'The upload is not complete.');
    const store = vaultStore(state);
    // Uses the count declared at init, not the number of upload addresses handed out.
    const downloadUrls = chunkDownloadUrls(blobs, blob.id, blob.chunkCount).map((url) =>
      address(url, store),
    );
    return { data: { downloadUrls } };
  });

  app.delete<{ Params: { id: string } }>('/v1/vault/blobs/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const blob = ownBlob(user.id, request.params.id);
    if (!blob) return errorReply(reply, 404, 'BLOB_NOT_FOUND', 'No such blob.');
    // The entry goes before the chunks, so a download requested while the removal is awaited
    // already gets 404.
    vaultStore(state).blobs.delete(blob.id);
    await removeChunks(blobs, blob.id);
    return reply.code(204).send();
  });

  // What the record store and the blob store hold; "?bytes=1" adds each blob's bytes in base64.
  app.get<{ Querystring: { bytes?: string } }>('/__test/vault', async (request) => {
    const store = vaultStore(state);
    // Names come from the backend itself, so chunks without an entry in this store are shown too.
    const names = await blobs.list();
    const withBytes = request.query.bytes === '1';
    const stored = [];
    for (const name of names) {
      // A name that yields no bytes is still listed, with size 0 and no base64.
      const bytes = await blobs.read(name);
      stored.push({
        name,
        size: bytes?.length ?? 0,
        ...(withBytes && bytes ? { base64: bytes.toString('base64') } : {}),
      });
    }
    return {
      records: Object.fromEntries(store.records),
      blobs: [...store.blobs.values()],
      stored,
    };
  });

  app.post<{ Body: Partial<VaultSwitches> | undefined }>(
    '/__test/vault',
    async (request, reply) => {
      const store = vaultStore(state);
      for (const [key, value] of Object.entries(request.body ?? {})) {
        // Unknown names are ignored without an error, and switches not named keep their value.
        // Testing own members keeps inherited names such as "constructor" out.
        if (Object.prototype.hasOwnProperty.call(defaultSwitches, key)) {
          (store.switches as unknown as Record<string, unknown>)[key] = value;
        }
      }
      return reply.code(204).send();
    },
  );
}
