import { readAmount } from '@/shared/utils/numberReader';

/** The value of a money field: "currency" then "amount" (null: none entered or unreadable). */
export interface MoneyValue {
  currency: string;
  amount: number | null;
}

export const DEFAULT_CURRENCY = 'INR';

/** The codes the schema form offers, in this order. */
export const moneyCurrencies: readonly string[] = Object.freeze([
  'INR',
  'USD',
  'AED',
  'SAR',
  'KWD',
  'QAR',
  'OMR',
  'BHD',
  'CAD',
  'AUD',
  'NZD',
  'SGD',
  'MYR',
  'HKD',
  'JPY',
  'ZAR',
  'KES',
  'NGN',
  'TZS',
]);

/** The currency a value shows; INR when the value or its currency is missing. */
export function shownCurrency(value: Partial<MoneyValue> | null | undefined): string {
  const currency = value?.currency;
  return typeof currency === 'string' && currency.length > 0 ? currency : DEFAULT_CURRENCY;
}

/** A stored amount as the field's text; anything but a finite number is empty. */
export function amountOf(value: Partial<MoneyValue> | null | undefined): number | null {
  const amount = value?.amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
}

/**
 * The text form of an amount: plain digits for a whole number, the shortest
 * decimal that reads back otherwise, exponent form below 1e-6 and from 1e21
 * (what String() writes). A stored 100.0 arrives from JSON as 100 and shows so.
 */
export function amountText(amount: number | null): string {
  return amount === null ? '' : String(amount);
}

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
  return { shown: amountText(newAmount), previousAmount: newAmount, reports: [] };
}
