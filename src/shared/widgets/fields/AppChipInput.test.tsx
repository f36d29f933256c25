/*
 * Drives the chip input through a small stateful owner, since the input keeps no list of its own:
 * each reported list is recorded and passed back as the new values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppChipInput } from './AppChipInput';

function setUp(initial: string[], maxItems?: number) {
  // The same array is returned to the test and filled in place, so reports made after setUp
  // returns show up in it.
  const reports: string[][] = [];
  function Owner() {
    const [values, setValues] = useState(initial);
    return (
      <AppChipInput
        label="Other names"
        values={values}
        maxItems={maxItems}
        onChanged={(next) => {
          reports.push(next);
          setValues(next);
        }}
        icon="account-multiple-outline"
        testID="names"
      />
    );
  }
  render(<Owner />);
  return reports;
}

describe('AppChipInput', () => {
  it('adds trimmed entries, repeats included, ignores blanks and clears the line', () => {
    const reports = setUp(['Raj']);
    fireEvent.changeText(screen.getByTestId('names-input'), '   ');
    fireEvent.press(screen.getByTestId('names-add'));
    // The blank entry trims to an empty string, so add returns before it calls onChanged.
    expect(reports).toEqual([]);
    fireEvent.changeText(screen.getByTestId('names-input'), '  Raj ');
    fireEvent(screen.getByTestId('names-input'), 'submitEditing');
    expect(reports).toEqual([['Raj', 'Raj']]);
    expect(screen.getByTestId('names-input')).toHaveDisplayValue('');
  });

  it('stops taking entries at the limit until a chip is removed', () => {
    const reports = setUp(['a', 'b'], 2);
    expect(screen.getByTestId('names-input')).toHaveProp('editable', false);
    expect(screen.getByTestId('names-add')).toBeDisabled();
    fireEvent.press(screen.getByTestId('names-chip-0-remove'));
    // One chip left is below the limit of 2, so the next render makes the line editable again.
    expect(reports).toEqual([['b']]);
    expect(screen.getByTestId('names-input')).toHaveProp('editable', true);
    expect(screen.getByTestId('names-add')).toBeEnabled();
  });
});
