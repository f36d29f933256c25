/*
 * Checks how a category reply and a list of common fields become one frozen form model. The groups
 * cover the order and merging of fields, the shape faults that fail a build, the reading of type
 * names, and the options a choice offers. Most cases call the build helper, which merges the reply
 * with the same four common fields. That list is shared between cases, which works because
 * building a schema leaves its inputs unchanged.
 */
import { CategorySchema, SchemaFormatError } from './categorySchema';
import { FieldType } from './fieldType';
import { SchemaField } from './schemaField';

/**
 * Parsed while the module loads, so a fault in parseCommonFields stops the cases before they
 * start. The order here is the order in which common fields follow the own ones in the expected
 * lists.
 */
const common = CategorySchema.parseCommonFields({
  fields: [
    { name: 'title', type: 'text', required: true, maxLength: 80 },
    { name: 'nominationRegistered', type: 'tristate' },
    { name: 'contactPhone', type: 'phone' },
    { name: 'notes', type: 'textArea' },
  ],
});

const names = (schema: CategorySchema) => schema.fields.map((f) => f.name);
/**
 * Takes unknown, so the malformed replies further down need no casts.
 */
const build = (reply: unknown) => CategorySchema.build(reply, common);

// Each row holds a reply, the expected form order and the names among them that count as common.
// In the hiding row only notes has the exact value false under "visible"; the text "false", a bare
// false and an empty object all leave their fields shown.
describe('CategorySchema.build: order and merge', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'only a category: the common fields, all common',
      { category: 'c' },
      ['title', 'nominationRegistered', 'contactPhone', 'notes'],
      ['title', 'nominationRegistered', 'contactPhone', 'notes'],
    ],
    [
      'firstScreen first, own fields next, common last',
      {
        category: 'c',
        firstScreen: ['notes', 'b', 'b', 'nowhere'],
        fields: [
          { name: 'a', type: 'text' },
          { name: 'b', type: 'text' },
        ],
      },
      ['notes', 'b', 'a', 'title', 'nominationRegistered', 'contactPhone'],
      ['notes', 'title', 'nominationRegistered', 'contactPhone'],
    ],
    [
      'an own field takes a common field’s place and is not common',
      {
        category: 'c',
        fields: [
          { name: 'a', type: 'text' },
          { name: 'notes', type: 'text' },
        ],
      },
      ['a', 'notes', 'title', 'nominationRegistered', 'contactPhone'],
      ['title', 'nominationRegistered', 'contactPhone'],
    ],
    [
      'an own system or read-only field removes its common namesake too',
      {
        category: 'c',
        firstScreen: ['title'],
        fields: [
          { name: 'title', type: 'text', system: true },
          { name: 'notes', type: 'text', readOnly: true },
        ],
      },
      ['nominationRegistered', 'contactPhone'],
      ['nominationRegistered', 'contactPhone'],
    ],
    [
      'only "visible": false hides; firstScreen cannot bring a hidden field back',
      {
        category: 'c',
        firstScreen: ['notes'],
        common: {
          notes: { visible: false },
          title: { visible: 'false' },
          contactPhone: false,
          nominationRegistered: {},
        },
      },
      ['title', 'nominationRegistered', 'contactPhone'],
      ['title', 'nominationRegistered', 'contactPhone'],
    ],
    [
      'two own fields of one name: first position, second definition',
      {
        category: 'c',
        fields: [
          { name: 'a', type: 'text' },
          { name: 'b', type: 'text' },
          { name: 'a', type: 'money' },
        ],
        common: { title: { visible: false } },
      },
      ['a', 'b', 'nominationRegistered', 'contactPhone', 'notes'],
      ['nominationRegistered', 'contactPhone', 'notes'],
    ],
  ])('%s', (_label, reply, order, commonNames) => {
    // In the firstScreen row the names walked are notes, b, b, nowhere, a, b, title,
    // nominationRegistered, contactPhone, notes. Dropping the unknown name and the repeats leaves
    // notes, b, a, title, nominationRegistered, contactPhone.
    const schema = build(reply);
    // An own system or read-only field first replaces its common namesake by name and is then
    // skipped, so title and notes disappear in that row instead of falling back to the common
    // definition.
    expect(names(schema)).toEqual(order);
    // A Set spreads in insertion order, so this also pins that common names follow the form order:
    // notes comes first when firstScreen lifts it.
    expect([...schema.commonNames]).toEqual(commonNames);
  });

  it('keeps the later definition of a duplicated name', () => {
    const schema = build({
      category: 'c',
      fields: [
        { name: 'a', type: 'text' },
        { name: 'a', type: 'money' },
      ],
    });
    // The later definition overwrites the earlier one in the name map, and own fields precede
    // common ones, so index 0 is the money version.
    expect(schema.fields[0]!.type).toBe(FieldType.money);
  });

  it('reads defaults, versions and the dropped keys', () => {
    // labelKey, icon and tier are checked for their type but not kept, so there is nothing to
    // assert about them beyond the build succeeding. A null tier passes like an absent one.
    const schema = build({
      category: 'bank_account',
      schemaVersion: 2.9,
      tier: null,
      labelKey: 'category.bank_account.label',
      icon: 'account_balance',
      statusOptions: ['active', 3, 'closed'],
      fields: [{ name: 'accountNumber', type: 'number', display: 'masked' }],
    });
    expect(schema.category).toBe('bank_account');
    // 2.9 loses its fraction and is not rounded up to 3.
    expect(schema.schemaVersion).toBe(2);
    // The 3 is dropped silently, unlike a non-text name in firstScreen, which fails the build.
    expect(schema.statusOptions).toEqual(['active', 'closed']);
    expect(build({ category: 'c' }).schemaVersion).toBe(1);
    const field = schema.fields[0]!;
    expect(field.isMasked).toBe(true);
    // Index 1 is the common title, which follows the single own field and has no "display" key, so
    // it shows the default.
    expect(schema.fields[1]!.display).toBe('default');
    expect(schema.fields[1]!.isMasked).toBe(false);
  });

  // Freezing is shallow, so each level is asked separately. It matters because schemas share the
  // common SchemaField objects, and a change made through one schema would show in the others.
  it('is frozen all the way down', () => {
    // The options list is needed: Object.isFrozen is true for undefined, so without it the last
    // check would pass while testing nothing.
    const schema = build({ category: 'c', fields: [{ name: 'a', type: 'enum', options: ['x'] }] });
    expect(Object.isFrozen(schema)).toBe(true);
    expect(Object.isFrozen(schema.fields)).toBe(true);
    expect(Object.isFrozen(schema.fields[0])).toBe(true);
    expect(Object.isFrozen(schema.fields[0]!.options)).toBe(true);
  });

  it('reads Maps and plain objects alike, with "__proto__" and "constructor" as names', () => {
    // JSON.parse makes "__proto__" an own key, as a real reply would, while an object literal
    // written that way would set the prototype and leave the "common" map empty.
    const reply = new Map<string, unknown>([
      ['category', 'c'],
      [
        'fields',
        [
          JSON.parse('{"name": "__proto__", "type": "text", "required": true}'),
          new Map<string, unknown>([
            ['name', 'constructor'],
            ['type', 'bool'],
          ]),
        ],
      ],
      ['common', JSON.parse('{"__proto__": {"visible": false}}')],
    ]);
    // With no common fields there is nothing for "visible": false to hide. The override shares its
    // name with an own field, which must stay.
    const schema = CategorySchema.build(reply, []);
    expect(names(schema)).toEqual(['__proto__', 'constructor']);
    expect(schema.fields[0]!.required).toBe(true);
    expect(schema.fields[1]!.type).toBe(FieldType.boolean);
  });
});

