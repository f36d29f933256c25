/*
 * Speaks to the vault server's blob routes: it opens a blob, marks it complete, fetches its
 * download addresses and deletes it. Ids pass through `blobPath`, and the replies it reads pass
 * through `dataOf` and `textList`, so a malformed one ends in a `TypeError` here. No upload state
 * is kept; calling `init`, sending the chunks and then calling `complete` is up to the caller.
 */
import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { encodePathSegment } from '@/core/network/urlEncoding';
import { isJsonObject } from '@/features/auth/data/replyReading';
import { isUuidText } from '@/shared/utils/uuid';

export interface BlobUpload {
  readonly blobId: string;
  /**
   * May be shorter or longer than the chunk count, which `init` does not compare;
   * `AttachmentService.upload` deals with both cases.
   */
  readonly uploadUrls: readonly string[];
}

function blobPath(blobId: string, tail = ''): string {
  // Checked before the path is built, so an id can never add segments or lead to another route.
  if (!isUuidText(blobId)) throw new TypeError('blob id is not UUID text');
  return `/v1/vault/blobs/${encodePathSegment(blobId)}${tail}`;
}

/**
 * Unwraps the `data` object around the reply; `what` only names the reply in the error.
 */
function dataOf(reply: unknown, what: string): Readonly<Record<string, unknown>> {
  const data = isJsonObject(reply) ? reply['data'] : undefined;
  if (!isJsonObject(data)) throw new TypeError(`${what} reply has no "data" object`);
  return data;
}

/**
 * One entry that is not text refuses the whole list, since dropping it would shift the later
 * chunks' addresses.
 */
function textList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !(value as unknown[]).every((v) => typeof v === 'string')) {
    throw new TypeError(`${what} is not a list of text`);
  }
  return [...(value as string[])];
}

/** The REST client of attachment blobs; chunk bytes never pass through it. */
export class BlobApi {
  constructor(private readonly client: ApiClient) {}

  async init(chunkCount: number, recordId: string, totalBytes: number): Promise<BlobUpload> {
    const body = new Map<string, string | number>([
      ['recordId', recordId],
      ['chunkCount', chunkCount],
      ['totalBytes', totalBytes],
    ]);
    const data = dataOf(await this.client.postJson('/v1/vault/blobs/init', body), 'blob init');
    const blobId = data['blobId'];
    if (!isUuidText(blobId)) throw new TypeError('blob init "blobId" is not UUID text');
    return { blobId, uploadUrls: textList(data['uploadUrls'], 'blob init "uploadUrls"') };
  }

  async complete(blobId: string): Promise<void> {
    await this.client.postJson(blobPath(blobId, '/complete'), new Map(), { ignoreReply: true });
  }

  /** The chunk addresses in chunk order. */
  async download(blobId: string): Promise<string[]> {
    const data = dataOf(await this.client.getJson(blobPath(blobId, '/download')), 'blob download');
    return textList(data['downloadUrls'], 'blob "downloadUrls"');
  }

  async delete(blobId: string): Promise<void> {
    await this.client.delete(blobPath(blobId));
  }
}

export const blobApiProvider = atom((get) => new BlobApi(get(apiClientProvider)));
