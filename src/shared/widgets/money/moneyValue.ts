import { moneyAmountText } from '@/shared/schema/money';
import { readAmount } from '@/shared/utils/numberReader';

/** The amount a typed text reports: commas group digits; unreadable or non-finite is null. */
export function readTypedAmount(text: string): number | null {
  return text.trim().length === 0 ? null : readAmount(text);
}

/** What the amount input keeps between draws. */
export interface AmountTextState {
  /** The text in the input. */
  shown: string;
  /** The amount of the value the field was last drawn with. */
  previousAmount: number | null;
  /** Amounts reported since that value, oldest first; the owner may echo any of them. */
  reports: readonly (number | null)[];
}

/**
 * The input's state when the owner draws the field with a value. The owner
 * passes back each report, so a value equal to one the field reported is its
 * own echo and leaves the typed text alone ("100." or "12," stay as typed,
 * and an unreadable text is not wiped). Any other new amount replaces the
 * text when its text form differs from what is shown.
 */
export function afterNewValue(state: AmountTextState, newAmount: number | null): AmountTextState {
  const echo = state.reports.indexOf(newAmount);
  if (echo >= 0) {
    return {
      shown: state.shown,
      previousAmount: newAmount,
      reports: state.reports.slice(echo + 1),
    };
  }
  if (newAmount === state.previousAmount) return state;
  return { shown: moneyAmountText(newAmount), previousAmount: newAmount, reports: [] };
}