describe('CategorySchema.build: format errors', () => {
  it.each<[string, unknown]>([
    ['a reply that is not an object', []],
    ['no category', { fields: [] }],
    ['a null category', { category: null }],
    ['a field without a type', { category: 'c', fields: [{ name: 'a' }] }],
    ['a field without a name', { category: 'c', fields: [{ type: 'text' }] }],
    ['a field that is not an object', { category: 'c', fields: ['a'] }],
    [
      '"required" as text',
      { category: 'c', fields: [{ name: 'a', type: 'text', required: 'true' }] },
    ],
    [
      '"maxLength" as text',
      { category: 'c', fields: [{ name: 'a', type: 'text', maxLength: '10' }] },
    ],
    [
      '"options" not a list',
      { category: 'c', fields: [{ name: 'a', type: 'enum', options: 'x' }] },
    ],
    ['"showIf" as text', { category: 'c', fields: [{ name: 'a', type: 'text', showIf: 'x' }] }],
    [
      'a "showIf" without a field',
      { category: 'c', fields: [{ name: 'a', type: 'text', showIf: { equals: 1 } }] },
    ],
    [
      '"in" not a list',
      { category: 'c', fields: [{ name: 'a', type: 'text', showIf: { field: 'b', in: 3 } }] },
    ],
    ['a non-text firstScreen name', { category: 'c', firstScreen: ['a', 1] }],
    ['"schemaVersion" as text', { category: 'c', schemaVersion: '2' }],
    ['"common" as a list', { category: 'c', common: [] }],
    ['"statusOptions" as text', { category: 'c', statusOptions: 'a' }],
    ['"icon" as a number', { category: 'c', icon: 5 }],
    ['"tier" as an object', { category: 'c', tier: {} }],
    ['"fields" as an object', { category: 'c', fields: {} }],
  ])('fails on %s', (_label, reply) => {
    // The call sits inside a function so that expect can catch the throw. Naming the class
    // matters: a stray TypeError from reading a malformed reply would not pass.
    expect(() => build(reply)).toThrow(SchemaFormatError);
  });

  it.each<[string, unknown]>([
    ['not an object', 'fields'],
    ['"fields" not a list', { fields: 'x' }],
    ['a common field without a type', { fields: [{ name: 'a' }] }],
  ])('parseCommonFields fails on %s', (_label, reply) => {
    // Common fields go through the same field reader as own ones, so a missing type is the same
    // kind of error in both.
    expect(() => CategorySchema.parseCommonFields(reply)).toThrow(SchemaFormatError);
  });

  it('reads no common fields from an absent or null list', () => {
    // Absent and null both mean an empty list here, while any other value that is not a list is a
    // fault.
    expect(CategorySchema.parseCommonFields({})).toEqual([]);
    expect(CategorySchema.parseCommonFields({ fields: null })).toEqual([]);
  });
});

