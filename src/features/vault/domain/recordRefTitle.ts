import type { DecryptedRecord } from './decryptedRecord';

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * A record's label in a picker: its title, else its first text value in the
 * stored order, else its id. Fields the category schema masks never show,
 * not even as the title.
 */
export function recordRefTitle(record: DecryptedRecord, masked: ReadonlySet<string>): string {
  if (!masked.has('title')) {
    const title = textOf(record.fields.get('title'));
    if (title !== null) return title;
  }
  for (const [name, value] of record.fields) {
    if (masked.has(name)) continue;
    const text = textOf(value);
    if (text !== null) return text;
  }
  return record.id;
}
