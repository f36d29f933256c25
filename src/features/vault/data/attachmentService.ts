import { atom } from 'jotai';

import { OutputBuffer } from '@/core/crypto/cryptoCore';
import { cryptoServiceProvider, type CryptoService } from '@/core/crypto/cryptoService';
import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { mapGet, isJsonMap } from '@/shared/schema/json';
import { isUuidText, recordUuidToBytes } from '@/shared/utils/uuid';

import { blobApiProvider, type BlobApi } from './blobApi';
import { joinBytes } from '@/shared/utils/bytes';

/** Plain bytes per chunk; each chunk is sealed on its own under the blob id. */
export const CHUNK_SIZE = 3 * 1024 * 1024;

export interface AttachmentUpload {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly name: string;
  readonly recordId: string;
}

/** What a record's file-list field keeps of one attachment. */
export interface AttachmentReference {
  readonly blobId: string;
  readonly name: string;
  readonly mime: string;
  readonly size: number;
}

/** Views of the bytes, never copies; an empty file is one empty chunk. */
export function attachmentChunks(bytes: Uint8Array): Uint8Array[] {
  if (bytes.length === 0) return [bytes.subarray(0, 0)];
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_SIZE) {
    chunks.push(bytes.subarray(start, Math.min(start + CHUNK_SIZE, bytes.length)));
  }
  return chunks;
}

/** Attachments as encrypted chunks in the blob store. */
export class AttachmentService {
  constructor(
    private readonly blobs: BlobApi,
    private readonly crypto: CryptoService,
    private readonly client: ApiClient,
  ) {}

  /**
   * Encrypts and sends one chunk at a time into one kept buffer, so a single
   * encrypted chunk is held; nothing is retried or undone, and a failure
   * sends no complete.
   */
  async upload({ bytes, mime, name, recordId }: AttachmentUpload): Promise<AttachmentReference> {
    if (!isUuidText(recordId)) throw new TypeError('record id is not UUID text');
    const chunks = attachmentChunks(bytes);
    const { blobId, uploadUrls } = await this.blobs.init(chunks.length, recordId, bytes.length);
    const used = uploadUrls.slice(0, chunks.length);
    // Every address the server gave is checked before the first byte goes out.
    for (const address of used) this.client.assertTransferAddress(address);
    const identity = recordUuidToBytes(blobId);
    const sealedChunk = new OutputBuffer();
    for (let i = 0; i < chunks.length; i++) {
      const address = used[i];
      if (address === undefined) throw new RangeError(`no upload address for chunk ${i + 1}`);
      // Sent before the next chunk overwrites it.
      const sealed = this.crypto.session.encryptInto(identity, chunks[i]!, sealedChunk);
      await this.client.putBytes(address, sealed);
    }
    await this.blobs.complete(blobId);
    return { blobId, name, mime, size: bytes.length };
  }

  /** The whole plain file, or a failure: a bad chunk never yields partial content. */
  async download(reference: unknown): Promise<Uint8Array> {
    const blobId = isJsonMap(reference) ? mapGet(reference, 'blobId') : undefined;
    if (!isUuidText(blobId)) throw new TypeError('attachment has no UUID "blobId"');
    const addresses = await this.blobs.download(blobId);
    for (const address of addresses) this.client.assertTransferAddress(address);
    const identity = recordUuidToBytes(blobId);
    const parts: Uint8Array[] = [];
    // The next chunk is on its way while this one is decrypted: at most two
    // sealed chunks are held, and the decryption hides behind the transfer.
    const fetchChunk = (k: number): Promise<Uint8Array> | null => {
      if (k >= addresses.length) return null;
      const pending = this.client.getBytes(addresses[k]!);
      // Awaited in its turn; a failure before that turn must not go unhandled.
      pending.catch(() => undefined);
      return pending;
    };
    let next = fetchChunk(0);
    for (let k = 0; next !== null; k++) {
      const sealed = await next;
      next = fetchChunk(k + 1);
      const plain = this.crypto.session.decryptRecord(identity, sealed);
      parts.push(plain);
    }
    return joinBytes(parts);
  }

  remove(blobId: string): Promise<void> {
    return this.blobs.delete(blobId);
  }
}

export const attachmentServiceProvider = atom(async (get): Promise<AttachmentService> => {
  const blobs = get(blobApiProvider);
  const client = get(apiClientProvider);
  return new AttachmentService(blobs, await get(cryptoServiceProvider), client);
});