describe('FieldType.parse', () => {
  it.each([
    ['bool', FieldType.boolean],
    ['enum', FieldType.enumType],
    ['textOrLockerRef', FieldType.textOrLockerRef],
    ['keyValueList', FieldType.keyValueList],
    ['boolean', FieldType.unknown],
    ['enumType', FieldType.unknown],
    ['Text', FieldType.unknown],
    ['unknown', FieldType.unknown],
    ['signature', FieldType.unknown],
  ])('%s gives %s', (wire, member) => {
    // Matching is on the exact wire text and not on member names: "bool" gives boolean, yet
    // "boolean" and "enumType" are unknown, and "Text" fails on its capital.
    expect(FieldType.parse(wire)).toBe(member);
  });

  // An unrecognised type is no shape fault, so one such field does not cost the user the rest of
  // the form.
  it('keeps a field of an unknown type in the form', () => {
    const schema = build({ category: 'c', fields: [{ name: 'sig', type: 'signature' }] });
    expect(schema.fields[0]).toMatchObject({ name: 'sig', type: FieldType.unknown });
  });
});

describe('CategorySchema.optionsFor', () => {
  // Four choices, one for each path: own options with non-text entries mixed in, an empty own
  // list, none with the category as source, and none with another source.
  const schema = build({
    category: 'c',
    statusOptions: ['active', 'closed'],
    fields: [
      { name: 'own', type: 'enum', options: ['a', null, { x: 1 }, 'b'], optionsFrom: 'category' },
      { name: 'empty', type: 'enum', options: [], optionsFrom: 'category' },
      { name: 'status', type: 'enum', optionsFrom: 'category' },
      { name: 'elsewhere', type: 'enum', optionsFrom: 'server' },
    ],
  });
  // The cast hides the undefined that find may return, so each name in the table below must exist
  // in the schema above.
  const field = (name: string) => schema.fields.find((f) => f.name === name) as SchemaField;

  it.each([
    ['own', ['a', 'b']],
    ['empty', []],
    ['status', ['active', 'closed']],
    ['elsewhere', []],
  ])('%s offers %p', (name, options) => {
    // An own list wins even when empty, so "empty" offers nothing although it also names the
    // category as source. "elsewhere" has no list and a source other than "category", so it gets
    // an empty list and not an error.
    expect(schema.optionsFor(field(name))).toEqual(options);
  });
});
