/*
 * Checks the pill-shaped phone field from the outside: its text and messages, the reports sent to
 * onChanged, and the blocksSave answer on its ref. The first report of a given number is deferred
 * by a timer, so the tests use fake timers and decide when it fires. Country choices run through
 * an async sheet, which is why an empty async act follows each of those presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';

import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { PhonePillField, type PhoneFieldHandle } from './PhonePillField';
import type { PhoneReportDetails } from './phoneFieldState';

type Report = [string | null, string, boolean, PhoneReportDetails];

/**
 * The given props are spread last and so override the defaults, a required field set to India.
 * Strict mode makes React run mount effects twice in development.
 */
function setUp(props: Partial<Parameters<typeof PhonePillField>[0]> = {}, strict = false) {
  const reports: Report[] = [];
  const handle = createRef<PhoneFieldHandle>();
  const field = (
    <KitTestRoot>
      <PhonePillField
        label="Mobile number"
        required
        initialCountry="IN"
        onChanged={(...report) => reports.push(report)}
        ref={handle}
        testID="phone"
        {...props}
      />
    </KitTestRoot>
  );
  render(strict ? <StrictMode>{field}</StrictMode> : field);
  return { reports, handle };
}

describe('PhonePillField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports a given number once, after the first frame, also under double effects', () => {
    const { reports } = setUp({ initialNumber: '9876543210' }, true);
    // Still empty right after mounting: the report waits for the timer.
    expect(reports).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    // A second round would bring out another report if the repeated effect had left an extra timer
    // behind.
    act(() => jest.runOnlyPendingTimers());
    expect(reports).toEqual([
      ['+919876543210', 'IN', true, { numberText: '9876543210', blocksSave: false }],
    ]);
  });

  it('reports nothing until the user acts when no number is given', () => {
    const { reports } = setUp();
    act(() => jest.runOnlyPendingTimers());
    expect(reports).toEqual([]);
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('keeps a stored number that does not validate, says so at once and blocks the save', () => {
    // The lower-case code is accepted and reported as KE. The +44 in the stored text does not
    // change the country, so the number is judged as a Kenyan one and fails.
    const { reports, handle } = setUp({ initialNumber: '+44 20 12', initialCountry: 'ke' });
    expect(screen.getByTestId('phone-dial')).toHaveTextContent('+254');
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('+44 20 12');
    expect(screen.queryByTestId('phone-error')).toHaveTextContent(
      'Enter a valid mobile number for Kenya',
    );
    act(() => jest.runOnlyPendingTimers());
    // An invalid number is reported as null, while the details keep the raw text so that the
    // caller still has it.
    expect(reports).toEqual([[null, 'KE', false, { numberText: '+44 20 12', blocksSave: true }]]);
    expect(handle.current!.blocksSave()).toBe(true);

    // Deleting a digit keeps the stored signs; typed letters never get in.
    fireEvent.changeText(screen.getByTestId('phone-input'), '+44 20 1');
    fireEvent.changeText(screen.getByTestId('phone-input'), '+44 20 1x');
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('+44 20 1');
    fireEvent.changeText(screen.getByTestId('phone-input'), '');
    // Empty text does not block through the handle, even though the field is required; the
    // required message is a separate matter.
    expect(handle.current!.blocksSave()).toBe(false);
    expect(reports.at(-1)).toEqual([null, 'KE', false, { numberText: '', blocksSave: false }]);
  });

  it('shows the required message only once an edit has emptied the field', () => {
    setUp();
    // The asterisk comes from the required prop, which setUp turns on.
    expect(screen.getByTestId('phone-label')).toHaveTextContent('Mobile number *');
    // The required message needs an edit first, so the test types something and then clears it.
    fireEvent.changeText(screen.getByTestId('phone-input'), '98');
    expect(screen.queryByTestId('phone-error')).toHaveTextContent(
      'Enter a valid mobile number for India',
    );
    fireEvent.changeText(screen.getByTestId('phone-input'), '');
    expect(screen.queryByTestId('phone-error')).toHaveTextContent('Mobile number is required');
  });

  it('lets the screen error replace its own messages', () => {
    // "12" is invalid for India by itself, so the field has a message of its own that errorText
    // must displace.
    setUp({ initialNumber: '12', errorText: 'Number already registered' });
    expect(screen.queryByTestId('phone-error')).toHaveTextContent('Number already registered');
  });

  it('revalidates the typed number when another country is chosen', async () => {
    const { reports } = setUp();
    // Nine digits are one short for India but make a valid Kenyan mobile number, so the country
    // alone flips the verdict.
    fireEvent.changeText(screen.getByTestId('phone-input'), '712345678');
    expect(reports.at(-1)?.slice(0, 3)).toEqual([null, 'IN', false]);
    fireEvent.press(screen.getByTestId('phone-country'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('phone-countries-option-KE'));
    await act(async () => {});
    expect(reports.at(-1)?.slice(0, 3)).toEqual(['+254712345678', 'KE', true]);
    expect(screen.queryByTestId('phone-error')).toBeNull();
    expect(screen.getByTestId('phone-dial')).toHaveTextContent('+254');

    // The same country again still reports; a dismissed sheet does not.
    fireEvent.press(screen.getByTestId('phone-country'));
    await act(async () => {});
    expect(screen.getByTestId('phone-countries-option-KE')).toBeSelected();
    fireEvent.press(screen.getByTestId('phone-countries-option-KE'));
    await act(async () => {});
    // The three reports are the typed number, the switch to Kenya and Kenya chosen again.
    expect(reports).toHaveLength(3);
    fireEvent.press(screen.getByTestId('phone-country'));
    await act(async () => {});
    // Pressing the barrier closes the sheet without a choice, so the count stays at three.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => {});
    expect(reports).toHaveLength(3);
  });

  it('ignores the pill and typing while disabled', () => {
    setUp({ enabled: false });
    // The pill and the input are separate controls, so each is checked for being switched off.
    expect(screen.getByTestId('phone-country')).toBeDisabled();
    expect(screen.getByTestId('phone-input')).toHaveProp('editable', false);
  });
});
