/*
 * Runs single edits as previous text, next text and kept text, covering letters, pasted symbols,
 * deletions, formatted stored numbers and a digit outside 0 to 9.
 */
import { acceptDigitsOnly } from './digitsOnly';

describe('digits-only typing', () => {
  it.each([
    ['', '98', '98'],
    ['98', '98a', '98'],
    ['98', '9x8', '98'],
    ['', '+91 98-765', '9198765'],
    ['98765', '9875', '9875'],
    ['+44 20 7946', '+44 20 794', '+44 20 794'],
    ['+44 20 7946', '+44 20 79461', '+44 20 79461'],
    ['+44 20 7946', '+44 20 7946 ', '+44 20 7946'],
    ['123', '1٣23', '123'],
  ])('%j then %j keeps %j', (previous, next, kept) => {
    expect(acceptDigitsOnly(previous, next)).toBe(kept);
  });
});
