import { OutputBuffer } from '@/core/crypto/cryptoCore';
import type { CryptoService } from '@/core/crypto/cryptoService';
import { CryptoException } from '@/core/crypto/cryptoException';
import type { SecureRandom } from '@/platform/random/types';
import { base64Decode } from '@/shared/utils/base64';
import type { JsonMap } from '@/shared/utils/json';

import { newRecordUuid, recordUuidToBytes } from '@/shared/utils/uuid';
import type { MessageRecipient, MessagesApi } from './messagesApi';
import type { DecryptedMessage, RemoteMessage } from './remoteMessage';
import {
  CHUNK_ATTEMPTS,
  chunkCountOf,
  chunkView,
  delay,
  RETRY_STEP_MS,
  stopIfAborted,
  yieldToUi,
} from './videoChunks';
import { joinBytes } from '@/shared/utils/bytes';

export interface ComposeTextArgs extends MessageRecipient {
  readonly body: string;
  readonly notifyNominee: boolean;
  readonly title: string;
}

/** Where an upload stopped: enough to resume it without a new message. */
export interface UploadInterruption {
  readonly messageId: string;
  readonly uploadUrls: readonly string[];
  /**
   * Zero-based index of the chunk that failed, to be passed back as startChunk; the chunks before
   * it need no second upload.
   */
  readonly chunkIndex: number;
  readonly chunkCount: number;
}

export interface ComposeVideoArgs extends MessageRecipient {
  readonly durationSeconds: number;
  /**
   * Belongs together with resumeUploadUrls. The two are read separately: with the id alone the
   * init is sent again, and with the addresses alone the chunks are encrypted under a new id.
   */
  readonly resumeMessageId?: string | undefined;
  readonly resumeUploadUrls?: readonly string[] | undefined;
  readonly notifyNominee: boolean;
  readonly onProgress: (fraction: number) => void;
  readonly onUploadInterrupted: (point: UploadInterruption) => void;
  /**
   * Zero-based, and 0 for a new message. Chunks before it are still encrypted once to measure
   * them, but not uploaded.
   */
  readonly startChunk: number;
  readonly title: string;
  readonly videoBytes: Uint8Array;
}

export interface EditArgs extends MessageRecipient {
  /**
   * Left out of the envelope when the format is video.
   */
  readonly body: string;
  readonly format: string;
  readonly id: string;
  readonly title: string;
}

/** The owner's messages, encrypted on the phone before they leave it. */
export interface MessageRepository {
  loadAll(): Promise<DecryptedMessage[]>;
  composeText(args: ComposeTextArgs): Promise<void>;
  composeVideo(args: ComposeVideoArgs): Promise<void>;
  edit(args: EditArgs): Promise<void>;
  loadVideoBytes(messageId: string): Promise<Uint8Array>;
  /**
   * Hands each decrypted chunk, in order, to `append` (a file being written);
   * once `signal` is aborted no further chunk is fetched and it rejects. A
   * chunk's bytes are good until `append`'s promise settles: copy to keep them.
   */
  loadVideoInto(
    messageId: string,
    append: (plain: Uint8Array) => Promise<void>,
    signal?: AbortSignal,
  ): Promise<void>;
  delete(messageId: string): Promise<void>;
}

/**
 * A missing or null member reads as undefined. Any other value that is not text throws, which
 * loadAll turns into a locked entry.
 */
function textMember(map: JsonMap, key: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`envelope "${key}" is not text`);
  return value;
}

/**
 * Every format other than "video" gets a body, even an empty one, so an unknown format is treated
 * like a text.
 */
function envelopeOf(format: string, title: string, body: string): Map<string, string> {
  return format === 'video'
    ? new Map([['title', title]])
    : new Map([
        ['title', title],
        ['body', body],
      ]);
}

/** What the repository needs of the crypto service. */
export type MessageCrypto = Pick<CryptoService, 'encrypt' | 'decrypt' | 'session'>;

export class ApiMessageRepository implements MessageRepository {
  constructor(
    private readonly api: MessagesApi,
    private readonly crypto: MessageCrypto,
    private readonly random: SecureRandom,
  ) {}

  /**
   * A failing request or a malformed list rejects as a whole. Only opening a row is caught, row by
   * row, so one message under another key does not hide the rest.
   */
  async loadAll(): Promise<DecryptedMessage[]> {
    const rows = await this.api.list();
    return rows.map((row) => {
      try {
        return this.decrypt(row);
      } catch {
        // Locked tells an entry that could not be opened from one that never had an envelope; both
        // have no title and body.
        return { ...metadata(row), title: undefined, body: undefined, locked: true };
      }
    });
  }

  /**
   * Throws when an envelope is there but cannot be opened, so a direct caller has to catch what
   * loadAll catches.
   */
  decrypt(row: RemoteMessage): DecryptedMessage {
    if (row.envelope === undefined || row.envelope === '')
      return { ...metadata(row), title: undefined, body: undefined, locked: false };
    const map = this.crypto.decrypt(recordUuidToBytes(row.id), base64Decode(row.envelope));
    return {
      ...metadata(row),
      title: textMember(map, 'title'),
      body: textMember(map, 'body'),
      locked: false,
    };
  }

