/*
 * Turns message operations into requests under "/v1/messages" and checks the shape of the replies
 * that are read. Envelopes arrive here already encrypted and are only encoded as base64. Texts and
 * videos share one init body; a text is completed right after its init, while for a video the
 * caller uploads the chunks to the returned addresses and then calls complete. Errors from the
 * client and from reading a reply pass through to the caller.
 */
import type { ApiClient } from '@/core/network/apiClient';
import type { JsonValue } from '@/core/network/jsonBody';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { encodePathSegment } from '@/core/network/urlEncoding';
import { dataOnly } from '@/features/auth/data/replyReading';
import { base64Encode } from '@/shared/utils/base64';

import { readRemoteMessage, type RemoteMessage } from './remoteMessage';

/** Who a message is for, as the caller gives it. */
export interface MessageRecipient {
  readonly recipientNomineeId: string | undefined;
  readonly recipientType: string;
}

export interface MediaInit extends MessageRecipient {
  readonly chunkCount: number;
  readonly durationSeconds: number;
  readonly envelope: Uint8Array;
  readonly messageId: string;
  readonly notifyNominee: boolean;
  /**
   * Size of the encrypted chunks together, not of the plain video.
   */
  readonly totalBytes: number;
}

/**
 * The members every request carries about the recipient. A blank id sends no
 * id, "everyone" and no notification, whatever the caller asked for.
 */
export function recipientMembers(
  recipient: MessageRecipient,
  notifyNominee?: boolean,
): { recipientType: string; recipientNomineeId?: string; notifyNominee: boolean } {
  // Trimmed before the test and before sending, so " n-1 " goes out as "n-1".
  const id = recipient.recipientNomineeId?.trim() ?? '';
  if (id === '') return { recipientType: 'everyone', notifyNominee: false };
  return {
    recipientType: recipient.recipientType,
    recipientNomineeId: id,
    notifyNominee: notifyNominee === true,
  };
}

/**
 * Copies named members only, so extra members that a caller spread into the argument do not reach
 * the server. The map keeps the order in which they are set.
 */
function initBody(init: Omit<MediaInit, 'envelope'> & { format: string; envelope: Uint8Array }) {
  const recipient = recipientMembers(init, init.notifyNominee);
  const body = new Map<string, JsonValue>([
    ['messageId', init.messageId],
    ['format', init.format],
    ['durationSeconds', init.durationSeconds],
    ['chunkCount', init.chunkCount],
    ['totalBytes', init.totalBytes],
    ['recipientType', recipient.recipientType],
  ]);
  if (recipient.recipientNomineeId !== undefined)
    body.set('recipientNomineeId', recipient.recipientNomineeId);
  body.set('envelope', base64Encode(init.envelope));
  body.set('notifyNominee', recipient.notifyNominee);
  return body;
}

/**
 * Throws if the member is missing, is not a list or holds one value that is not text. An empty
 * list passes.
 */
function textList(data: Readonly<Record<string, unknown>>, key: string): string[] {
  const list = data[key];
  if (!Array.isArray(list) || !list.every((v): v is string => typeof v === 'string'))
    throw new ReplyFormatError(`"${key}" is not a list of texts`);
  return list;
}

/**
 * The id is encoded as a single path segment, so a slash in it cannot lead to another path.
 */
function messagePath(id: string): string {
  return `/v1/messages/${encodePathSegment(id)}`;
}

/** The client of "/v1/messages"; it catches nothing. */
export class MessagesApi {
  /**
   * Readable from outside because the repository moves the chunks itself, through the same client.
   */
  constructor(readonly client: ApiClient) {}

  async list(): Promise<RemoteMessage[]> {
    const items = dataOnly(await this.client.getJson('/v1/messages'))['items'];
    if (!Array.isArray(items)) throw new ReplyFormatError('message list has no "items" list');
    // Reading a row can throw, and then the whole list fails.
    return (items as unknown[]).map(readRemoteMessage);
  }

  /**
   * Sends two requests. If the second fails the init has already been accepted, and calling
   * compose again makes a new message under a new id.
   */
  async createText(
    args: MessageRecipient & { envelope: Uint8Array; messageId: string; notifyNominee: boolean },
  ): Promise<void> {
    const body = initBody({
      ...args,
      format: 'text',
      durationSeconds: 0,
      chunkCount: 0,
      totalBytes: args.envelope.length,
    });
    await this.client.postJson('/v1/messages/init', body, { ignoreReply: true });
    await this.complete(args.messageId);
  }

  /** The upload addresses, one per chunk in chunk order. */
  async initMedia(init: MediaInit): Promise<string[]> {
    const reply = await this.client.postJson(
      '/v1/messages/init',
      initBody({ ...init, format: 'video' }),
    );
    // The number of addresses is not compared with chunkCount; a chunk without one fails later,
    // when it is uploaded.
    return textList(dataOnly(reply), 'uploadUrls');
  }

  async complete(messageId: string): Promise<void> {
    await this.client.postJson(`${messagePath(messageId)}/complete`, new Map(), {
      ignoreReply: true,
    });
  }

  /**
   * Replaces the envelope and the recipient. The notification flag that recipientMembers returns
   * is not sent, and without a recipient id the body has only the envelope and "everyone".
   */
  async update(
    args: MessageRecipient & { envelope: Uint8Array; messageId: string },
  ): Promise<void> {
    const recipient = recipientMembers(args);
    const body = new Map<string, JsonValue>([
      ['envelope', base64Encode(args.envelope)],
      ['recipientType', recipient.recipientType],
    ]);
    if (recipient.recipientNomineeId !== undefined)
      body.set('recipientNomineeId', recipient.recipientNomineeId);
    await this.client.put(messagePath(args.messageId), body);
  }

  async delete(messageId: string): Promise<void> {
    // Resolves to nothing; a refusal by the server reaches the caller as the client's error.
    await this.client.delete(messagePath(messageId));
  }

  /** The download addresses, one per chunk in chunk order. */
  async download(messageId: string): Promise<string[]> {
    // A message that was never completed is refused by the server, and that error is passed on.
    const reply = await this.client.getJson(`${messagePath(messageId)}/download`);
    return textList(dataOnly(reply), 'downloadUrls');
  }
}
