import { format } from 'date-fns/format';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import type { DecryptedMessage } from '@/features/messages/data/remoteMessage';
import { parseIsoDateTime } from '@/shared/utils/isoDateTime';

/** "5 Mar 2024, 7:37 PM" in local time; a text that is not a date or time stays as it is. */
export function formatMessageDate(createdAt: string): string {
  const moment = parseIsoDateTime(createdAt);
  return moment ? format(moment, 'd MMM yyyy, h:mm a') : createdAt;
}

/** The nominee's name, else the recipient type's own text, else the type as sent. */
export function recipientLabel(
  message: Pick<DecryptedMessage, 'recipientNomineeId' | 'recipientType'>,
  nominees: readonly RemoteNominee[],
  l10n: AppLocalizations,
): string {
  const id = message.recipientNomineeId;
  const nominee = id !== undefined ? nominees.find((n) => n.id === id) : undefined;
  if (nominee) return nominee.fullName;
  const key = `messages.recipient.${message.recipientType}`;
  return l10n.has(key) ? l10n.tr(key) : message.recipientType;
}

/** The title as stored when it says something, else the untitled text. */
export function displayTitle(
  message: Pick<DecryptedMessage, 'title'>,
  l10n: AppLocalizations,
): string {
  const title = message.title;
  return title !== undefined && title.trim() !== '' ? title : l10n.tr('messages.noTitle');
}
