import { FieldType } from './fieldType';
import { moneyAmount, moneyAmountText, moneyCurrency } from './money';
import {
  hasValueShape,
  readAttachmentRefs,
  readEnumOrText,
  readKeyValueRows,
  readOptionSet,
  readTristate,
  storedFromReport,
  valueShapeOf,
} from './values';

describe('value shapes', () => {
  it('gives every field type a shape', () => {
    expect(FieldType.values).toHaveLength(18);
    for (const type of FieldType.values) expect(valueShapeOf(type)).toEqual(expect.any(String));
    expect(valueShapeOf(FieldType.number)).toBe('text');
    expect(valueShapeOf(FieldType.unknown)).toBe('none');
  });

  it.each<[FieldType, unknown, boolean]>([
    [FieldType.number, '50100234567812', true],
    [FieldType.number, 50100234567812, false],
    [FieldType.textList, ['a', 'a'], true],
    [FieldType.textList, ['a', 1], false],
    [FieldType.phone, '+919820012345', true],
    [FieldType.phone, '98200 12345', false],
    [FieldType.date, '2016-07-01', true],
    [FieldType.date, '2016-02-30', false],
    [FieldType.date, '2016-07-01T00:00:00Z', false],
    [FieldType.money, { currency: 'INR', amount: 245000.5 }, true],
    [
      FieldType.money,
      new Map<string, unknown>([
        ['currency', 'INR'],
        ['amount', null],
      ]),
      true,
    ],
    [FieldType.money, { currency: 'INR', amount: '5' }, false],
    [FieldType.boolean, false, true],
    [FieldType.boolean, 'false', false],
    [FieldType.tristate, 'notSure', true],
    [FieldType.tristate, 'not_sure', true],
    [FieldType.tristate, 'maybe', false],
    [FieldType.enumOrText, { other: '' }, true],
    [FieldType.enumOrText, { other: null }, false],
    [FieldType.fileList, [{ blobId: 'b', name: 'x.pdf', mime: 'application/pdf', size: 3 }], true],
    [FieldType.fileList, [{ name: 'x.pdf' }], false],
    [FieldType.keyValueList, [{ key: '', value: 'v' }], true],
    [FieldType.keyValueList, [{ key: 'k', value: 1 }], false],
    [FieldType.unknown, { anything: [1] }, true],
  ])('%s holds %j: %p', (type, value, holds) => {
    expect(hasValueShape(type, value)).toBe(holds);
  });
});

describe('readers of stored values', () => {
  it('reads answers and choices as the form shows them', () => {
    expect([readTristate('not_sure'), readTristate('yes'), readTristate('Yes')]).toEqual([
      'notSure',
      'yes',
      null,
    ]);
    expect(readEnumOrText('salary')).toEqual({ option: 'salary', otherText: null });
    expect(readEnumOrText({ other: 'Joint NRI' })).toEqual({
      option: 'other',
      otherText: 'Joint NRI',
    });
    expect(readEnumOrText({ other: null })).toEqual({ option: 'other', otherText: null });
    expect(readEnumOrText(3)).toEqual({ option: null, otherText: null });
    expect(readOptionSet(['upi', 'upi', 4, 'net_banking'])).toEqual(['upi', 'net_banking']);
  });

  it('reads attachment references and key-value rows leniently', () => {
    expect(
      readAttachmentRefs([
        { blobId: 'b1', name: 'a.pdf', size: 10 },
        { name: 'no id' },
        'x',
        { blobId: 7 },
      ]),
    ).toEqual([{ blobId: 'b1', name: 'a.pdf', size: 10 }]);
    expect(readKeyValueRows([{ key: 'Customer ID', value: 1 }, 'text', { value: 'v' }])).toEqual([
      { key: 'Customer ID', value: '1' },
      { key: '', value: 'v' },
    ]);
  });

  it('reads money maps of either representation', () => {
    const stored = new Map<string, unknown>([
      ['currency', 'USD'],
      ['amount', 12.5],
    ]);
    expect([moneyCurrency(stored), moneyAmount(stored)]).toEqual(['USD', 12.5]);
    expect([moneyCurrency(null), moneyAmount({ currency: 'INR', amount: null })]).toEqual([
      'INR',
      null,
    ]);
    expect([
      moneyAmountText(1500),
      moneyAmountText(12.5),
      moneyAmountText(1e-7),
      moneyAmountText(null),
    ]).toEqual(['1500', '12.5', '1e-7', '']);
  });

  it('turns empty reports into no value where the type says so', () => {
    expect(storedFromReport(FieldType.text, '')).toBeNull();
    expect(storedFromReport(FieldType.text, ' ')).toBe(' ');
    expect(storedFromReport(FieldType.fileList, [])).toBeNull();
    expect(storedFromReport(FieldType.keyValueList, [])).toBeNull();
    expect(storedFromReport(FieldType.textList, [])).toEqual([]);
    expect(storedFromReport(FieldType.multiSelect, [])).toEqual([]);
  });
});
