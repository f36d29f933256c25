import type { UploadInterruption } from '@/features/messages/data/messageRepository';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

export type MessageKind = 'text' | 'video';

/** What the compose wizard holds between its renders; its steps read and change it. */
export interface ComposeState {
  step: 0 | 1;
  recipientId: string | null;
  recipientName: string;
  kind: MessageKind | null;
  title: string;
  body: string;
  videoBytes: Uint8Array | null;
  duration: number;
  notify: boolean;
  busy: boolean;
  overlayIcon: FieldIconName | null;
  overlayProgress: number | null;
  overlayLabel: string | null;
  error: string | null;
  resume: UploadInterruption | null;
}
