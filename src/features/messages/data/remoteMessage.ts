import { ReplyFormatError } from '@/core/network/networkErrors';
import { isJsonObject, optionalText } from '@/features/auth/data/replyReading';

/** One row of the server's message list, metadata in the clear beside the envelope. */
export interface RemoteMessage {
  readonly id: string;
  readonly format: string;
  readonly recipientType: string;
  /** The server's creation time as sent; may be empty. */
  readonly createdAt: string;
  /** The encrypted envelope in base64. */
  readonly envelope: string | undefined;
  readonly recipientNomineeId: string | undefined;
}

/** A message as the screens show it; made only by the repository. */
export interface DecryptedMessage {
  readonly id: string;
  readonly format: string;
  readonly recipientType: string;
  readonly createdAt: string;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly recipientNomineeId: string | undefined;
  /** The envelope did not open under this session: no title, no body. */
  readonly locked: boolean;
}

/** A row without a text id fails the whole list; the other members have defaults. */
export function readRemoteMessage(row: unknown): RemoteMessage {
  if (!isJsonObject(row)) throw new ReplyFormatError('message row is not an object');
  const id = row['id'];
  if (typeof id !== 'string') throw new ReplyFormatError('message row has no text "id"');
  return {
    id,
    format: optionalText(row, 'format') ?? 'text',
    recipientType: optionalText(row, 'recipientType') ?? 'everyone',
    createdAt: optionalText(row, 'createdAt') ?? '',
    envelope: optionalText(row, 'envelope') ?? undefined,
    recipientNomineeId: optionalText(row, 'recipientNomineeId') ?? undefined,
  };
}

/** Whether a message is shown and handled as a video. */
export function isVideoMessage(message: Pick<DecryptedMessage, 'format'>): boolean {
  return message.format === 'video';
}
