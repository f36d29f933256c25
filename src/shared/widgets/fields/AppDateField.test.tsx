/*
 * Drives the date field through a fake picker that records requests and lets a test answer them.
 * setUp puts that fake into a jotai store and renders an owner that feeds each reported date back
 * as the value, so a test can follow a tap to the request, the report and the text shown. The
 * handler behind a tap is async, so tests wait for the picker's state or for the reports before
 * going on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';

import { datePickerProvider } from '@/core/state/platformProviders';
import { FakeDatePicker } from '@/platform/datePicker/fake';

import { AppDateField } from './AppDateField';

/**
 * The clock is fixed, by default at 20 May 2026 (months count from 0), so the expected end of the
 * range does not move with the day of the run.
 */
function setUp(initial: string | null, now = new Date(2026, 4, 20, 9, 30)) {
  const picker = new FakeDatePicker();
  const store = createStore();
  store.set(datePickerProvider, picker);
  const reports: string[] = [];
  function Owner() {
    const [value, setValue] = useState(initial);
    return (
      <AppDateField
        label="Maturity date"
        value={value}
        onChanged={(date) => {
          reports.push(date);
          setValue(date);
        }}
        now={() => now}
        testID="date"
      />
    );
  }
  render(
    <Provider store={store}>
      <Owner />
    </Provider>,
  );
  return { picker, reports };
}

/**
 * Shifts the month to count from 1 and keeps the hour, so [2024, 1, 15, 0] is local midnight. A
 * day parsed as UTC would show in New York as [2024, 1, 14, 19].
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('AppDateField', () => {
  it('opens on the stored local day and stores the picked local day', async () => {
    // Jest runs in New York, where new Date("2024-01-15") would be the 14th.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(300);
    const { picker, reports } = setUp('2024-01-15');
    expect(screen.getByTestId('date-value')).toHaveTextContent('2024-01-15');
    fireEvent.press(screen.getByTestId('date-tap'));
    await waitFor(() => expect(picker.isOpen).toBe(true));
    const request = picker.requests[0]!;
    expect(day(request.initial)).toEqual([2024, 1, 15, 0]);
    expect(day(request.first)).toEqual([1900, 1, 1, 0]);
    expect(day(request.last)).toEqual([2076, 1, 1, 0]);
    // The dialog hands back a moment late in the evening: still the same day here.
    picker.pick(new Date(2024, 2, 9, 23, 59));
    await waitFor(() => expect(reports).toEqual(['2024-03-09']));
    expect(screen.getByTestId('date-value')).toHaveTextContent('2024-03-09');
  });

  // Under the 2026 clock, 1850 and 987 move up to 1 January 1900, and 2999 comes down to 1 January
  // 2076.
  it.each([
    ['1850-06-01', [1900, 1, 1, 0]],
    ['2999-12-31', [2076, 1, 1, 0]],
    ['0987-03-05', [1900, 1, 1, 0]],
  ])('clamps the stored day %s into the range', async (stored, opened) => {
    const { picker } = setUp(stored);
    fireEvent.press(screen.getByTestId('date-tap'));
    await waitFor(() => expect(picker.isOpen).toBe(true));
    expect(day(picker.requests[0]!.initial)).toEqual(opened);
  });

  // 2023 has no 29 February; new Date(2023, 1, 29) would roll over to 1 March, so this text must
  // count as no date.
  it.each([null, 'not a date', '2023-02-29'])(
    'opens at the current moment for %p and reports nothing on cancel',
    async (stored) => {
      const now = new Date(2026, 4, 20, 9, 30);
      const { picker, reports } = setUp(stored, now);
      fireEvent.press(screen.getByTestId('date-tap'));
      await waitFor(() => expect(picker.isOpen).toBe(true));
      // Compares the full timestamp: the fallback keeps 09:30, while a stored day opens at
      // midnight.
      expect(picker.requests[0]!.initial.getTime()).toBe(now.getTime());
      picker.cancel();
      await waitFor(() => expect(picker.isOpen).toBe(false));
      expect(reports).toEqual([]);
    },
  );

  it('writes early years with four digits and opens one dialog per tap burst', async () => {
    const { picker, reports } = setUp(null);
    fireEvent.press(screen.getByTestId('date-tap'));
    // Pressed before anything is awaited, so the first dialog is still pending.
    fireEvent.press(screen.getByTestId('date-tap'));
    await waitFor(() => expect(picker.isOpen).toBe(true));
    expect(picker.requests).toHaveLength(1);
    const early = new Date(2000, 0, 1);
    early.setFullYear(1901, 6, 4);
    picker.pick(early);
    await waitFor(() => expect(reports).toEqual(['1901-07-04']));
  });
});
