/** One record as the server lists it: the envelope still sealed. */
export interface RemoteVaultRecord {
  readonly id: string;
  readonly envelope: Uint8Array;
  readonly schemaVersion: number;
  /** "updatedAt", else "createdAt"; the if-match value of an update, never parsed as a time. */
  readonly updatedAt: string;
}

/**
 * One record after decryption: the record type of the whole vault. Fields
 * keep the plaintext's order; nested objects are Maps, values the form made
 * may be plain objects, so read them with the schema JSON helpers.
 */
export interface DecryptedRecord {
  /** From the listing, never from the plaintext. */
  readonly id: string;
  readonly category: string;
  readonly fields: ReadonlyMap<string, unknown>;
  readonly updatedAt: string;
}

const CATEGORY_KEY = /^[A-Za-z0-9_-]+$/;

/** Category keys go into paths and look-ups only in this plain form. */
export function isCategoryKey(value: unknown): value is string {
  return typeof value === 'string' && CATEGORY_KEY.test(value);
}
