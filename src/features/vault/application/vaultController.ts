import { defineController, type ControllerHandle } from '@/core/state/controller';

import type { DecryptedRecord } from '../domain/decryptedRecord';
import {
  vaultRepositoryProvider,
  type RecordFields,
  type VaultRepository,
} from '../data/vaultRepository';

/** The owner's decrypted records; every change reloads the whole list. */
export class VaultController {
  constructor(private readonly handle: ControllerHandle<VaultRepository>) {}

  /** Resolves once the reloaded list (or its error) is in the provider. */
  addRecord(
    category: string,
    fields: RecordFields,
    id: string,
    schemaVersion: number,
  ): Promise<void> {
    return this.handle.mutate((repository) => repository.save(category, fields, id, schemaVersion));
  }

  /** Sends the record's `updatedAt` as if-match; a stale one fails with the server's 409. */
  updateRecord(
    fields: RecordFields,
    record: DecryptedRecord,
    schemaVersion: number,
  ): Promise<void> {
    return this.handle.mutate((repository) =>
      repository.update(record.category, fields, record.id, schemaVersion, record.updatedAt),
    );
  }

  /** Deletes the record only; its attachments' blobs stay. */
  deleteRecord(id: string): Promise<void> {
    return this.handle.mutate((repository) => repository.delete(id));
  }
}

/**
 * The signed-in owner's records: kept for the run, shared by every reader,
 * dropped at sign-out and rebuilt under a new repository.
 */
export const vaultControllerProvider = defineController({
  name: 'vault',
  source: vaultRepositoryProvider,
  load: (repository: VaultRepository) => repository.loadAll(),
  notifier: (handle) => new VaultController(handle),
});
