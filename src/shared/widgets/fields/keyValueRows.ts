/** One reported row of a key-value list: "key" then "value", both trimmed. */
export interface KeyValueEntry {
  key: string;
  value: string;
}

/** One editable row; the id keeps its inputs in place when a row above goes. */
export interface KeyValueRow {
  id: number;
  key: string;
  value: string;
}

export const DEFAULT_KEY_VALUE_LIMIT = 20;

function textForm(member: unknown): string {
  if (member === undefined || member === null) return '';
  if (typeof member === 'string') return member;
  if (typeof member === 'number' || typeof member === 'boolean' || typeof member === 'bigint') {
    return String(member);
  }
  if (typeof member === 'object') {
    try {
      return JSON.stringify(member) ?? '';
    } catch {
      return '';
    }
  }
  return '';
}

function isRecord(element: unknown): element is Record<string, unknown> {
  return typeof element === 'object' && element !== null && !Array.isArray(element);
}

/** The rows of a stored list: non-objects skipped, missing members empty; never no row. */
export function initialKeyValueRows(value: unknown, nextId: () => number): KeyValueRow[] {
  const rows: KeyValueRow[] = [];
  const elements: readonly unknown[] = Array.isArray(value) ? value : [];
  for (const element of elements) {
    if (element instanceof Map) {
      const map = element as Map<unknown, unknown>;
      rows.push({ id: nextId(), key: textForm(map.get('key')), value: textForm(map.get('value')) });
    } else if (isRecord(element)) {
      // Own members only: a stored "key" never comes from a prototype.
      const key = Object.prototype.hasOwnProperty.call(element, 'key') ? element.key : undefined;
      const val = Object.prototype.hasOwnProperty.call(element, 'value')
        ? element.value
        : undefined;
      rows.push({ id: nextId(), key: textForm(key), value: textForm(val) });
    }
  }
  if (rows.length === 0) rows.push({ id: nextId(), key: '', value: '' });
  return rows;
}

/** The report: every row that is not blank in both inputs, trimmed, in row order. */
export function reportedKeyValues(rows: readonly KeyValueRow[]): KeyValueEntry[] {
  const entries: KeyValueEntry[] = [];
  for (const row of rows) {
    const key = row.key.trim();
    const value = row.value.trim();
    if (key.length > 0 || value.length > 0) entries.push({ key, value });
  }
  return entries;
}
