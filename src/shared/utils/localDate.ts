// Calendar dates the forms store and send: "YYYY-MM-DD", always a local day.
// new Date("2024-01-15") would be UTC midnight, the day before anywhere west
// of Greenwich, so nothing here hands a date text to the Date parser.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a calendar day; years below 100 stay as they are. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** "YYYY-MM-DD" as local midnight; a malformed text or a day that does not exist gives null. */
export function parseLocalDate(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const date = localDay(year, month, day);
  // No rolling "1999-02-31" over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day of a moment, year padded to four digits ("0987-03-05"). */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The moment itself when inside [first, last], else the nearer end. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return new Date(first.getTime());
  if (date.getTime() > last.getTime()) return new Date(last.getTime());
  return new Date(date.getTime());
}

export interface DateRange {
  first: Date;
  last: Date;
}

/** The date picker's range: 1 January 1900 to 1 January fifty years on, local midnights. */
export function datePickerRange(now: Date): DateRange {
  return { first: localDay(1900, 1, 1), last: localDay(now.getFullYear() + 50, 1, 1) };
}

/**
 * Where the picker opens: the stored day when it reads, else now; either way
 * inside the picker's range, so a stored day far out still opens the picker.
 */
export function initialPickerDate(value: string | null | undefined, now: Date): Date {
  const range = datePickerRange(now);
  const stored = typeof value === 'string' ? parseLocalDate(value) : null;
  return clampDate(stored ?? now, range.first, range.last);
}

/** The date-of-birth picker's range: 1 January 1900 up to today. */
export function dobPickerRange(now: Date): { first: Date; last: Date } {
  return {
    first: localDay(1900, 1, 1),
    last: localDay(now.getFullYear(), now.getMonth() + 1, now.getDate()),
  };
}

/**
 * The picker's first date when none is chosen: the same day thirty years ago,
 * by the local calendar (a 29 February the year lacks becomes 1 March).
 */
export function defaultDobPickerDate(now: Date): Date {
  return localDay(now.getFullYear() - 30, now.getMonth() + 1, now.getDate());
}
