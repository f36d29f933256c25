/*
 * Seals records on the phone before they go to the API client and opens them again when they are
 * listed. Saving and updating both go through one sealing step that binds the envelope to the
 * record's id, and loading reverses it with the id from the listing. The class holds no records
 * itself; each load asks the server again.
 */
import { atom } from 'jotai';

import { cryptoServiceProvider, type CryptoService } from '@/core/crypto/cryptoService';
import { debugLog } from '@/shared/utils/debugLog';
import type { JsonInput } from '@/shared/utils/json';
import { newRecordUuid, recordUuidToBytes } from '@/shared/utils/uuid';

import {
  isCategoryKey,
  type DecryptedRecord,
  type RemoteVaultRecord,
} from '../domain/decryptedRecord';
import { vaultRecordsApiProvider, type VaultRecordsApi } from './vaultRecordsApi';

/** Field values as the form hands them over: a Map, values in the form's shapes. */
export type RecordFields = ReadonlyMap<string, unknown>;

/** The owner's records, encrypted before they leave the phone and decrypted after they arrive. */
export interface VaultRepository {
  /**
   * Rejects when the listing itself fails; single records that cannot be opened are left out
   * instead.
   */
  loadAll(): Promise<DecryptedRecord[]>;
  /** Stores a new record and returns its id; an empty id gets a new one. */
  save(category: string, fields: RecordFields, id: string, schemaVersion: number): Promise<string>;
  /**
   * Replaces the whole field set, so pass every field and not just the changed ones; updatedAt is
   * the stamp of the copy that was edited.
   */
  update(
    category: string,
    fields: RecordFields,
    id: string,
    schemaVersion: number,
    updatedAt: string,
  ): Promise<void>;
  delete(id: string): Promise<void>;
}

export class ApiVaultRepository implements VaultRepository {
  constructor(
    private readonly api: VaultRecordsApi,
    private readonly crypto: CryptoService,
  ) {}

  /**
   * The try sits inside the loop, so one bad record costs only itself, while a failed list() still
   * rejects.
   */
  async loadAll(): Promise<DecryptedRecord[]> {
    const listed = await this.api.list();
    const records: DecryptedRecord[] = [];
    let skipped = 0;
    for (const remote of listed) {
      try {
        records.push(this.decrypt(remote));
      } catch {
        skipped += 1;
      }
    }
    if (skipped > 0) {
      debugLog(`Vault: skipped ${skipped} record(s) that could not be decrypted.`);
    }
    return records;
  }

  async save(
    category: string,
    fields: RecordFields,
    id: string,
    schemaVersion: number,
  ): Promise<string> {
    // Fixed before sealing, because the envelope and the request must carry the same id.
    const recordId = id === '' ? newRecordUuid() : id;
    const envelope = this.seal(category, fields, recordId, schemaVersion);
    await this.api.create(envelope, recordId, schemaVersion);
    // The phone's id, never the reply's: attachments were uploaded under it.
    return recordId;
  }

  async update(
    category: string,
    fields: RecordFields,
    id: string,
    schemaVersion: number,
    updatedAt: string,
  ): Promise<void> {
    // Sealed under the existing id; another one would leave an envelope that loadAll cannot open.
    const envelope = this.seal(category, fields, id, schemaVersion);
    await this.api.update(envelope, id, schemaVersion, updatedAt);
  }

  delete(id: string): Promise<void> {
    return this.api.delete(id);
  }

  private seal(
    category: string,
    fields: RecordFields,
    id: string,
    schemaVersion: number,
  ): Uint8Array {
    // Checked before encrypting, since decrypt refuses such a key and the stored record would be
    // skipped on every load.
    if (!isCategoryKey(category)) throw new TypeError('category key is not plain');
    const plaintext = new Map<string, JsonInput>([
      ['category', category],
      ['schemaVersion', schemaVersion],
      ['fields', fields as ReadonlyMap<string, JsonInput>],
    ]);
    return this.crypto.encrypt(recordUuidToBytes(id), plaintext);
  }

  /**
   * Throws on a wrong key, a wrong id or an unexpected plaintext; loadAll counts each as skipped.
   */
  private decrypt(remote: RemoteVaultRecord): DecryptedRecord {
    const plaintext = this.crypto.decrypt(recordUuidToBytes(remote.id), remote.envelope);
    const category = plaintext.get('category');
    const fields = plaintext.get('fields');
    if (!isCategoryKey(category)) throw new TypeError('record plaintext has no plain "category"');
    if (!(fields instanceof Map)) throw new TypeError('record plaintext has no "fields" object');
    return Object.freeze({ id: remote.id, category, fields, updatedAt: remote.updatedAt });
  }
}

/**
 * Async because the crypto service must be ready first, so readers await the repository.
 */
export const vaultRepositoryProvider = atom(async (get): Promise<VaultRepository> => {
  const api = get(vaultRecordsApiProvider);
  return new ApiVaultRepository(api, await get(cryptoServiceProvider));
});
