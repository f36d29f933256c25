import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { userErrorText } from '@/core/network/userErrorText';
import type { AppStore } from '@/core/state/appStore';
import { livenessControllerProvider } from '@/features/liveness/application/livenessController';
import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import { vaultControllerProvider } from '@/features/vault/application/vaultController';
import type { DecryptedRecord } from '@/features/vault/domain/decryptedRecord';
import type { CategorySchema } from '@/shared/schema/categorySchema';

/** What stopped a new record's save before it was sent. */
export type MissingStep =
  { readonly kind: 'nominee' } | { readonly kind: 'liveness'; readonly status: LivenessStatus };

/**
 * The checks before a new record: a nominee and the check-in switched on.
 * A list or status that cannot be read counts as met; the server still
 * refuses a record without a nominee.
 */
export async function missingBeforeSave(store: AppStore): Promise<MissingStep | null> {
  let nominees: readonly unknown[] | null = null;
  try {
    nominees = await store.get(nomineeControllerProvider.future);
  } catch {
    nominees = null;
  }
  if (nominees !== null && nominees.length === 0) return { kind: 'nominee' };
  let status: LivenessStatus | null = null;
  try {
    status = await store.get(livenessControllerProvider.future);
  } catch {
    status = null;
  }
  if (status !== null && status.enabled !== true) return { kind: 'liveness', status };
  return null;
}

/** The text of a failed create, first match wins. */
export function createFailureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException) {
    if (error.code === 'NOMINEE_REQUIRED') return l10n.tr('vault.nomineeRequired.body');
    if (error.statusCode === 422) return l10n.tr('vault.saveInvalid');
  }
  return failureText(error, l10n);
}

/** The text of a failed update, first match wins. */
export function updateFailureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException && error.statusCode === 409) {
    return l10n.tr('vault.updateConflict');
  }
  return failureText(error, l10n);
}

// The server's message for a refusal that carries one; a refusal without
// one never shows its technical text form.
function failureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException) {
    const message = error.serverMessage?.trim() ?? '';
    return message !== '' ? (error.serverMessage as string) : l10n.tr('error.loadFailed');
  }
  return userErrorText(error, (key) => l10n.tr(key));
}

export function createRecord(
  store: AppStore,
  schema: CategorySchema,
  values: ReadonlyMap<string, unknown>,
  recordId: string,
): Promise<void> {
  return vaultControllerProvider
    .notifierOf(store)
    .addRecord(schema.category, values, recordId, schema.schemaVersion);
}

export function updateRecord(
  store: AppStore,
  schema: CategorySchema,
  values: ReadonlyMap<string, unknown>,
  record: DecryptedRecord,
): Promise<void> {
  return vaultControllerProvider
    .notifierOf(store)
    .updateRecord(values, record, schema.schemaVersion);
}
