import { isJsonMap, mapEntries } from '@/shared/schema/json';

/**
 * The plain text form of a stored value, for places that print a value
 * without knowing its field type: texts as they are, numbers in their
 * shortest form, lists in brackets and objects in braces, in insertion order.
 */
export function valueTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueTextForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${mapEntries(value)
      .map(([key, member]) => `${key}: ${valueTextForm(member)}`)
      .join(', ')}}`;
  }
  return typeof value === 'bigint' ? value.toString() : '';
}
