/*
 * Runs errors and plain values through textForm and compares the exact text.
 */
import { textForm } from './errorText';

class OwnFormError extends Error {
  override toString(): string {
    return `OwnFormError(${this.message})`;
  }
}

/**
 * Declares no toString itself, so its case passes only if the prototype chain is walked upwards.
 */
class SubOfOwnForm extends OwnFormError {}

describe('textForm', () => {
  it.each([
    [new Error('boom'), 'boom'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [new OwnFormError('x'), 'OwnFormError(x)'],
    [new SubOfOwnForm('y'), 'OwnFormError(y)'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('%p -> %p', (error, expected) => {
    expect(textForm(error)).toBe(expected);
  });
});
