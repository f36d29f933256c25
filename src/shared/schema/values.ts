import { FieldType } from './fieldType';

import { isJsonMap, mapGet } from './json';
import type { SchemaField } from './schemaField';

/**
 * What a record stores for each field type. Every reader of record fields
 * relies on these shapes:
 * - text: text, textArea, email, number (digits as text), textOrLockerRef
 * - textList: a list of trimmed texts; multiSelect: a list of option texts
 * - phone: "+", calling code and national number, no separators
 * - date: a local calendar day "YYYY-MM-DD"
 * - money: {"currency", "amount"} (amount a number or null)
 * - bool: true or false; tristate: "yes", "no" or "notSure"
 * - option: the option text; optionOrOther: that, or {"other": text}
 * - recordId: the picked record's id
 * - attachments: a list of {"blobId", "name", "mime", "size"}
 * - keyValues: a list of {"key", "value"}
 * - none: the form cannot edit it
 */
export type ValueShape =
  | 'text'
  | 'textList'
  | 'phone'
  | 'date'
  | 'money'
  | 'bool'
  | 'tristate'
  | 'option'
  | 'optionOrOther'
  | 'optionList'
  | 'recordId'
  | 'attachments'
  | 'keyValues'
  | 'none';

const shapes: Readonly<Record<FieldType, ValueShape>> = Object.freeze({
  text: 'text',
  textArea: 'text',
  email: 'text',
  number: 'text',
  textOrLockerRef: 'text',
  textList: 'textList',
  phone: 'phone',
  date: 'date',
  money: 'money',
  boolean: 'bool',
  tristate: 'tristate',
  enumType: 'option',
  enumOrText: 'optionOrOther',
  multiSelect: 'optionList',
  recordRef: 'recordId',
  fileList: 'attachments',
  keyValueList: 'keyValues',
  unknown: 'none',
});

export function valueShapeOf(type: FieldType): ValueShape {
  return shapes[type];
}

/** The tristate answers, in the order a form offers them. */
export const TRISTATE_ANSWERS = Object.freeze(['yes', 'no', 'notSure'] as const);
export type TristateAnswer = (typeof TRISTATE_ANSWERS)[number];

/** The option that opens an enumOrText field's free text, when the schema lists it. */
export const OTHER_OPTION = 'other';

/**
 * Whether the form can edit a field at all. Fields it cannot edit are neither
 * validated nor changed: their stored value goes back as it came.
 */
export function fieldIsEditable(field: SchemaField, recordId: string): boolean {
  if (field.type === FieldType.unknown) return false;
  if (field.type === FieldType.fileList) return recordId.length > 0;
  return true;
}

/** A stored tristate answer as the form shows it; the old "not_sure" reads as "notSure". */
export function readTristate(value: unknown): TristateAnswer | null {
  if (value === 'not_sure') return 'notSure';
  return (TRISTATE_ANSWERS as readonly unknown[]).includes(value)
    ? (value as TristateAnswer)
    : null;
}

export interface EnumOrTextReading {
  /** The chosen option, "other" for the free-text map; null when nothing is chosen. */
  option: string | null;
  /** The free text while "other" is chosen. */
  otherText: string | null;
}

export function readEnumOrText(value: unknown): EnumOrTextReading {
  if (typeof value === 'string') return { option: value, otherText: null };
  if (isJsonMap(value)) {
    const other = mapGet(value, 'other');
    return { option: OTHER_OPTION, otherText: typeof other === 'string' ? other : null };
  }
  return { option: null, otherText: null };
}

export function otherValue(text: string): { readonly other: string } {
  return { other: text };
}

/** The texts of a list value; anything else reads as no entries. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

/** Option texts once each, in list order (a repeated text counts once). */
export function readOptionSet(value: unknown): string[] {
  return [...new Set(readTextList(value))];
}

function textForm(member: unknown): string {
  if (typeof member === 'string') return member;
  if (typeof member === 'number' || typeof member === 'boolean') return String(member);
  if (member === null || member === undefined) return '';
  return JSON.stringify(member) ?? '';
}

/**
 * What an input's report becomes before the form stores it: an empty text is
 * no value, and so is an empty attachment or key-value list. Phone reports go
 * through phoneReport, which also needs the validity flag.
 */
export function storedFromReport(type: FieldType, reported: unknown): unknown {
  switch (valueShapeOf(type)) {
    case 'text':
      return reported === '' ? null : reported;
    case 'attachments':
    case 'keyValues':
      return Array.isArray(reported) && reported.length === 0 ? null : reported;
    default:
      return reported;
  }
}

/** A phone field's value: its international form while the number is valid. */
export function phoneReport(e164: string | null | undefined, valid: boolean): string | null {
  return valid && typeof e164 === 'string' ? e164 : null;
}

/** A text input's first text: any stored value in its text form; none for null. */
export function initialText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return textForm(value);
}
