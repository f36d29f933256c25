/**
 * The text after an edit when only digits may be typed. RN's TextInput has no
 * input filters, so the filter runs on each change: the characters that the
 * edit inserted keep only their digits, while the text around the edit stays
 * as it was, so a stored "+44 20 7946 0958" is not stripped by deleting one digit.
 */
export function acceptDigitsOnly(previous: string, next: string): string {
  let start = 0;
  const shortest = Math.min(previous.length, next.length);
  while (start < shortest && previous[start] === next[start]) start += 1;
  let endPrevious = previous.length;
  let endNext = next.length;
  while (
    endPrevious > start &&
    endNext > start &&
    previous[endPrevious - 1] === next[endNext - 1]
  ) {
    endPrevious -= 1;
    endNext -= 1;
  }
  const inserted = next.slice(start, endNext).replace(/[^0-9]/g, '');
  return next.slice(0, start) + inserted + next.slice(endNext);
}
