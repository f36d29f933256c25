/*
 * Carries out adding and removing attachments for a field whose list is kept by the caller: both
 * actions give back a whole new list through report. Adding goes from limit check to source
 * choice, pick, size check, upload and report, and a stop before that last step reports nothing.
 * Removing reports the shorter list first, then either defers the blob's deletion or starts it
 * without waiting.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { AppStore } from '@/core/state/appStore';
import { documentPickerProvider, mediaPickerProvider } from '@/core/state/platformProviders';
import { attachmentServiceProvider } from '@/features/vault/data/attachmentService';
import type { DocumentTypeGroup } from '@/platform/documentPicker/types';
import type { PickedFile } from '@/platform/fileSystem/types';
import { BOUNDED_PHOTO } from '@/platform/mediaPicker/types';
import { isJsonMap } from '@/shared/schema/json';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

import {
  ATTACHMENT_MAX_BYTES,
  attachmentMaps,
  blobIdOf,
  DEFAULT_ATTACHMENT_LIMIT,
  mimeFor,
  type AttachmentMap,
} from './attachmentFormat';
import { pickAttachmentSource, type AttachmentSourceType } from './AttachmentSourceSheet';
import type { DeferredBlobRemovals } from './deferredRemovals';

/**
 * Frozen at both levels, since Object.freeze is shallow and would leave the inner list writable.
 */
export const DOCUMENT_TYPES: DocumentTypeGroup = Object.freeze({
  label: 'documents',
  extensions: Object.freeze(['pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx']),
});

/**
 * The limit is written out by hand in both texts, so they have to change together with
 * ATTACHMENT_MAX_BYTES: 15 * 1024 * 1024 = 15,728,640.
 */
export const DOCUMENT_TOO_LARGE =
  'File exceeds the 15 MB limit. Please select a smaller document or compress it.';
export const PHOTO_TOO_LARGE = 'Photo exceeds the 15 MB limit. Please select a smaller photo.';

export function limitText(limit: number): string {
  return `Maximum ${limit} attachments allowed per record.`;
}

export interface AddAttachment {
  store: AppStore;
  l10n: AppLocalizations;
  recordId: string;
  /** The schema's maximum; absent when it sets none. */
  limit: number | undefined;
  /** The field's value of the moment. */
  current: () => readonly unknown[];
  report: (list: readonly unknown[]) => void;
  setUploading: (on: boolean) => void;
  notify: (message: string) => void;
}

/**
 * Camera and gallery share the media picker, which is told which of the two to open. A null result
 * means that no file was picked.
 */
function pick(store: AppStore, source: AttachmentSourceType): Promise<PickedFile | null> {
  if (source === 'pdf') return store.get(documentPickerProvider).pickDocument(DOCUMENT_TYPES);
  return store.get(mediaPickerProvider).pickImage({ source, ...BOUNDED_PHOTO });
}

/** Adds one attachment; every outcome ends here, so the field never sees a rejection. */
export async function addAttachment(options: AddAttachment): Promise<void> {
  const { store, l10n, recordId, current, report, setUploading, notify } = options;
  const limit = options.limit ?? DEFAULT_ATTACHMENT_LIMIT;
  // Only maps count: three maps and a stray string make 3, which already meets the default limit
  // of 3.
  if (attachmentMaps(current()).length >= limit) {
    notify(limitText(limit));
    return;
  }
  const source = await pickAttachmentSource(l10n);
  if (!source) return;
  // Set after the source is chosen, so a dismissed sheet never marks the field as uploading; the
  // finally block clears it on every path from here.
  setUploading(true);
  let file: PickedFile | null = null;
  try {
    file = await pick(store, source);
    if (!file) return;
    // The size comes first, so an oversized file is never read into memory.
    if ((await file.size()) > ATTACHMENT_MAX_BYTES) {
      notify(source === 'pdf' ? DOCUMENT_TOO_LARGE : PHOTO_TOO_LARGE);
      return;
    }
    const bytes = await file.readBytes();
    if (bytes.length > ATTACHMENT_MAX_BYTES) {
      notify(source === 'pdf' ? DOCUMENT_TOO_LARGE : PHOTO_TOO_LARGE);
      return;
    }
    const name = file.name;
    const mime = file.mimeType ?? mimeFor(name);
    const service = await store.get(attachmentServiceProvider);
    const reference = await service.upload({ bytes, mime, name, recordId });
    // The list is read again, as it may have changed during the pick and the upload; the value
    // checked at the start could drop such a change.
    report([...current(), reference]);
  } catch (error) {
    debugLog(`Attachment failed: ${textForm(error)}`);
    notify(l10n.tr('vault.attach.failed'));
  } finally {
    // A failed discard is swallowed, or it would skip the reset below and reject the call.
    if (file) await file.discard().catch(() => undefined);
    setUploading(false);
  }
}

export interface RemoveAttachment {
  store: AppStore;
  map: AttachmentMap;
  current: readonly unknown[];
  report: (list: readonly unknown[]) => void;
  removals: DeferredBlobRemovals | null;
}

/**
 * Takes every map with the removed "blobId" out of the list at once; the
 * blob itself goes now, or after the record's update when the saved record
 * holds it. A failed deletion is ignored.
 */
export function removeAttachment({ store, map, current, report, removals }: RemoveAttachment) {
  const blobId = blobIdOf(map);
  report(current.filter((item) => !(isJsonMap(item) && blobIdOf(item) === blobId)));
  // Without a removals object the comparison is undefined === true, so the blob is deleted at
  // once.
  if (blobId === null || removals?.deferIfSaved(blobId) === true) return;
  void deleteBlobs(store, [blobId]);
}

/** Deletes blobs one after another, ignoring each failure. */
export async function deleteBlobs(store: AppStore, blobIds: readonly string[]): Promise<void> {
  // The try sits inside the loop so that one failed blob does not keep the later ones from being
  // deleted.
  for (const blobId of blobIds) {
    try {
      const service = await store.get(attachmentServiceProvider);
      await service.remove(blobId);
    } catch (error) {
      debugLog(`Attachment removal ignored: ${textForm(error)}`);
    }
  }
}
