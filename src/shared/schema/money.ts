import { isJsonMap, mapGet } from './json';

/** The currencies a money field offers, in this order. */
export const MONEY_CURRENCIES: readonly string[] = Object.freeze([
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

export const DEFAULT_CURRENCY = 'INR';

/** A money field's value: "currency" then "amount", in that key order. */
export interface MoneyValue {
  readonly currency: string;
  readonly amount: number | null;
}

export function moneyValue(currency: string, amount: number | null): MoneyValue {
  return { currency, amount };
}

/** The currency a stored value shows; "INR" when it has none. */
export function moneyCurrency(value: unknown): string {
  if (!isJsonMap(value)) return DEFAULT_CURRENCY;
  const currency = mapGet(value, 'currency');
  return typeof currency === 'string' && currency.length > 0 ? currency : DEFAULT_CURRENCY;
}

/** The stored amount when it is a finite number, else null. */
export function moneyAmount(value: unknown): number | null {
  if (!isJsonMap(value)) return null;
  const amount = mapGet(value, 'amount');
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
}

/** The amount's text when a field first shows it; the empty text for none. */
export function moneyAmountText(amount: number | null): string {
  // String() is already the shortest form that reads back, with exponents
  // below 1e-6 and from 1e21; a whole real number arrives without its ".0".
  return amount === null ? '' : String(amount);
}