  async composeText(args: ComposeTextArgs): Promise<void> {
    const messageId = newRecordUuid(this.random);
    const envelope = this.crypto.encrypt(
      recordUuidToBytes(messageId),
      envelopeOf('text', args.title, args.body),
    );
    // The spread carries the plain title and body along, but the request body is built from named
    // members only, so neither leaves the phone unencrypted.
    await this.api.createText({ ...args, envelope, messageId });
  }

  /**
   * Every chunk is encrypted once up front only to learn its length (the
   * init must announce the encrypted total); just before its upload it is
   * encrypted again and that one copy serves its retries. So the plain video
   * and one encrypted chunk are all that sit in memory.
   */
  async composeVideo(args: ComposeVideoArgs): Promise<void> {
    const messageId = args.resumeMessageId ?? newRecordUuid(this.random);
    const identity = recordUuidToBytes(messageId);
    const envelope = this.crypto.encrypt(identity, envelopeOf('video', args.title, ''));
    const video = args.videoBytes;
    const n = chunkCountOf(video.length);
    const scale = Math.min(Math.max(n, 1), 1000);
    const session = this.crypto.session;
    // One buffer for every encrypted chunk: a chunk is measured or sent
    // before the next one overwrites it.
    const sealed = new OutputBuffer();
    const lengths: number[] = [];
    for (let k = 0; k < n; k += 1) {
      lengths.push(session.encryptInto(identity, chunkView(video, k), sealed).length);
      args.onProgress(((k + 1) / scale) * 0.4);
      await yieldToUi();
    }
    const totalBytes = lengths.reduce((sum, length) => sum + length, 0);

    const uploadUrls =
      args.resumeUploadUrls !== undefined
        ? [...args.resumeUploadUrls]
        : await this.api.initMedia({
            chunkCount: n,
            durationSeconds: args.durationSeconds,
            envelope,
            messageId,
            notifyNominee: args.notifyNominee,
            recipientNomineeId: args.recipientNomineeId,
            recipientType: args.recipientType,
            totalBytes,
          });

    for (let i = args.startChunk; i < n; i += 1) {
      const encrypted = session.encryptInto(identity, chunkView(video, i), sealed);
      if (encrypted.length !== lengths[i])
        throw new CryptoException(`chunk ${i} encrypted to a length other than announced`);
      await this.uploadChunk(encrypted, i, uploadUrls, () =>
        args.onUploadInterrupted({ messageId, uploadUrls, chunkIndex: i, chunkCount: n }),
      );
      args.onProgress(((i + 1) / n) * 0.6 + 0.4);
    }
    await this.api.complete(messageId);
  }

  /**
   * Sends one chunk, trying again with growing waits. After the last failed attempt it reports the
   * interruption once and rethrows that attempt's error, which ends the compose before its
   * completion.
   */
  private async uploadChunk(
    encrypted: Uint8Array,
    index: number,
    uploadUrls: readonly string[],
    reportInterrupted: () => void,
  ): Promise<void> {
    const client = this.api.client;
    for (let attempt = 1; ; attempt += 1) {
      try {
        // Looked up inside the try, so a missing or unacceptable address is retried and reported
        // just like a failed transfer.
        const address = uploadUrls[index];
        if (address === undefined) throw new RangeError(`no upload address for chunk ${index}`);
        client.assertTransferAddress(address);
        await client.putBytes(address, encrypted);
        return;
      } catch (error) {
        if (attempt >= CHUNK_ATTEMPTS) {
          reportInterrupted();
          throw error;
        }
        // The wait grows with the number of failures: one step after the first, two after the
        // second.
        await delay(attempt * RETRY_STEP_MS);
      }
    }
  }

  async edit(args: EditArgs): Promise<void> {
    const envelope = this.crypto.encrypt(
      recordUuidToBytes(args.id),
      envelopeOf(args.format, args.title, args.body),
    );
    // As in composeText, the plain title and body in the spread are not copied into the request.
    await this.api.update({ ...args, envelope, messageId: args.id });
  }

  async loadVideoBytes(messageId: string): Promise<Uint8Array> {
    const plain: Uint8Array[] = [];
    await this.loadVideoInto(messageId, async (chunk) => {
      // The chunk is a view of a buffer the next one overwrites.
      plain.push(chunk.slice());
    });
    // One allocation for the whole video, never a buffer grown chunk by chunk.
    return joinBytes(plain);
  }

  async loadVideoInto(
    messageId: string,
    append: (plain: Uint8Array) => Promise<void>,
    signal?: AbortSignal,
  ): Promise<void> {
    const identity = recordUuidToBytes(messageId);
    const addresses = await this.api.download(messageId);
    const client = this.api.client;
    // Each decrypted chunk lands in this one buffer, taken in by `append`
    // before the next chunk overwrites it.
    const opened = new OutputBuffer();
    for (const address of addresses) {
      stopIfAborted(signal);
      client.assertTransferAddress(address);
      const encrypted = await client.getBytes(address);
      stopIfAborted(signal);
      await append(this.crypto.session.decryptInto(identity, encrypted, opened));
    }
  }

  async delete(messageId: string): Promise<void> {
    await this.api.delete(messageId);
  }
}

/**
 * What can be shown without opening the envelope, shared by opened, empty and locked entries.
 */
function metadata(row: RemoteMessage) {
  return {
    id: row.id,
    format: row.format,
    recipientType: row.recipientType,
    createdAt: row.createdAt,
    recipientNomineeId: row.recipientNomineeId,
  };
}
