/*
 * Checks the amount-to-words conversion through one table of amount, currency code and expected
 * text. The rows run from everyday rupee amounts through the grouping boundaries of both number
 * systems, then currency codes, signs, rounding and input that yields the empty text. Every row
 * goes through the same single assertion, so a new case needs only a new row.
 */
import { AmountToWords } from './amountToWords';

/**
 * Can be taken off the object because `convert` does not use `this`.
 */
const { convert } = AmountToWords;

describe('AmountToWords.convert', () => {
  // The amount is typed `unknown` so that rows can pass null, booleans and objects, which give the
  // empty text instead of throwing. Rounding rows follow the stored double: 1.005 leaves slightly
  // under 0.5 paise and drops to none, while 0.125 gives exactly 12.5 and rounds to 13. For 1.999
  // the paise round to 100 and carry, giving two rupees. Regrouping shows in 1e14: it is
  // 10,000,000 crore, and that count itself reads "One Crore", hence "One Crore Crore".
  it.each<[unknown, string, string]>([
    [125050.5, 'INR', 'One Lakh Twenty Five Thousand Fifty Rupees and Fifty Paise Only'],
    ['1,25,050.50', 'INR', 'One Lakh Twenty Five Thousand Fifty Rupees and Fifty Paise Only'],
    [' 1500 ', 'INR', 'One Thousand Five Hundred Rupees Only'],
    [1, 'INR', 'One Rupee Only'],
    [0.01, 'INR', 'One Paisa Only'],
    [0.5, 'INR', 'Fifty Paise Only'],
    [1.01, 'INR', 'One Rupee and One Paisa Only'],
    [105, 'INR', 'One Hundred Five Rupees Only'],
    [42, 'USD', 'Forty Two Dollars Only'],
    // Lakh and crore boundaries.
    [99_999, 'INR', 'Ninety Nine Thousand Nine Hundred Ninety Nine Rupees Only'],
    [100_000, 'INR', 'One Lakh Rupees Only'],
    [
      9_999_999,
      'INR',
      'Ninety Nine Lakh Ninety Nine Thousand Nine Hundred Ninety Nine Rupees Only',
    ],
    [10_000_000, 'INR', 'One Crore Rupees Only'],
    [2_500_000, 'INR', 'Twenty Five Lakh Rupees Only'],
    [2_500_000_000, 'INR', 'Two Hundred Fifty Crore Rupees Only'],
    [1e14, 'INR', 'One Crore Crore Rupees Only'],
    // Millions and billions; the grouping follows the currency.
    [2_500_000, 'USD', 'Two Million Five Hundred Thousand Dollars Only'],
    [1_000_001, 'AED', 'One Million One Dirhams Only'],
    [1_000_000_000, 'USD', 'One Billion Dollars Only'],
    [1_500_000_000_000, 'USD', 'Fifteen Hundred Billion Dollars Only'],
    [
      1_999_999_999_999,
      'USD',
      'Nineteen Hundred Ninety Nine Billion Nine Hundred Ninety Nine Million Nine Hundred Ninety Nine Thousand Nine Hundred Ninety Nine Dollars Only',
    ],
    // From 2,000 billion the billions are grouped again.
    [2_000_000_000_000, 'USD', 'Two Thousand Billion Dollars Only'],
    [2_500_000_000_000_000, 'USD', 'Two Million Five Hundred Thousand Billion Dollars Only'],
    [1e21, 'USD', 'Ten Hundred Billion Billion Dollars Only'],
    // Above 2^53 the double's own integer is told exactly (2^60, 2^64), never "undefined".
    [
      2 ** 60,
      'INR',
      'Eleven Thousand Five Hundred Twenty Nine Crore Twenty One Lakh Fifty Thousand Four Hundred Sixty Crore Sixty Eight Lakh Forty Six Thousand Nine Hundred Seventy Six Rupees Only',
    ],
    [
      '18446744073709551616',
      'USD',
      'Eighteen Billion Four Hundred Forty Six Million Seven Hundred Forty Four Thousand Seventy Three Billion Seven Hundred Nine Million Five Hundred Fifty One Thousand Six Hundred Sixteen Dollars Only',
    ],
    // Currencies and codes.
    [21, 'JPY', 'Twenty One Yen Only'],
    [2.5, 'NGN', 'Two Naira and Fifty Kobo Only'],
    [1.01, 'GBP', 'One Pound and One Penny Only'],
    [7, 'xyz', 'Seven XYZ Only'],
    [0.5, 'xyz', 'Fifty Cents Only'],
    [5, 'inr', 'Five Rupees Only'],
    // Negative amounts.
    [-5.5, 'INR', 'Minus Five Rupees and Fifty Paise Only'],
    [-0.5, 'INR', 'Minus Fifty Paise Only'],
    ['-1', 'INR', 'Minus One Rupee Only'],
    [-0.001, 'INR', ''],
    // Rounding: halves away from zero, and 100 paise carry into the rupees.
    [1.999, 'INR', 'Two Rupees Only'],
    [-1.999, 'INR', 'Minus Two Rupees Only'],
    [0.995, 'INR', 'One Rupee Only'],
    [2.675, 'INR', 'Two Rupees and Sixty Seven Paise Only'],
    [0.125, 'INR', 'Thirteen Paise Only'],
    [-0.125, 'INR', 'Minus Thirteen Paise Only'],
    [1.005, 'INR', 'One Rupee Only'],
    // Nothing to say.
    [0, 'INR', ''],
    [-0, 'INR', ''],
    [0.001, 'INR', ''],
    ['', 'INR', ''],
    ['lakh', 'INR', ''],
    ['Infinity', 'INR', ''],
    [Number.NaN, 'INR', ''],
    [Number.POSITIVE_INFINITY, 'INR', ''],
    [null, 'INR', ''],
    [undefined, 'INR', ''],
    [true, 'INR', ''],
    [{ amount: 5 }, 'INR', ''],
  ])('%p %s → %p', (amount, code, words) => {
    // `toBe` compares the whole string, so spacing, singular or plural units and the closing
    // "Only" all count. The empty text is an exact expectation too: a lone "Minus" or "Only" for
    // -0.001 would fail.
    expect(convert(amount, code)).toBe(words);
  });
});
