/*
 * Drives the rendered list through typing and button presses, then compares the rows on screen
 * with the lists handed to onChanged. The starting value is given once and no report is passed
 * back, so what appears after an action comes from the field's own rows. Reports collect in one
 * array per test, where the last entry shows the newest list and the length shows whether an
 * action reported at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { KeyValueEntry } from './keyValueRows';
import { KeyValueListField } from './KeyValueListField';

function setUp(value: unknown, maxItems?: number) {
  const reports: KeyValueEntry[][] = [];
  render(
    <KeyValueListField
      label="Other details"
      value={value}
      onChanged={(entries) => reports.push(entries)}
      icon="format-list-bulleted"
      maxItems={maxItems}
      testID="kv"
    />,
  );
  return reports;
}

/**
 * Counts row containers only: the anchored pattern accepts kv-row-0 but not kv-key-0-input or
 * kv-remove-0.
 */
const rowCount = () => screen.queryAllByTestId(/^kv-row-\d+$/).length;

describe('KeyValueListField', () => {
  it('reports trimmed non-blank rows after each keystroke; adding reports nothing', () => {
    const reports = setUp(undefined);
    expect(rowCount()).toBe(1);
    expect(screen.getByTestId('kv-remove-0')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('kv-key-0-input'), '  Branch ');
    expect(reports.at(-1)).toEqual([{ key: 'Branch', value: '' }]);

    fireEvent.press(screen.getByTestId('kv-add'));
    expect(rowCount()).toBe(2);
    // Still the single report from the keystroke above, although a second row is now on screen.
    expect(reports).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('kv-key-1-input'), '   ');
    fireEvent.changeText(screen.getByTestId('kv-value-1-input'), ' ');
    expect(reports.at(-1)).toEqual([{ key: 'Branch', value: '' }]);
    fireEvent.changeText(screen.getByTestId('kv-value-1-input'), 'Ghatkopar');
    expect(reports.at(-1)).toEqual([
      { key: 'Branch', value: '' },
      { key: '', value: 'Ghatkopar' },
    ]);
  });

  it('removes a row, keeps the other row its text, and never removes the last one', () => {
    const reports = setUp([
      { key: 'A', value: 1 },
      { key: 'B', value: 'two' },
    ]);
    expect(screen.getByTestId('kv-value-0-input')).toHaveDisplayValue('1');
    fireEvent.press(screen.getByTestId('kv-remove-0'));
    expect(reports.at(-1)).toEqual([{ key: 'B', value: 'two' }]);
    expect(rowCount()).toBe(1);
    expect(screen.getByTestId('kv-key-0-input')).toHaveDisplayValue('B');
    expect(screen.getByTestId('kv-remove-0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('kv-remove-0'));
    expect(rowCount()).toBe(1);
    // The one report comes from the first removal; the press on the disabled button adds none.
    expect(reports).toHaveLength(1);
  });

  it('hides the add button at the limit and brings it back below it', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ key: `k${i}`, value: `v${i}` }));
    setUp(twenty);
    expect(rowCount()).toBe(20);
    expect(screen.queryByTestId('kv-add')).toBeNull();
    // Going from 20 rows to 19 puts the count below the default limit again.
    fireEvent.press(screen.getByTestId('kv-remove-3'));
    expect(screen.getByTestId('kv-add')).toBeTruthy();
  });

  it('shows every stored row beyond a smaller limit, without an add button', () => {
    setUp(
      [
        { key: 'a', value: '1' },
        { key: 'b', value: '2' },
        { key: 'c', value: '3' },
      ],
      2,
    );
    // The limit of 2 restricts adding only, so stored rows are neither cut nor hidden.
    expect(rowCount()).toBe(3);
    expect(screen.queryByTestId('kv-add')).toBeNull();
  });
});
