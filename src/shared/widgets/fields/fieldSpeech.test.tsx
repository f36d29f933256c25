/*
 * Renders text, dropdown and date fields inside KitTestRoot and checks the props a screen reader
 * takes its words from, then how the frame follows its label's height. Elements are found by ids
 * built from the testID "field": `field-tap` is a picker's pressable frame, `field-input` the text
 * input. The expected props are the native ones; on web the same helpers give aria-describedby and
 * aria-hidden instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { AppDateField } from './AppDateField';
import { AppDropdownField } from './AppDropdownField';
import { AppTextField } from './AppTextField';

const countries = ['IN', 'GB'];
const countryNames: Record<string, string> = { IN: 'India', GB: 'United Kingdom' };
const noop = () => undefined;

/**
 * The hint stays set in each case, so a null value also proves that "Select a country" does not
 * slip into the name.
 */
const country = (value: string | null, required = false) => (
  <AppDropdownField
    label="Country"
    options={countries}
    optionLabel={(option) => countryNames[option] ?? option}
    value={value}
    required={required}
    onChanged={noop}
    hint="Select a country"
    icon="earth"
    testID="field"
  />
);

describe('what a field tells the screen reader', () => {
  // spokenFieldName drops null or blank parts and joins the rest with ", ": label "Country", no
  // value and required give "Country, required".
  it.each<[string, ReactNode, string, string]>([
    ['a chosen value after the label', country('IN'), 'field-tap', 'Country, India'],
    [
      '"required" after the value',
      country('GB', true),
      'field-tap',
      'Country, United Kingdom, required',
    ],
    [
      'no hint for a value when none is chosen',
      country(null, true),
      'field-tap',
      'Country, required',
    ],
    [
      'the picked date',
      <AppDateField label="Date of birth" value="1990-05-01" onChanged={noop} testID="field" />,
      'field-tap',
      'Date of birth, 1990-05-01',
    ],
    [
      'a text input by its label and "required", never the "*"',
      <AppTextField label="Full name" required testID="field" />,
      'field-input',
      'Full name, required',
    ],
  ])('names %s', (_case, field, control, name) => {
    render(<KitTestRoot>{field}</KitTestRoot>);
    expect(screen.getByTestId(control)).toHaveProp('accessibilityLabel', name);
  });

  it('says "required" in the shown language', () => {
    render(
      <KitTestRoot language="hi">
        <AppTextField label="पूरा नाम" required testID="field" />
      </KitTestRoot>,
    );
    // Only the last part is translated, through the `field.required` key; the label is spoken as
    // the caller passed it.
    expect(screen.getByTestId('field-input')).toHaveProp('accessibilityLabel', 'पूरा नाम, आवश्यक');
  });

  it('keeps the drawn label, already in the name, from being read a second time', () => {
    render(<KitTestRoot>{country('IN', true)}</KitTestRoot>);
    expect(screen.getByTestId('field-label')).toHaveProp('importantForAccessibility', 'no');
  });

  it('reads the error as the control’s description, and stops once it is gone', () => {
    const view = render(
      <KitTestRoot>
        <AppTextField label="Email" errorText="Enter a valid email" testID="field" />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('field-input')).toHaveProp(
      'accessibilityHint',
      'Enter a valid email',
    );
    // Same tree, so the mounted field gets the change. With a null error describedByError returns
    // no props, which leaves the hint absent rather than empty.
    view.rerender(
      <KitTestRoot>
        <AppTextField label="Email" errorText={null} testID="field" />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('field-input')).not.toHaveProp('accessibilityHint');
  });
});

describe('the floating label at large font sizes', () => {
  it('lets the label box grow and keeps its middle on the border; errors wrap', () => {
    render(
      <KitTestRoot>
        <AppTextField label="Full name" errorText="Enter the full name" testID="field" />
      </KitTestRoot>,
    );
    const frame = () => screen.getByTestId('field');
    // No layout event has arrived yet, so the label counts as 20 high and half of that is the
    // padding.
    expect(frame()).toHaveStyle({ paddingTop: 10 });
    // Twice the font size: the label's two lines of text measure 40 px.
    fireEvent(screen.getByTestId('field-label-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });
    // 40 / 2 = 20: the frame moves down with the label's middle.
    expect(frame()).toHaveStyle({ paddingTop: 20 });
    expect(screen.getByTestId('field-label-box')).not.toHaveStyle({ height: 20 });
    expect(screen.getByTestId('field-error')).not.toHaveProp('numberOfLines');
  });
});
