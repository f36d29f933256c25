const members = {
  text: 'text',
  textArea: 'textArea',
  textList: 'textList',
  phone: 'phone',
  email: 'email',
  date: 'date',
  money: 'money',
  number: 'number',
  boolean: 'boolean',
  tristate: 'tristate',
  enumType: 'enumType',
  enumOrText: 'enumOrText',
  multiSelect: 'multiSelect',
  textOrLockerRef: 'textOrLockerRef',
  recordRef: 'recordRef',
  fileList: 'fileList',
  keyValueList: 'keyValueList',
  unknown: 'unknown',
} as const;

export type FieldType = (typeof members)[keyof typeof members];

// Wire texts differ from member names in two places ("bool", "enum"); the
// member names themselves are not wire texts ("boolean" parses as unknown).
const byWireText: ReadonlyMap<string, FieldType> = new Map<string, FieldType>([
  ['text', members.text],
  ['textArea', members.textArea],
  ['textList', members.textList],
  ['phone', members.phone],
  ['email', members.email],
  ['date', members.date],
  ['money', members.money],
  ['number', members.number],
  ['bool', members.boolean],
  ['tristate', members.tristate],
  ['enum', members.enumType],
  ['enumOrText', members.enumOrText],
  ['multiSelect', members.multiSelect],
  ['textOrLockerRef', members.textOrLockerRef],
  ['recordRef', members.recordRef],
  ['fileList', members.fileList],
  ['keyValueList', members.keyValueList],
]);

/** Exact, case-sensitive; any other text gives unknown. */
function parse(wireText: string): FieldType {
  return byWireText.get(wireText) ?? members.unknown;
}

export const FieldType = Object.freeze({
  ...members,
  /** Every member, in declaration order. */
  values: Object.freeze(Object.values(members)),
  parse,
});
