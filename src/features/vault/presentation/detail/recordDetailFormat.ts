import type { CategorySchema } from '@/shared/schema/categorySchema';
import { FieldType } from '@/shared/schema/fieldType';
import { isJsonMap, mapEntries, mapGet, mapHas, type JsonMap } from '@/shared/schema/json';
import type { SchemaField } from '@/shared/schema/schemaField';
import { optionLabel } from '@/shared/schema/wizardLogic';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/** One filled field of the detail: its name, its schema field when known, its value. */
export interface DetailRow {
  readonly name: string;
  readonly field: SchemaField | null;
  readonly value: unknown;
}

/** "_" as blanks and the first letter upper-cased, as the form's options read. */
export const humanize = optionLabel;

/** Absent, null, blank text, an empty list, or a map without "amount" and "other". */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonMap(value)) {
    const amount = mapGet(value, 'amount');
    const other = mapGet(value, 'other');
    return (amount === undefined || amount === null) && (other === undefined || other === null);
  }
  return false;
}

/** The schema's fields first in its order, then the record's other fields in stored order. */
export function detailRows(
  fields: ReadonlyMap<string, unknown>,
  schema: CategorySchema | null,
): DetailRow[] {
  const rows: DetailRow[] = [];
  const noted = new Set<string>();
  for (const field of schema?.fields ?? []) {
    if (noted.has(field.name)) continue;
    const value = fields.get(field.name);
    if (isEmptyValue(value)) continue;
    rows.push({ name: field.name, field, value });
    noted.add(field.name);
  }
  for (const [name, value] of fields) {
    if (noted.has(name) || isEmptyValue(value)) continue;
    rows.push({ name, field: null, value });
  }
  return rows;
}

const hasBlobId = (value: unknown): value is JsonMap => isJsonMap(value) && mapHas(value, 'blobId');

export function isAttachmentValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0 && hasBlobId(value[0]);
  return hasBlobId(value);
}

export function extractAttachments(value: unknown): JsonMap[] {
  if (Array.isArray(value)) return (value as readonly unknown[]).filter(hasBlobId);
  return hasBlobId(value) ? [value] : [];
}

/** The text form of any stored value; maps as "{key: value, ...}". */
export function textFormOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // JavaScript keeps no trailing ".0": 1500.0 and 1500 read back as one number.
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map((item) => textFormOf(item)).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${mapEntries(value)
      .map(([key, member]) => `${key}: ${textFormOf(member)}`)
      .join(', ')}}`;
  }
  return typeof value === 'bigint' ? value.toString() : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : textFormOf(value);
}

function otherText(value: JsonMap): string {
  const other = mapGet(value, 'other');
  return other === undefined || other === null ? '' : textOf(other);
}

/** The value as the detail shows it, by the field's type (no field: untyped). */
export function formatValue(
  value: unknown,
  field: SchemaField | null,
  tr: (key: string) => string,
): string {
  switch (field?.type) {
    case FieldType.money: {
      if (!isJsonMap(value)) return textOf(value);
      const amount = mapGet(value, 'amount');
      if (amount === undefined || amount === null) return otherText(value);
      const currency = mapGet(value, 'currency');
      return `${currency === undefined || currency === null ? '' : textOf(currency)} ${textOf(amount)}`.trim();
    }
    case FieldType.tristate: {
      const answer = textOf(value);
      if (answer === 'yes') return tr('common.tristate.yes');
      if (answer === 'no') return tr('common.tristate.no');
      return tr('common.tristate.notSure');
    }
    case FieldType.boolean:
      return tr(value === true ? 'common.tristate.yes' : 'common.tristate.no');
    case FieldType.textList:
    case FieldType.multiSelect:
      return Array.isArray(value)
        ? (value as readonly unknown[]).map((item) => humanize(textOf(item))).join(', ')
        : humanize(textOf(value));
    case FieldType.enumType:
      return humanize(textOf(value));
    case FieldType.enumOrText:
      return isJsonMap(value) ? otherText(value) : humanize(textOf(value));
    default:
      if (Array.isArray(value)) return (value as readonly unknown[]).map(textFormOf).join(', ');
      if (isJsonMap(value)) return mapHas(value, 'other') ? otherText(value) : textFormOf(value);
      return textFormOf(value);
  }
}

// First rule that matches the lower-cased name wins; each icon by its
// material name and the glyph of the app's icon font that draws it.
const ROW_ICONS: ReadonlyArray<readonly [readonly string[], string, FieldIconName]> = [
  [['email'], 'email_outlined', 'email-outline'],
  [['phone', 'mobile', 'contact'], 'phone_outlined', 'phone-outline'],
  [['account', 'number', 'policy', 'folio'], 'pin_outlined', 'form-textbox-password'],
  [['amount', 'value', 'balance'], 'payments_outlined', 'cash'],
  [['address', 'location', 'branch'], 'home_outlined', 'home-outline'],
  [['nomination', 'registered'], 'how_to_reg_outlined', 'account-check-outline'],
  [['date'], 'event_outlined', 'calendar-outline'],
  [['name'], 'person_outline', 'account-outline'],
  [['note', 'remark', 'description'], 'notes_outlined', 'note-text-outline'],
];

/** The row's icon from its field name. */
export function rowIcon(name: string): { readonly id: string; readonly glyph: FieldIconName } {
  const lower = name.toLowerCase();
  const hit = ROW_ICONS.find(([words]) => words.some((word) => lower.includes(word)));
  return hit ? { id: hit[1], glyph: hit[2] } : { id: 'label_outline', glyph: 'label-outline' };
}

/** The attachment line's icon: PDF by type or exact-case name, image by type, else a file. */
export function attachmentIcon(map: JsonMap): 'pdf' | 'image' | 'file' {
  const mime = mapGet(map, 'mime');
  const name = mapGet(map, 'name');
  const mimeText = typeof mime === 'string' ? mime : '';
  const nameText = typeof name === 'string' ? name : '';
  if (mimeText.includes('pdf') || nameText.endsWith('.pdf')) return 'pdf';
  if (mimeText.startsWith('image/')) return 'image';
  return 'file';
}

/** The header's title: the record's "title" when it has text, else the category's name. */
export function detailTitle(fields: ReadonlyMap<string, unknown>, categoryName: string): string {
  const title = fields.get('title');
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : categoryName;
}
