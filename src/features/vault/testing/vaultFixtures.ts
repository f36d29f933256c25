/*
 * Builds in-memory records and nominees for tests, filling in whatever the caller leaves out.
 * Record ids come from a counter shared by the whole module, so they depend on how many records
 * were built before.
 */
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';

import type { DecryptedRecord } from '../domain/decryptedRecord';

let next = 0;

/** A decrypted record with these fields, in this order. */
export function record(
  category: string,
  fields: Record<string, unknown> | [string, unknown][],
  extra: Partial<Pick<DecryptedRecord, 'id' | 'updatedAt'>> = {},
): DecryptedRecord {
  // Advances even when the caller gives an id.
  next += 1;
  return {
    id: extra.id ?? `00000000-0000-4000-8000-${String(next).padStart(12, '0')}`,
    category,
    fields: new Map(Array.isArray(fields) ? fields : Object.entries(fields)),
    updatedAt: extra.updatedAt ?? '2026-03-05T14:07:00Z',
  };
}

/**
 * `extra` is spread last and can replace any default. Two nominees with the same name share an id
 * unless it does.
 */
export function nominee(fullName: string, extra: Partial<RemoteNominee> = {}): RemoteNominee {
  return {
    id: `n-${fullName}`,
    fullName,
    phoneE164: '+919876543210',
    relationship: 'Sister',
    state: 'verified',
    countryCode: 'IN',
    email: 'family@example.com',
    postalAddress: null,
    address: null,
    ...extra,
  };
}
