/*
 * Drives the phone field through its rendered controls and checks two things after each step: what
 * the user sees and what onChanged reported. The reports gather in an array that setUp returns, so
 * a test reads the latest one after acting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { AppPhoneField } from './AppPhoneField';
import type { PhoneReportDetails } from './phoneFieldState';

/**
 * The arguments of onChanged in order: full number or null, country code, validity, details.
 */
type Report = [string | null, string, boolean, PhoneReportDetails];

function setUp() {
  const reports: Report[] = [];
  render(
    <KitTestRoot>
      <AppPhoneField
        label="New mobile number"
        onChanged={(...report) => reports.push(report)}
        testID="phone"
      />
    </KitTestRoot>,
  );
  // The same array keeps filling as the test goes on.
  return reports;
}

describe('AppPhoneField', () => {
  it('starts at India, takes digits only and reports each edit', () => {
    const reports = setUp();
    expect(screen.getByTestId('phone-country-value')).toHaveTextContent('🇮🇳  +91');
    // The letter is dropped, and the five digits left are too few for India, hence the message
    // below.
    fireEvent.changeText(screen.getByTestId('phone-number-input'), '98a765');
    expect(screen.getByTestId('phone-number-input')).toHaveDisplayValue('98765');
    expect(screen.getByTestId('phone-number-error')).toHaveTextContent(
      'Enter a valid mobile number for India',
    );
    fireEvent.changeText(screen.getByTestId('phone-number-input'), '9876543210');
    expect(reports.at(-1)).toEqual([
      '+919876543210',
      'IN',
      true,
      { numberText: '9876543210', blocksSave: false },
    ]);
    expect(screen.queryByTestId('phone-number-error')).toBeNull();
    // No required message here, ever.
    fireEvent.changeText(screen.getByTestId('phone-number-input'), '');
    expect(screen.queryByTestId('phone-number-error')).toBeNull();
  });

  it('lists the countries by English name and reports a choice with the typed number', async () => {
    const reports = setUp();
    fireEvent.changeText(screen.getByTestId('phone-number-input'), '4165550123');
    fireEvent.press(screen.getByTestId('phone-country-tap'));
    // The sheet opens from an async handler; this empty act lets it render before its options are
    // looked up.
    await act(async () => {});
    expect(screen.getByTestId('phone-countries-option-CA')).toHaveTextContent('🇨🇦  Canada (+1)');
    fireEvent.press(screen.getByTestId('phone-countries-option-CA'));
    await act(async () => {});
    // The ten digits typed under India are kept and judged again under Canada, which puts +1
    // before them.
    expect(reports.at(-1)?.slice(0, 3)).toEqual(['+14165550123', 'CA', true]);
    expect(screen.getByTestId('phone-country-value')).toHaveTextContent('🇨🇦  +1');
  });
});
