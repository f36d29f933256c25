/*
 * Pins down two plain functions behind an amount field: how typed text becomes a number or null,
 * and how the shown text survives or yields when the owner passes a value back. States are written
 * out by hand, so nothing is drawn. The reports list holds amounts not yet echoed, and a matching
 * echo uses the list up to that match.
 */
import { afterNewValue, readTypedAmount, type AmountTextState } from './moneyValue';

describe('reading a typed amount', () => {
  it.each([
    ['1500', 1500],
    ['1,500', 1500],
    ['1,25,050.50', 125050.5],
    ['1.2.3', null],
    ['12..5', null],
    [' 12.5 ', 12.5],
    ['12,', 12],
    ['100.', 100],
    ['0x10', 16],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['12.5.1', null],
    ['abc', null],
    ['Infinity', null],
    ['1e400', null],
  ])('%j reads as %p', (text, amount) => {
    // toBe tells null from NaN, so an unreadable text that came out as NaN would fail here.
    expect(readTypedAmount(text)).toBe(amount);
  });
});

describe('the amount text across draws', () => {
  const start = (shown: string, previousAmount: number | null): AmountTextState => ({
    shown,
    previousAmount,
    reports: [],
  });

  it('keeps its own echoed text, readable or not', () => {
    // "100." reads 100 and comes back as 100; "12a" reads null and comes back as null.
    expect(afterNewValue({ shown: '100.', previousAmount: null, reports: [100] }, 100)).toEqual({
      shown: '100.',
      previousAmount: 100,
      reports: [],
    });
    expect(afterNewValue({ shown: '12a', previousAmount: 12, reports: [null] }, null)).toEqual({
      shown: '12a',
      previousAmount: null,
      reports: [],
    });
  });

  it('treats a late echo of an earlier keystroke as an echo', () => {
    // The echo 1 sits at index 0 of [1, 12], so the slice from 1 leaves [12] and the later 12
    // still counts as an echo.
    const state = afterNewValue({ shown: '12', previousAmount: null, reports: [1, 12] }, 1);
    expect(state).toEqual({ shown: '12', previousAmount: 1, reports: [12] });
    expect(afterNewValue(state, 12)).toEqual({ shown: '12', previousAmount: 12, reports: [] });
  });

  it('replaces the text with a new outside value, also one it reported earlier', () => {
    // 50 is in no report, so it replaces the text and empties the list, which makes a following 12
    // an outside value too.
    const outside = afterNewValue({ shown: '12', previousAmount: 12, reports: [] }, 50);
    expect(outside.shown).toBe('50');
    expect(afterNewValue(outside, 12).shown).toBe('12');
    expect(afterNewValue(start('12', 12), null).shown).toBe('');
  });

  it('leaves the text alone when the amount did not change', () => {
    const state = start('1,500', 1500);
    // toBe asks for the very same object, not an equal copy.
    expect(afterNewValue(state, 1500)).toBe(state);
  });
});
