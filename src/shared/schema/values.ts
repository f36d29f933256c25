import { FieldType } from './fieldType';
import { parseLocalDate } from '@/shared/utils/localDate';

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

export interface AttachmentRef {
  readonly blobId: string;
  readonly name?: string;
  readonly mime?: string;
  readonly size?: number;
}

/** The attachment references of a list; a map counts only when it has a text "blobId". */
export function readAttachmentRefs(value: unknown): AttachmentRef[] {
  if (!Array.isArray(value)) return [];
  const refs: AttachmentRef[] = [];
  for (const item of value as readonly unknown[]) {
    if (!isJsonMap(item)) continue;
    const blobId = mapGet(item, 'blobId');
    if (typeof blobId !== 'string') continue;
    const name = mapGet(item, 'name');
    const mime = mapGet(item, 'mime');
    const size = mapGet(item, 'size');
    refs.push({
      blobId,
      ...(typeof name === 'string' ? { name } : {}),
      ...(typeof mime === 'string' ? { mime } : {}),
      ...(typeof size === 'number' ? { size } : {}),
    });
  }
  return refs;
}

export function attachmentRef(blobId: string, name: string, mime: string, size: number) {
  return { blobId, name, mime, size };
}

export interface KeyValueRow {
  readonly key: string;
  readonly value: string;
}

function textForm(member: unknown): string {
  if (typeof member === 'string') return member;
  if (typeof member === 'number' || typeof member === 'boolean') return String(member);
  if (member === null || member === undefined) return '';
  return JSON.stringify(member) ?? '';
}

/** The rows of a key-value list: maps only, members in their text form. */
export function readKeyValueRows(value: unknown): KeyValueRow[] {
  if (!Array.isArray(value)) return [];
  return (value as readonly unknown[]).filter(isJsonMap).map((item) => ({
    key: textForm(mapGet(item, 'key')),
    value: textForm(mapGet(item, 'value')),
  }));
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

const textList = (value: unknown) =>
  Array.isArray(value) && (value as readonly unknown[]).every((item) => typeof item === 'string');

const listOfMaps = (value: unknown, test: (item: Parameters<typeof mapGet>[0]) => boolean) =>
  Array.isArray(value) &&
  (value as readonly unknown[]).every((item) => isJsonMap(item) && test(item));

/**
 * Whether a stored value has the shape its field type stores. Readers use it
 * to tell a value they can show from one written some other way; a value of
 * another shape is kept as it is, never "repaired".
 */
export function hasValueShape(type: FieldType, value: unknown): boolean {
  switch (valueShapeOf(type)) {
    case 'text':
    case 'option':
    case 'recordId':
      return typeof value === 'string';
    case 'textList':
    case 'optionList':
      return textList(value);
    case 'phone':
      return typeof value === 'string' && /^\+\d{4,15}$/.test(value);
    case 'date':
      return typeof value === 'string' && parseLocalDate(value) !== null;
    case 'money': {
      if (!isJsonMap(value)) return false;
      const amount = mapGet(value, 'amount');
      return (
        typeof mapGet(value, 'currency') === 'string' &&
        (amount === null || (typeof amount === 'number' && Number.isFinite(amount)))
      );
    }
    case 'bool':
      return typeof value === 'boolean';
    case 'tristate':
      return readTristate(value) !== null;
    case 'optionOrOther':
      return (
        typeof value === 'string' ||
        (isJsonMap(value) && typeof mapGet(value, 'other') === 'string')
      );
    case 'attachments':
      return listOfMaps(value, (item) => typeof mapGet(item, 'blobId') === 'string');
    case 'keyValues':
      return listOfMaps(
        value,
        (item) =>
          typeof mapGet(item, 'key') === 'string' && typeof mapGet(item, 'value') === 'string',
      );
    case 'none':
      return true;
  }
}
