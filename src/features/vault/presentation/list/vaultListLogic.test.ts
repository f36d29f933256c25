/*
 * Pins down the list helpers with literal inputs and expected outputs: which field a card shows,
 * how names and values are worded, how chips count, and how records are filtered and sorted.
 * Tables drive much of it, one test per row. The filter tests share five records and one neutral
 * filter that a row overrides in part, so the expected titles depend on those records and their
 * order.
 */
import { record } from '../../testing/vaultFixtures';
import {
  categoryCounts,
  chipText,
  displayValue,
  humanizeKey,
  primaryField,
  visibleRecords,
  type RecordFilters,
} from './vaultListLogic';

/**
 * Masks nothing, so the table below tests only usability and name hints.
 */
const NONE = new Set<string>();

describe('primaryField', () => {
  test.each<[string, [string, unknown][], string | null]>([
    [
      'an identifier-like name wins',
      [
        ['bank_name', 'HDFC'],
        ['account_number', '123'],
      ],
      'account_number',
    ],
    [
      'else the first usable field',
      [
        ['holder', 'Asha'],
        ['ifsc', 'HDFC0001'],
      ],
      'holder',
    ],
    [
      '"valid" contains "id"',
      [
        ['valid_till', '2030'],
        ['account_number', '1'],
      ],
      'valid_till',
    ],
    [
      'title, bools, lists and maps are not usable',
      [
        ['title', 'T'],
        ['ok', true],
        ['tags', ['a']],
        ['sum', new Map([['a', 1]])],
      ],
      null,
    ],
    [
      'blank texts are skipped, numbers kept',
      [
        ['policy_no', '  '],
        ['amount', 0],
      ],
      'amount',
    ],
    [
      'absent values are skipped',
      [
        ['location', null],
        ['branch', 'Pune'],
      ],
      'branch',
    ],
    [
      'case does not matter',
      [
        ['note', 'x'],
        ['PolicyRef', 'P-1'],
      ],
      'PolicyRef',
    ],
  ])('%s', (_name, fields, chosen) => {
    // The result is a name and value pair or null; only the name is compared, and a missing pair
    // becomes null so that toBe can match it.
    expect(primaryField(record('bank_account', fields), NONE)?.[0] ?? null).toBe(chosen);
  });

  test('a masked field never shows, even when it would be chosen', () => {
    const masked = record('bank_account', [
      ['pin', '4321'],
      ['account_number', '50100234567890'],
      ['branch', 'Pune'],
    ]);
    // With both numbers hidden, branch wins as the fallback though its name holds no hint; masking
    // it too leaves nothing to show.
    expect(primaryField(masked, new Set(['account_number', 'pin']))).toEqual(['branch', 'Pune']);
    expect(primaryField(masked, new Set(['account_number', 'pin', 'branch']))).toBeNull();
  });
});

// Runs of underscores or blanks split the name and empty pieces drop out, so leading and trailing
// ones leave no stray space.
test.each([
  ['account_number', 'Account Number'],
  ['ifscCode', 'IfscCode'],
  ['_holder__name_', 'Holder Name'],
  ['nominee  name', 'Nominee Name'],
  ['', ''],
])('humanizeKey(%p) is %p', (name, label) => {
  expect(humanizeKey(name)).toBe(label);
});

// Seven digits is the threshold, counted after other characters are removed: the date holds eight,
// 20240115, and is shortened to 0115, while the six of 123456 stay as written.
test.each<[unknown, string]>([
  ['50100234567890', 'XXXX 7890'],
  ['IFSC HDFC0001234', 'XXXX 1234'],
  ['2024-01-15', 'XXXX 0115'],
  ['123456', '123456'],
  [1234567, 'XXXX 4567'],
  ['+91 98765 43210', 'XXXX 3210'],
  ['Pune branch', 'Pune branch'],
])('displayValue(%p) is %p', (value, shown) => {
  expect(displayValue(value)).toBe(shown);
});

test('categories by count, ties in order of first appearance', () => {
  const records = [...['a', 'b', 'c', 'b', 'c', 'b', 'b', 'a', 'b'].map((c) => record(c, {}))];
  expect(categoryCounts(records)).toEqual([
    { category: 'b', count: 5 },
    { category: 'a', count: 2 },
    { category: 'c', count: 2 },
  ]);
});

describe('visibleRecords', () => {
  const labels: Record<string, string> = {
    bank_account: 'Bank Account',
    locker: 'Bank Locker',
    property: 'Property',
    will_estate: 'will & estate',
  };
  const labelOf = (category: string) => labels[category] ?? category;
  const titles = (list: ReturnType<typeof visibleRecords>) =>
    list.map((r) => r.fields.get('title'));
  // The locker and the Plot record have no nomination field at all, which the nominee filter must
  // treat like any answer other than yes.
  const all = [
    record('property', { title: 'Flat', nominationRegistered: 'yes' }),
    record('bank_account', { title: 'HDFC', nominationRegistered: 'no' }),
    record('will_estate', { title: 'Will', nominationRegistered: 'notSure' }),
    record('locker', { title: 'Bank of X locker' }),
    record('property', { title: 'Plot' }),
  ];
  const base: RecordFilters = { categoryFilter: null, nomineeFilter: 'any', query: '' };

  test('ascending by label compares code units; descending reverses', () => {
    expect(titles(visibleRecords(all, base, true, labelOf))).toEqual([
      'HDFC',
      'Bank of X locker',
      'Flat',
      'Plot',
      'Will',
    ]);
    // Flat stays before Plot in both directions: the comparator is negated rather than the list
    // reversed, and the stable sort keeps equal labels in input order.
    expect(titles(visibleRecords(all, base, false, labelOf))).toEqual([
      'Will',
      'Flat',
      'Plot',
      'Bank of X locker',
      'HDFC',
    ]);
  });

  test.each<[string, Partial<RecordFilters>, string[]]>([
    [
      'query trimmed and case-blind over title and label',
      { query: '  BANK ' },
      ['HDFC', 'Bank of X locker'],
    ],
    ['query on title only', { query: 'plo' }, ['Plot']],
    ['category', { categoryFilter: 'property' }, ['Flat', 'Plot']],
    ['a category with no records left shows nothing', { categoryFilter: 'vehicle' }, []],
    ['registered nominations', { nomineeFilter: 'yes' }, ['Flat']],
    [
      '"no" keeps absent, "no" and "notSure"',
      { nomineeFilter: 'no' },
      ['HDFC', 'Bank of X locker', 'Plot', 'Will'],
    ],
    [
      'all three together',
      { categoryFilter: 'property', nomineeFilter: 'no', query: 'p' },
      ['Plot'],
    ],
  ])('%s', (_name, filters, expected) => {
    // Rows sort ascending, so matches come in label order, not input order: under the "no" filter
    // Plot precedes Will although it is the last record.
    expect(titles(visibleRecords(all, { ...base, ...filters }, true, labelOf))).toEqual(expected);
  });
});

describe('chipText', () => {
  test.each([
    ['Bank account', 3, 'Bank account (3)'],
    ['संपत्ति (मकान/ज़मीन)', 2, 'संपत्ति (मकान/ज़मीन) · 2'],
    ['ફિક્સ્ડ ડિપોઝિટ (FD)', 1, 'ફિક્સ્ડ ડિપોઝિટ (FD) · 1'],
  ])('counts %s', (label, count, text) => {
    expect(chipText(label, count)).toBe(text);
  });
});
