/*
 * Runs one body of JavaScript text, CHECKS, against the localDate module and compares the object
 * it returns with a single expected value. The text runs in this process through a Function, and
 * again in a child Node process for each listed zone, which gets its zone from TZ. Its results are
 * plain texts, numbers, booleans and nulls, so a child's answer survives the trip back as JSON on
 * stdout. The last group tests range and clamping directly, in this process's zone alone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import * as localDate from './localDate';
import { clampDate, datePickerRange, formatLocalDate, localDay, parseLocalDate } from './localDate';

// Jest cannot change the time zone of its own process, so the same checks also
// run in child processes under zones west and east of UTC. They are plain
// JavaScript text, so the child runs exactly what this process runs.
const CHECKS = `
  const day = m.parseLocalDate('2024-01-15');
  const now = new Date(2026, 2, 5, 14, 7);
  return {
    parsed: [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()],
    roundTrips: ['2024-01-15', '2024-02-29', '0987-03-05', '1900-01-01', '2076-12-31'].map((t) =>
      m.formatLocalDate(m.parseLocalDate(t))),
    refused: ['1999-02-31', '2023-02-29', '2024-13-01', '2024-00-10', '2024-1-5',
      '2024-01-15T00:00:00Z', ' 2024-01-15', ''].map((t) => m.parseLocalDate(t)),
    lateEvening: m.formatLocalDate(new Date(2024, 0, 15, 23, 30)),
    earlyMorning: m.formatLocalDate(new Date(2024, 0, 15, 0, 30)),
    picker: [
      m.formatLocalDate(m.initialPickerDate('2024-01-15', now)),
      m.formatLocalDate(m.initialPickerDate('1850-06-01', now)),
      m.formatLocalDate(m.initialPickerDate('2090-01-01', now)),
      m.formatLocalDate(m.initialPickerDate('2076-01-01', now)),
      m.initialPickerDate(null, now).getTime() === now.getTime(),
      m.initialPickerDate('15/01/2024', now).getTime() === now.getTime(),
    ],
  };
`;

/**
 * One answer for all zones, so no entry may depend on the offset. With now in 2026 the range ends
 * at 2026 + 50, so 2090-01-01 clamps to 2076-01-01; both trues are unreadable inputs falling back
 * to now.
 */
const expected = {
  parsed: [2024, 0, 15, 0, 0],
  roundTrips: ['2024-01-15', '2024-02-29', '0987-03-05', '1900-01-01', '2076-12-31'],
  refused: [null, null, null, null, null, null, null, null],
  lateEvening: '2024-01-15',
  earlyMorning: '2024-01-15',
  picker: ['2024-01-15', '1900-01-01', '2076-01-01', '2076-01-01', true, true],
};

function runIn(zone: string): { stdout: string; stderr: string } {
  const modulePath = JSON.stringify(path.join(__dirname, 'localDate.ts'));
  // CHECKS has a bare return, so it needs the arrow function around it, and it finds the module
  // under the name m.
  const script = `const m = require(${modulePath});
    const checks = () => {${CHECKS}};
    process.stdout.write(JSON.stringify({
      offset: new Date(2024, 0, 15).getTimezoneOffset(),
      result: checks(),
    }));`;
  return spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('local calendar dates', () => {
  it('read, write and clamp in this process', () => {
    // The same text as the children run; nothing outside reaches it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const checks = new Function('m', CHECKS) as (m: typeof localDate) => unknown;
    expect(checks(localDate)).toEqual(expected);
  });

  // getTimezoneOffset counts minutes from local time to UTC, so zones east are negative: UTC+5:30
  // gives -330. Comparing it proves that TZ took effect in the child.
  it.each([
    ['America/Los_Angeles', 480],
    ['Asia/Kolkata', -330],
    ['Pacific/Kiritimati', -840],
  ])('are never shifted under TZ=%s', (zone, offset) => {
    const run = runIn(zone);
    // Checked before stdout is parsed, so a crashed child shows its own error instead of a JSON
    // failure.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual({ offset, result: expected });
  });
});

describe('date picker helpers', () => {
  it('opens from 1 January 1900 to 1 January fifty years on', () => {
    const range = datePickerRange(new Date(2026, 5, 30));
    expect([formatLocalDate(range.first), formatLocalDate(range.last)]).toEqual([
      '1900-01-01',
      '2076-01-01',
    ]);
    expect(range.last.getHours()).toBe(0);
  });

  it('clamps to the nearer end and copies the moment', () => {
    const first = localDay(2000, 1, 1);
    const last = localDay(2000, 12, 31);
    const inside = localDay(2000, 6, 1);
    expect(clampDate(inside, first, last)).not.toBe(inside);
    expect(formatLocalDate(clampDate(localDay(1999, 1, 1), first, last))).toBe('2000-01-01');
    expect(formatLocalDate(clampDate(localDay(2001, 1, 1), first, last))).toBe('2000-12-31');
    // The Date constructor would turn year 99 into 1999.
    expect(parseLocalDate('0099-12-31')!.getFullYear()).toBe(99);
  });
});
