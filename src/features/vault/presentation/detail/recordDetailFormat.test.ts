/*
 * Checks the pure helpers that turn stored record values into detail rows, text and icons, plus
 * the category search filter. Most cases are tables, each row pairing an input with its expected
 * result. Translation is replaced by a stub that wraps the key in angle brackets, so an expected
 * text shows which key was chosen, whatever the wording. Each case builds its own input, and no
 * order between tests matters.
 */
import { CategorySchema } from '@/shared/schema/categorySchema';
import { SchemaField } from '@/shared/schema/schemaField';

import { filterCategories } from '../search/categoryFilter';

import {
  attachmentIcon,
  detailRows,
  formatValue,
  isAttachmentValue,
  rowIcon,
} from './recordDetailFormat';

const tr = (key: string) => `<${key}>`;
/**
 * Name and type are enough here, because formatValue switches on the type alone.
 */
const field = (name: string, type: SchemaField['type']) => new SchemaField({ name, type });

describe('record detail values', () => {
  it.each([
    ['money', { currency: 'USD', amount: 1500 }, 'USD 1500'],
    ['money', { amount: 2500.5 }, '2500.5'],
    ['money', { amount: null, other: 'Not known' }, 'Not known'],
    ['tristate', 'notSure', '<common.tristate.notSure>'],
    ['tristate', 'maybe', '<common.tristate.notSure>'],
    ['tristate', 'yes', '<common.tristate.yes>'],
    ['boolean', false, '<common.tristate.no>'],
    ['textList', ['fixed_income', 'gold'], 'Fixed income, Gold'],
    ['enumType', 'net_banking', 'Net banking'],
    ['enumOrText', { other: 'my_own words' }, 'my_own words'],
    [
      'text',
      new Map<string, unknown>([
        ['a', 1],
        ['b', [true, 'x']],
      ]),
      '{a: 1, b: [true, x]}',
    ],
    ['date', '2024-01-15', '2024-01-15'],
  ] as const)('%s %j shows %j', (type, value, text) => {
    // Money without a currency builds " 2500.5" and trims it, while a null amount falls back to
    // "other". A tristate that is neither yes nor no, such as "maybe", reads as not sure. The map
    // has no "other" key, so it is written out in full, nested list included.
    expect(formatValue(value, field('x', type), tr)).toBe(text);
  });

  it('lists schema fields in schema order, then unknown fields in stored order, skipping empties', () => {
    const schema = CategorySchema.build(
      {
        category: 'bank_account',
        schemaVersion: 1,
        fields: [
          { name: 'bank', type: 'text' },
          { name: 'balance', type: 'money' },
          { name: 'notes', type: 'textArea' },
        ],
      },
      [],
    );
    // Stored order differs from schema order on purpose. An amount of 0 and a plain false count as
    // filled, but blank text, an empty list and a currency with a null amount do not.
    const fields = new Map<string, unknown>([
      ['old_branch_code', 'X1'],
      ['notes', '   '],
      ['balance', { currency: 'INR', amount: 0 }],
      ['tags', []],
      ['bank', 'SBI'],
      ['flag', false],
      ['missing', { currency: 'INR', amount: null }],
    ]);
    // The flag is true for rows that carry their schema field. "bank" moves ahead of "balance"
    // although it is stored later, and "notes" is dropped despite being in the schema.
    expect(detailRows(fields, schema).map((r) => [r.name, r.field !== null])).toEqual([
      ['bank', true],
      ['balance', true],
      ['old_branch_code', false],
      ['flag', false],
    ]);
    // Without a schema the rows keep the map's insertion order, and the same empty values are
    // still left out.
    expect(detailRows(fields, null).map((r) => r.name)).toEqual([
      'old_branch_code',
      'balance',
      'bank',
      'flag',
    ]);
  });

  it.each([
    ['primary_email', 'email_outlined'],
    ['account_holder_name', 'pin_outlined'],
    ['maturity_date', 'event_outlined'],
    ['nominee_name', 'person_outline'],
    ['free_remarks', 'notes_outlined'],
    ['locker', 'label_outline'],
  ])('%s gets the %s icon', (name, id) => {
    // Rule order decides when several words match: "account_holder_name" contains both "account"
    // and "name", and the account rule stands earlier. "locker" matches no rule and gets the
    // fallback.
    expect(rowIcon(name).id).toBe(id);
  });

  it('tells attachment values and their icons apart', () => {
    expect(isAttachmentValue([{ blobId: 'a' }, 'x'])).toBe(true);
    // Only the first item of a list is examined, so a blob in second place does not make it an
    // attachment value.
    expect(isAttachmentValue(['x', { blobId: 'a' }])).toBe(false);
    expect(isAttachmentValue(new Map([['blobId', 'a']]))).toBe(true);
    expect(attachmentIcon({ blobId: 'a', mime: 'application/pdf', name: 'x.png' })).toBe('pdf');
    expect(attachmentIcon({ blobId: 'a', name: 'scan.pdf' })).toBe('pdf');
    // With no mime the name decides, and its ".pdf" ending is compared case-sensitively, so upper
    // case falls through to the plain file icon.
    expect(attachmentIcon({ blobId: 'a', name: 'SCAN.PDF' })).toBe('file');
    expect(attachmentIcon({ blobId: 'a', mime: 'image/png' })).toBe('image');
  });
});

describe('category search filter', () => {
  const catalog = ['bank_account', 'digital_account', 'fixed_deposit', 'locker'].map((c) => ({
    category: c,
    labelKey: `category.${c}.label`,
  }));
  // "Online logins" shares no word with its key and "Savings locker" adds one, so the queries can
  // tell a label match from a key match.
  const labels: Record<string, string> = {
    bank_account: 'Bank Account',
    digital_account: 'Online logins',
    fixed_deposit: 'Fixed deposit',
    locker: 'Savings locker',
  };
  const shown = (query: string) =>
    filterCategories(catalog, query, (e) => labels[e.category]!).map((e) => e.category);

  it.each([
    ['   ', ['bank_account', 'digital_account', 'fixed_deposit', 'locker']],
    ['ACCOUNT', ['bank_account', 'digital_account']],
    ['bank account', ['bank_account']],
    ['savings', ['locker']],
    ['zzz', []],
  ])('%j shows %j', (query, categories) => {
    // "ACCOUNT" must find digital_account although its label lacks the word, and "savings" must
    // find locker through its label alone. A blank query keeps the whole catalog in order.
    expect(shown(query)).toEqual(categories);
  });
});
