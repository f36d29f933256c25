import { createContext } from 'react';

import { isJsonMap, mapGet, mapEntries } from '@/shared/schema/json';

/** Every "blobId" that a field value holds, at any depth of lists and maps. */
export function blobIdsIn(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value as readonly unknown[]) blobIdsIn(item, into);
  } else if (isJsonMap(value)) {
    const blobId = mapGet(value, 'blobId');
    if (typeof blobId === 'string') into.add(blobId);
    else for (const [, member] of mapEntries(value)) blobIdsIn(member, into);
  }
  return into;
}

/**
 * The blobs a form may not delete at once: those the saved record holds. A
 * removal of one waits for the record's update to succeed, so a failed or
 * abandoned save never leaves the stored record pointing at a deleted blob.
 * Attachments uploaded in this form are not saved anywhere yet and go at once.
 */
export class DeferredBlobRemovals {
  private readonly saved: ReadonlySet<string>;
  private readonly pending = new Set<string>();

  constructor(savedFields: ReadonlyMap<string, unknown> | null) {
    this.saved = savedFields ? blobIdsIn([...savedFields.values()]) : new Set();
  }

  /** True when the removal was put off until the record is saved. */
  deferIfSaved(blobId: string): boolean {
    if (!this.saved.has(blobId)) return false;
    this.pending.add(blobId);
    return true;
  }

  /** After a successful update: the put-off blobs that the saved values no longer hold. */
  takeRemovable(savedValues: ReadonlyMap<string, unknown>): string[] {
    const kept = blobIdsIn([...savedValues.values()]);
    const removable = [...this.pending].filter((blobId) => !kept.has(blobId));
    this.pending.clear();
    return removable;
  }
}

/** The record form's removals; outside a form every removal goes at once. */
export const AttachmentRemovalsContext = createContext<DeferredBlobRemovals | null>(null);
