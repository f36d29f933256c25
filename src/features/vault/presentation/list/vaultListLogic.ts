import { isJsonMap } from '@/shared/schema/json';

import type { DecryptedRecord } from '../../domain/decryptedRecord';
import { valueTextForm } from '../../domain/valueText';

export type NomineeFilter = 'any' | 'yes' | 'no';

export interface RecordFilters {
  readonly categoryFilter: string | null;
  readonly nomineeFilter: NomineeFilter;
  readonly query: string;
}

export interface CategoryCount {
  readonly category: string;
  readonly count: number;
}

const PRIMARY_HINTS = ['number', 'account', 'policy', 'id', 'address', 'location'];

function usable(name: string, value: unknown, masked: ReadonlySet<string>): boolean {
  if (name === 'title' || masked.has(name)) return false;
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean' || Array.isArray(value) || isJsonMap(value)) return false;
  return typeof value !== 'string' || value.trim() !== '';
}

/**
 * The field a card shows under the title: the first usable one whose name
 * hints at an identifier, else the first usable one. Masked fields never show.
 */
export function primaryField(
  record: DecryptedRecord,
  masked: ReadonlySet<string>,
): readonly [string, unknown] | null {
  const entries = [...record.fields].filter(([name, value]) => usable(name, value, masked));
  const hinted = entries.find(([name]) => {
    const lower = name.toLowerCase();
    return PRIMARY_HINTS.some((hint) => lower.includes(hint));
  });
  return hinted ?? entries[0] ?? null;
}

/** "account_number" reads "Account Number"; camel case is left as it is. */
export function humanizeKey(name: string): string {
  return name
    .split(/[_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => {
      const first = String.fromCodePoint(piece.codePointAt(0) ?? 0);
      return first.toUpperCase() + piece.slice(first.length);
    })
    .join(' ');
}

/** Long numbers show only their last four digits, whatever the field holds. */
export function displayValue(value: unknown): string {
  const text = valueTextForm(value);
  const digits = text.replace(/\D/g, '');
  return digits.length >= 7 ? `XXXX ${digits.slice(-4)}` : text;
}

/** The card's title: the record's title text, else the category label. */
export function cardTitle(record: DecryptedRecord, label: string): string {
  const title = record.fields.get('title');
  return typeof title === 'string' && title.trim() !== '' ? title : label;
}

/** Counts of all loaded records, largest first, ties in order of first appearance. */
export function categoryCounts(records: readonly DecryptedRecord[]): CategoryCount[] {
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record.category, (counts.get(record.category) ?? 0) + 1);
  // Array sort is stable, so equal counts keep their first-appearance order.
  return [...counts]
    .map(([category, count]) => ({ category, count }))
    .sort((a, b) => b.count - a.count);
}

/** A chip's label with its count; a label that holds brackets of its own takes the count after a dot. */
export function chipText(label: string, count: number): string {
  return /[()]/.test(label) ? `${label} · ${count}` : `${label} (${count})`;
}

export function nominationRegistered(record: DecryptedRecord): boolean {
  return record.fields.get('nominationRegistered') === 'yes';
}

export function filtersActive(filters: Pick<RecordFilters, 'categoryFilter' | 'nomineeFilter'>) {
  return filters.categoryFilter !== null || filters.nomineeFilter !== 'any';
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The records the filters let through, ordered by category label (the only key). */
export function visibleRecords(
  records: readonly DecryptedRecord[],
  filters: RecordFilters,
  ascending: boolean,
  labelOf: (category: string) => string,
): DecryptedRecord[] {
  const q = filters.query.trim().toLowerCase();
  const labels = new Map<string, string>();
  const lowerLabel = (category: string) => {
    let label = labels.get(category);
    if (label === undefined) {
      label = labelOf(category).toLowerCase();
      labels.set(category, label);
    }
    return label;
  };
  const shown = records.filter((record) => {
    if (filters.categoryFilter !== null && filters.categoryFilter !== record.category) return false;
    if (filters.nomineeFilter !== 'any') {
      if (nominationRegistered(record) !== (filters.nomineeFilter === 'yes')) return false;
    }
    if (q === '') return true;
    const title = record.fields.get('title');
    const titleText = typeof title === 'string' ? title.toLowerCase() : '';
    return titleText.includes(q) || lowerLabel(record.category).includes(q);
  });
  const direction = ascending ? 1 : -1;
  return shown.sort(
    (a, b) => direction * compareCodeUnits(lowerLabel(a.category), lowerLabel(b.category)),
  );
}
