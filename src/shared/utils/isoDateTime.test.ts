import { parseIsoDateTime } from './isoDateTime';

// Jest runs in America/New_York, so a text read as UTC where it should be
// local (or the other way round) shows up as a different local time.

function local(date: Date | null): string | null {
  if (!date) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${date.getMilliseconds()}`
  );
}

describe('parseIsoDateTime', () => {
  it.each<[string, string | null]>([
    ['2026-03-05', '2026-03-05 00:00:00.0'],
    ['2026-03-05T09:07', '2026-03-05 09:07:00.0'],
    ['2026-03-05T09:07:30.5', '2026-03-05 09:07:30.500'],
    ['2026-03-05T14:07:00Z', '2026-03-05 09:07:00.0'],
    ['2026-03-05T14:07:00.123456789z', '2026-03-05 09:07:00.123'],
    ['2026-03-05T19:37:00+05:30', '2026-03-05 09:07:00.0'],
    ['2026-03-05T19:37:00+0530', '2026-03-05 09:07:00.0'],
    ['2026-07-01T12:00:00-04', '2026-07-01 12:00:00.0'],
    ['0987-03-05', '0987-03-05 00:00:00.0'],
    ['2024-02-29', '2024-02-29 00:00:00.0'],
    // Not dates, or days and hours that do not exist: no rolling over.
    ['2023-02-29', null],
    ['1999-02-31', null],
    ['2026-13-01', null],
    ['2026-03-05T24:00', null],
    ['2026-03-05T09:60', null],
    ['2026-3-5', null],
    ['05/03/2026', null],
    ['March 5, 2026', null],
    ['2026-03-05T09', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(local(parseIsoDateTime(text))).toBe(expected);
  });
});
