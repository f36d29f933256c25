import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { encodePathSegment } from '@/core/network/urlEncoding';
import { isJsonObject, optionalObject, type ReplyObject } from '@/features/auth/data/replyReading';
import { base64Decode, base64Encode } from '@/shared/utils/base64';
import { debugLog } from '@/shared/utils/debugLog';
import { isUuidText } from '@/shared/utils/uuid';

import type { RemoteVaultRecord } from '../domain/decryptedRecord';

/** The envelope format the phone writes. */
export const CRYPTO_VERSION = 3;

const RECORDS_PATH = '/v1/vault/records';

function recordPath(id: string): string {
  // Checked before any path is built from it, whatever the caller passed.
  if (!isUuidText(id)) throw new TypeError('record id is not UUID text');
  return `${RECORDS_PATH}/${encodePathSegment(id)}`;
}

function requiredInteger(item: ReplyObject, key: string): number {
  const value = item[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReplyFormatError(`"${key}" is not an integer`);
  }
  return value;
}

function readItem(item: unknown): RemoteVaultRecord {
  if (!isJsonObject(item)) throw new ReplyFormatError('record item is not an object');
  const id = item['id'];
  if (!isUuidText(id)) throw new ReplyFormatError('record "id" is not UUID text');
  const envelope = item['envelope'];
  if (typeof envelope !== 'string') throw new ReplyFormatError('"envelope" is not text');
  const schemaVersion = requiredInteger(item, 'schemaVersion');
  requiredInteger(item, 'cryptoVersion');
  const stamp = item['updatedAt'] ?? item['createdAt'];
  if (typeof stamp !== 'string') throw new ReplyFormatError('record has no "updatedAt" text');
  return {
    id,
    envelope: base64Decode(envelope, { urlSafe: true }),
    schemaVersion,
    updatedAt: stamp,
  };
}

/** The REST client of the vault's records; envelopes only, never plaintext. */
export class VaultRecordsApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The records in the server's order. Every failure of the request or of
   * the reply's shape reaches the caller, so an empty list always means an
   * empty vault; one item that cannot be read is left out.
   */
  async list(): Promise<RemoteVaultRecord[]> {
    const reply = await this.client.getJson(RECORDS_PATH);
    if (!isJsonObject(reply)) throw new ReplyFormatError('record list is not an object');
    const items = reply['items'];
    if (!Array.isArray(items)) throw new ReplyFormatError('record list has no "items" list');
    const records: RemoteVaultRecord[] = [];
    let skipped = 0;
    for (const item of items as unknown[]) {
      try {
        records.push(readItem(item));
      } catch {
        skipped += 1;
      }
    }
    if (skipped > 0) debugLog(`Vault: skipped ${skipped} listing item(s) that could not be read.`);
    return records;
  }

  /** Posts a new record; returns the server's "data"."id". */
  async create(envelope: Uint8Array, recordId: string, schemaVersion: number): Promise<string> {
    if (!isUuidText(recordId)) throw new TypeError('record id is not UUID text');
    const body = new Map<string, string | number>([
      ['recordId', recordId],
      ['envelope', base64Encode(envelope)],
      ['schemaVersion', schemaVersion],
      ['cryptoVersion', CRYPTO_VERSION],
    ]);
    const reply = await this.client.postJson(RECORDS_PATH, body);
    const data = isJsonObject(reply) ? optionalObject(reply, 'data') : null;
    const id = data?.['id'];
    if (typeof id !== 'string') throw new ReplyFormatError('create reply has no "data"."id" text');
    return id;
  }

  /** Replaces the envelope; the server refuses a stale if-match with 409. */
  async update(
    envelope: Uint8Array,
    recordId: string,
    schemaVersion: number,
    updatedAt: string,
  ): Promise<void> {
    const body = new Map<string, string | number>([
      ['envelope', base64Encode(envelope)],
      ['schemaVersion', schemaVersion],
      ['cryptoVersion', CRYPTO_VERSION],
    ]);
    await this.client.put(recordPath(recordId), body, { ifMatch: updatedAt });
  }

  async delete(recordId: string): Promise<void> {
    await this.client.delete(recordPath(recordId));
  }
}

export const vaultRecordsApiProvider = atom((get) => new VaultRecordsApi(get(apiClientProvider)));
