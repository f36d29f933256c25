/*
 * Picks the icon of a field's input by testing its lower-cased name and its type against an
 * ordered list of rules. The has and typeIs helpers build the simple rules, and two entries
 * combine a name test with a further condition. iconFor walks the list and returns the icon paired
 * with the rule that accepts, or a fallback.
 */
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

import { FieldType } from './fieldType';
import type { SchemaField } from './schemaField';

/**
 * The name arrives already lower-cased, so the words a rule compares it with must be lower case.
 */
type Rule = (name: string, type: FieldType) => boolean;

/**
 * Matches substrings, not whole words: "relationship" satisfies has('relation'), and "stage" would
 * satisfy has('tag'). The type is ignored, so a rule can pass FieldType.unknown as a filler.
 */
const has =
  (...words: string[]): Rule =>
  (name) =>
    words.some((word) => name.includes(word));
const typeIs =
  (...types: FieldType[]): Rule =>
  (_name, type) =>
    types.includes(type);

// Tried in order, first hit wins: names before types, and earlier names
// before later ones ("account_holder_name" is a person, not a number).
const rules: ReadonlyArray<readonly [Rule, FieldIconName]> = [
  [typeIs(FieldType.email), 'email-outline'],
  [has('email'), 'email-outline'],
  [has('name', 'person'), 'account-outline'],
  [typeIs(FieldType.phone), 'phone-outline'],
  [has('phone', 'mobile', 'contactnumber'), 'phone-outline'],
  [has('status'), 'flag-outline'],
  [has('type', 'kind', 'category'), 'shape-outline'],
  [has('relation'), 'account-multiple-outline'],
  [has('nomination', 'registered'), 'account-check-outline'],
  [has('attach', 'document', 'file'), 'paperclip'],
  [has('tag'), 'label-outline'],
  [has('title'), 'format-title'],
  [
    (name) => name === 'id' || has('account', 'number', 'policy', 'folio')(name, FieldType.unknown),
    'form-textbox-password',
  ],
  [has('amount', 'value', 'balance'), 'cash'],
  [has('address', 'location', 'branch'), 'home-outline'],
  [has('url', 'link', 'website'), 'link-variant'],
  [
    (name, type) => type === FieldType.textArea || has('note', 'remark', 'description')(name, type),
    'note-text-outline',
  ],
  [typeIs(FieldType.enumType, FieldType.enumOrText), 'arrow-down-drop-circle-outline'],
  [typeIs(FieldType.tristate), 'order-bool-descending-variant'],
  [typeIs(FieldType.boolean), 'toggle-switch-outline'],
  [typeIs(FieldType.textList), 'label-outline'],
  [typeIs(FieldType.multiSelect), 'format-list-checks'],
  [typeIs(FieldType.date), 'calendar-outline'],
  [typeIs(FieldType.money), 'cash'],
  [typeIs(FieldType.number), 'numeric'],
  [typeIs(FieldType.fileList, FieldType.recordRef, FieldType.keyValueList), 'attachment'],
];

/**
 * Reached by text, textOrLockerRef and unknown fields whose name matches no rule; the other types
 * each have a rule that accepts them by type alone.
 */
const FALLBACK: FieldIconName = 'pencil-outline';

/** The icon a schema field's input shows, from its lower-cased name and its type. */
export function iconFor(field: SchemaField): FieldIconName {
  // Without this, "ContactNumber" would match neither "contactnumber" nor "number" and end at the
  // fallback.
  const name = field.name.toLowerCase();
  for (const [rule, icon] of rules) {
    if (rule(name, field.type)) return icon;
  }
  return FALLBACK;
}

/** The drop-down badge of an enum-or-text field, whatever its name. */
export const ENUM_OR_TEXT_ICON: FieldIconName = 'arrow-down-drop-circle-outline';
