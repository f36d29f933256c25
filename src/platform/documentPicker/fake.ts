/*
 * Plays back scripted picks in the order they were queued; an Error among them rejects the pick
 * instead of resolving it.
 */
import type { PickedFile } from '@/platform/fileSystem/types';

import type { DocumentPicker, DocumentTypeGroup } from './types';

type Answer = PickedFile | null | Error;

/** Answers picks from a queue (cancelled when empty), recording every request. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly requests: DocumentTypeGroup[] = [];
  readonly answers: Answer[] = [];

  async pickDocument(group: DocumentTypeGroup): Promise<PickedFile | null> {
    this.requests.push(group);
    // A queued null and an empty queue both read as a cancel.
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
