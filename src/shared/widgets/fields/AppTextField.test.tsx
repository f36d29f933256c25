/*
 * Covers when the text field shows errors, how it treats labels and filters, and who holds its
 * text. Most cases go through changeText, because an edit is what makes the field start
 * validating; the imperative handle is the other way to start it. Rerendering with other props
 * shows which of them the field keeps following after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { acceptDigitsOnly } from './digitsOnly';
import { AppTextField, type AppTextFieldHandle } from './AppTextField';

/**
 * Trims first, so text of blanks alone fails too.
 */
const required = (text: string) => (text.trim() ? null : 'Account name is required');

describe('AppTextField', () => {
  it('marks a required label and validates only once the user has typed', () => {
    render(<AppTextField label="Account name" required validator={required} testID="name" />);
    expect(screen.getByTestId('name-label')).toHaveTextContent('Account name *');
    expect(screen.getByTestId('name-label-required')).toHaveTextContent('*');
    expect(screen.queryByTestId('name-error')).toBeNull();

    // This first edit makes the field count as interacted with, but 'x' is valid; emptying it next
    // brings up the message.
    fireEvent.changeText(screen.getByTestId('name-input'), 'x');
    expect(screen.queryByTestId('name-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('name-input'), '');
    expect(screen.getByTestId('name-error')).toHaveTextContent('Account name is required');
  });

  it('validates an untouched field when the form asks, and an owner error wins', () => {
    const handle = createRef<AppTextFieldHandle>();
    const { rerender } = render(
      <AppTextField label="Account name" validator={required} ref={handle} testID="name" />,
    );
    // validate() sets state and so runs inside act; this variable carries its result out.
    let message: string | null = null;
    act(() => {
      message = handle.current!.validate();
    });
    expect(message).toBe('Account name is required');
    expect(screen.getByTestId('name-error')).toHaveTextContent('Account name is required');
    rerender(
      <AppTextField
        label="Account name"
        validator={required}
        errorText="Taken"
        ref={handle}
        testID="name"
      />,
    );
    // The validator still fails here, yet the owner's text takes its place.
    expect(screen.getByTestId('name-error')).toHaveTextContent('Taken');
  });

  it('shows no label and no mark for a blank label', () => {
    render(<AppTextField label="   " required hint="Type here" testID="blank" />);
    expect(screen.queryByTestId('blank-label')).toBeNull();
    expect(screen.getByTestId('blank-input')).toHaveProp('placeholder', 'Type here');
  });

  it('lets typing pass the length limit and runs its filters on the edit', () => {
    const typed: string[] = [];
    render(
      <AppTextField
        label="Notes"
        maxLength={3}
        maxLines={3}
        inputFilters={[acceptDigitsOnly]}
        onChanged={(text) => typed.push(text)}
        testID="notes"
      />,
    );
    expect(screen.getByTestId('notes-input')).not.toHaveProp('maxLength');
    expect(screen.getByTestId('notes-input')).toHaveProp('multiline', true);
    fireEvent.changeText(screen.getByTestId('notes-input'), '12a345');
    // The filter drops the 'a' from '12a345', and the five digits left are reported in one call
    // although maxLength is 3.
    expect(typed).toEqual(['12345']);
    expect(screen.getByTestId('notes-input')).toHaveDisplayValue('12345');
  });

  it('takes the initial value once and follows an owner value', () => {
    const { rerender } = render(<AppTextField label="A" initialValue="first" testID="a" />);
    rerender(<AppTextField label="A" initialValue="second" testID="a" />);
    // The initial value only seeds the state on the first render, so 'second' has no effect.
    expect(screen.getByTestId('a-input')).toHaveDisplayValue('first');
    rerender(<AppTextField label="A" value="owned" testID="a" />);
    expect(screen.getByTestId('a-input')).toHaveDisplayValue('owned');
  });
});
