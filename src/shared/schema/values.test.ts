/*
 * Tests the mapping from field types to stored shapes, the readers that turn stored values into
 * what the form shows, and the step from an input's report back to a stored value. Inputs and
 * results are written out in place, so the cases share no state.
 */
import { FieldType } from './fieldType';
import { moneyAmount, moneyAmountText, moneyCurrency } from './money';
import {
  readEnumOrText,
  readOptionSet,
  readTristate,
  storedFromReport,
  valueShapeOf,
} from './values';

describe('value shapes', () => {
  it('gives every field type a shape', () => {
    expect(FieldType.values).toHaveLength(18);
    // A type absent from the shape table would give undefined, which expect.any(String) rejects.
    for (const type of FieldType.values) expect(valueShapeOf(type)).toEqual(expect.any(String));
    expect(valueShapeOf(FieldType.number)).toBe('text');
    expect(valueShapeOf(FieldType.unknown)).toBe('none');
  });
});

describe('readers of stored values', () => {
  it('reads answers and choices as the form shows them', () => {
    // The older spelling is translated, but the match is otherwise exact, so "Yes" with a capital
    // reads as no answer.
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
    // A map means "other" is chosen even when it holds no text; a number is neither text nor map
    // and reads as nothing chosen.
    expect(readEnumOrText({ other: null })).toEqual({ option: 'other', otherText: null });
    expect(readEnumOrText(3)).toEqual({ option: null, otherText: null });
    // The 4 is dropped as no text, then the second "upi" as a repeat.
    expect(readOptionSet(['upi', 'upi', 4, 'net_banking'])).toEqual(['upi', 'net_banking']);
  });

  it('reads money maps of either representation', () => {
    // A Map here and a plain object below are the two representations.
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
    // Only the exact empty text becomes null; a blank is not trimmed away.
    expect(storedFromReport(FieldType.text, ' ')).toBe(' ');
    expect(storedFromReport(FieldType.fileList, [])).toBeNull();
    expect(storedFromReport(FieldType.keyValueList, [])).toBeNull();
    // For these two types an empty list is a value of its own and is stored as it is.
    expect(storedFromReport(FieldType.textList, [])).toEqual([]);
    expect(storedFromReport(FieldType.multiSelect, [])).toEqual([]);
  });
});
