/*
 * Checks the dropdown from the outside: the text it shows, the rows its sheet marks, and which
 * picks reach onChanged. KitTestRoot wraps the field so that the sheet and its barrier can be
 * found on the same screen. The value given to setUp stays fixed, since picks are only collected
 * and not fed back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { AppDropdownField } from './AppDropdownField';

const options = ['savings', 'current', 'nre'];
const labels: Record<string, string> = { savings: 'Savings', current: 'Current', nre: 'NRE' };

function setUp(value: string | null, enabled = true) {
  const changes: string[] = [];
  render(
    <KitTestRoot>
      <AppDropdownField
        label="Account type"
        options={options}
        optionLabel={(option) => labels[option] ?? option}
        value={value}
        onChanged={(option) => changes.push(option)}
        hint="Choose one"
        enabled={enabled}
        icon="bank-outline"
        testID="type"
      />
    </KitTestRoot>,
  );
  return changes;
}

/**
 * The empty async act lets the promises and state updates started by the press settle, so the
 * sheet can be queried right after.
 */
async function open() {
  fireEvent.press(screen.getByTestId('type-tap'));
  await act(async () => {});
}

describe('AppDropdownField', () => {
  it('shows the chosen label, reports another choice and nothing for the same one', async () => {
    const changes = setUp('current');
    expect(screen.getByTestId('type-value')).toHaveTextContent('Current');
    await open();
    expect(screen.getByTestId('type-sheet-option-1')).toBeSelected();
    fireEvent.press(screen.getByTestId('type-sheet-option-1'));
    await act(async () => {});
    expect(changes).toEqual([]);
    // The value is still 'current' here, so picking row 2, 'nre', counts as a change.
    await open();
    fireEvent.press(screen.getByTestId('type-sheet-option-2'));
    await act(async () => {});
    expect(changes).toEqual(['nre']);
    expect(screen.queryByTestId('type-sheet')).toBeNull();
  });

  it('shows the hint for a value outside the options and marks no row', async () => {
    const changes = setUp('fixed');
    expect(screen.getByTestId('type-value')).toHaveTextContent('Choose one');
    await open();
    // Row keys are positions in the options, hence the ids 0 to 2.
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`type-sheet-option-${index}`)).not.toBeSelected();
    }
    // Pressing the barrier closes the sheet without a choice.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => {});
    expect(changes).toEqual([]);
  });

  it('ignores taps while disabled', async () => {
    setUp(null, false);
    await open();
    expect(screen.queryByTestId('type-sheet')).toBeNull();
  });
});
