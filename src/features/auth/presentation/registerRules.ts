import { AddressInput } from '@/features/auth/data/authTypes';
import { formatLocalDate, localDay } from '@/shared/utils/localDate';

type Tr = (key: string) => string;

/** "{field} is required" with the field's translated label; only the first "{field}" is filled. */
export function requiredMessage(tr: Tr, labelKey: string): string {
  const label = tr(labelKey);
  return tr('validation.required').replace('{field}', () => label);
}

/** Absent or only blanks: the required message; anything else passes. */
export function requiredRule(tr: Tr, labelKey: string) {
  return (value: string | null | undefined): string | null =>
    (value ?? '').trim() === '' ? requiredMessage(tr, labelKey) : null;
}

/** Registration's own, loose e-mail check: an "@" and a "." anywhere, in any order. */
export function emailRule(tr: Tr) {
  return (value: string | null | undefined): string | null => {
    const text = (value ?? '').trim();
    if (text === '') return requiredMessage(tr, 'auth.email');
    return text.includes('@') && text.includes('.') ? null : tr('validation.invalidEmail');
  };
}

/** The date of birth as shown and sent: year padded to four digits, then month and day. */
export function fmtDob(date: Date | null): string | null {
  return date ? formatLocalDate(date) : null;
}

/**
 * The picker's first date when none is chosen: the same day thirty years ago,
 * by the local calendar (a 29 February the year lacks becomes 1 March).
 */
export function defaultDobPickerDate(now: Date): Date {
  return localDay(now.getFullYear() - 30, now.getMonth() + 1, now.getDate());
}

/** The picker's range: 1 January 1900 up to today. */
export function dobPickerRange(now: Date): { first: Date; last: Date } {
  return {
    first: localDay(1900, 1, 1),
    last: localDay(now.getFullYear(), now.getMonth() + 1, now.getDate()),
  };
}

/** The five texts of an address block, in order. */
export interface AddressTexts {
  line1: string;
  line2: string;
  city: string;
  state: string;
  postalCode: string;
}

export const emptyAddress: AddressTexts = {
  line1: '',
  line2: '',
  city: '',
  state: '',
  postalCode: '',
};

/** The block as sent: every part trimmed, with the given country. */
export function addressToInput(texts: AddressTexts, country: string): AddressInput {
  return new AddressInput({
    line1: texts.line1.trim(),
    line2: texts.line2.trim(),
    city: texts.city.trim(),
    state: texts.state.trim(),
    postalCode: texts.postalCode.trim(),
    country,
  });
}
