import { FieldType } from '@/shared/schema/fieldType';
import { isJsonMap, mapGet } from '@/shared/schema/json';
import type { SchemaField } from '@/shared/schema/schemaField';

import { ContentGuard } from './contentGuard';

export type Translate = (key: string) => string;

/** Whether a form value counts as not filled in; false and 0 are filled. */
export function schemaValueIsEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim().length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonMap(value)) {
    const amount = mapGet(value, 'amount');
    const other = mapGet(value, 'other');
    return (amount === null || amount === undefined) && (other === null || other === undefined);
  }
  return false;
}

/** Every placeholder occurrence, and no "$" patterns from the value. */
function fill(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

function guardedTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) {
    return value.filter((item): item is string => typeof item === 'string');
  }
  if (isJsonMap(value)) {
    const other = mapGet(value, 'other');
    return typeof other === 'string' ? [other] : [];
  }
  return [];
}

function allowsPhoneLike(field: SchemaField): boolean {
  if (field.type === FieldType.phone) return true;
  const name = field.name.toLowerCase();
  return name.includes('phone') || name.includes('mobile') || name.includes('contact');
}

/**
 * The one message to show under a field, or null: required first, then the
 * length limit, then the content guard. A field the form cannot edit (an
 * unknown type) is never judged; the wizard leaves its stored value alone.
 */
export function validateSchemaField(
  field: SchemaField,
  value: unknown,
  translate: Translate,
): string | null {
  if (field.type === FieldType.unknown) return null;
  if (field.required && schemaValueIsEmpty(value)) {
    const label = translate(field.labelKey ?? field.name);
    return fill(translate('validation.required'), '{field}', label);
  }
  if (field.maxLength !== undefined && typeof value === 'string') {
    // UTF-16 code units, untrimmed: an emoji counts two.
    if (value.length > field.maxLength) {
      return fill(translate('validation.maxLength'), '{max}', String(field.maxLength));
    }
  }
  const allowPhoneLike = allowsPhoneLike(field);
  for (const text of guardedTexts(value)) {
    const hit = ContentGuard.check(text, allowPhoneLike);
    if (hit !== null) return translate(`contentGuard.${hit.kind}`);
  }
  return null;
}
