/*
 * Exercises the money field inside a small owner component that stores each report and passes it
 * back as the new value. That round trip is the point of most tests: the typed text has to survive
 * its own echo, yet give way to a value that came from elsewhere. Currency choices go through the
 * real option sheet, which is why the field is drawn inside KitTestRoot and why those tests are
 * asynchronous.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { MoneyValue } from '@/shared/schema/money';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { AppMoneyField } from './AppMoneyField';

/**
 * Assigned when Owner renders, so it works only after setUp; it lets a test change the value
 * without any report having been made.
 */
let setOutside: (value: unknown) => void = () => undefined;

function setUp(initial?: unknown) {
  const reports: MoneyValue[] = [];
  function Owner() {
    // The owner stores each report and draws the field with it, as forms do.
    const [value, setValue] = useState<unknown>(initial);
    setOutside = setValue;
    return (
      <AppMoneyField
        label="Balance"
        required
        value={value}
        onChanged={(next) => {
          // Recorded before it is stored, so reports holds exactly what the field sent, in order.
          reports.push(next);
          setValue(next);
        }}
        testID="money"
      />
    );
  }
  render(
    <KitTestRoot>
      <Owner />
    </KitTestRoot>,
  );
  return reports;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('money-input'), text);

/**
 * Opens the sheet and picks a code, or presses the barrier to close it without a choice when code
 * is null.
 */
async function pickCurrency(code: string | null) {
  fireEvent.press(screen.getByTestId('money-currency'));
  // An empty async act lets pending promises and the renders they cause finish, so the sheet's
  // options exist before one is pressed.
  await act(async () => {});
  fireEvent.press(
    code
      ? screen.getByTestId(`money-currencies-option-${code}`)
      : screen.getByTestId('overlay-barrier'),
  );
  // The field handles the choice after an await, so its report arrives only once this has run.
  await act(async () => {});
}

describe('AppMoneyField', () => {
  it('starts empty in rupees and reports nothing until typed into', () => {
    const reports = setUp();
    expect(screen.getByTestId('money-currency-code')).toHaveTextContent('INR');
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('money-input')).toHaveProp('placeholder', '0');
    expect(screen.getByTestId('money-frame-label')).toHaveTextContent('Balance *');
    expect(screen.queryByTestId('money-words')).toBeNull();
    expect(reports).toEqual([]);
  });

  it('reports typed amounts, reads commas as grouping and writes the words', () => {
    const reports = setUp();
    type('1500');
    expect(reports.at(-1)).toEqual({ currency: 'INR', amount: 1500 });
    expect(screen.queryByTestId('money-words')).toHaveTextContent(
      'One Thousand Five Hundred Rupees Only',
    );
    type('');
    expect(reports.at(-1)).toEqual({ currency: 'INR', amount: null });
    expect(screen.queryByTestId('money-words')).toBeNull();
    // A pasted amount with grouping commas is the amount it groups.
    type('1,25,050.50');
    // Compared as a string to fix the member order too, currency before amount, which toEqual
    // would not notice.
    expect(JSON.stringify(reports.at(-1))).toBe('{"currency":"INR","amount":125050.5}');
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('1,25,050.50');
    expect(screen.queryByTestId('money-words')).toHaveTextContent(
      'One Lakh Twenty Five Thousand Fifty Rupees and Fifty Paise Only',
    );
  });

  it('keeps its own text when a keystroke makes it unreadable or keeps its value', () => {
    const reports = setUp();
    type('12.5');
    // A second point makes the text unreadable, so the amount becomes null while the text must
    // stay for the user to correct.
    type('12.5.');
    expect(reports.at(-1)).toEqual({ currency: 'INR', amount: null });
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('12.5.');
    expect(screen.queryByTestId('money-words')).toBeNull();
    type('100');
    // "100." still reads as 100. Redrawing the text from the amount would drop the point and make
    // it impossible to go on to a decimal.
    type('100.');
    expect(reports.at(-1)).toEqual({ currency: 'INR', amount: 100 });
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('100.');
    type('12,');
    expect(reports.at(-1)).toEqual({ currency: 'INR', amount: 12 });
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('12,');
  });

  it('changes the currency and keeps the amount; the same one or none reports nothing', async () => {
    const reports = setUp({ currency: 'INR', amount: 12.5 });
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('12.5');
    await pickCurrency('USD');
    // One report for the whole change, with the amount carried over unconverted.
    expect(reports).toEqual([{ currency: 'USD', amount: 12.5 }]);
    expect(screen.getByTestId('money-currency-code')).toHaveTextContent('USD');
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('12.5');
    expect(screen.queryByTestId('money-words')).toHaveTextContent(
      'Twelve Dollars and Fifty Cents Only',
    );
    await pickCurrency('USD');
    await pickCurrency(null);
    // Neither picking USD again nor closing the sheet adds to the single earlier report.
    expect(reports).toHaveLength(1);
  });

  it('shows a new outside value in place of the typed text', () => {
    setUp({ currency: 'AED', amount: 100 });
    type('100.');
    // 250 was never typed, so it is no echo and replaces "100."; the undefined that follows clears
    // the text and returns the currency to INR.
    act(() => setOutside({ currency: 'AED', amount: 250 }));
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('250');
    act(() => setOutside(undefined));
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('money-currency-code')).toHaveTextContent('INR');
  });

  it('reads a stored amount that is not a finite number as none', () => {
    // The text "lots" is dropped, not shown, and the input starts empty.
    setUp({ currency: 'INR', amount: 'lots' });
    expect(screen.getByTestId('money-input')).toHaveDisplayValue('');
  });
});
