import { useSyncExternalStore, type ComponentType } from 'react';

import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/** What the form gives the vault's attachment input. */
export interface AttachmentFieldProps {
  /** Never empty: without a record id the form shows the unsupported card instead. */
  recordId: string;
  label: string;
  required: boolean;
  /** The stored list as it is; an empty list when the form holds none. */
  value: readonly unknown[];
  /** Every new list; the form turns an empty one into no value. */
  onChanged: (attachments: readonly unknown[]) => void;
  icon: FieldIconName;
  errorText: string | null;
  /** The schema's limit; absent when it sets none (the input's own default applies). */
  maxItems?: number;
  testID?: string;
}

/** What the form gives the vault's record picker. */
export interface RecordRefFieldProps {
  label: string;
  /** The category whose records are offered; "" when the schema names none. */
  category: string;
  value: string | null;
  onChanged: (recordId: string) => void;
  required: boolean;
  icon: FieldIconName;
  errorText: string | null;
  testID?: string;
}

export interface SchemaVaultInputs {
  attachmentField?: ComponentType<AttachmentFieldProps>;
  recordRefField?: ComponentType<RecordRefFieldProps>;
}

// The vault builds on the schema forms, so the forms cannot import the vault:
// the vault hands its two inputs in here, and until it has, the form shows
// its unsupported card for those fields.
let registered: Readonly<SchemaVaultInputs> = Object.freeze({});
const listeners = new Set<() => void>();

function publish(next: SchemaVaultInputs): void {
  registered = Object.freeze({ ...next });
  for (const listener of [...listeners]) listener();
}

/**
 * Installs the vault's inputs (either or both). The returned function takes
 * back exactly what this call installed, leaving a later registration alone.
 */
export function registerSchemaVaultInputs(inputs: SchemaVaultInputs): () => void {
  publish({ ...registered, ...inputs });
  return () => {
    const next: SchemaVaultInputs = { ...registered };
    if (inputs.attachmentField && next.attachmentField === inputs.attachmentField) {
      delete next.attachmentField;
    }
    if (inputs.recordRefField && next.recordRefField === inputs.recordRefField) {
      delete next.recordRefField;
    }
    publish(next);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => registered;

/** The vault's inputs as installed now; a later registration redraws the form. */
export function useSchemaVaultInputs(): Readonly<SchemaVaultInputs> {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
