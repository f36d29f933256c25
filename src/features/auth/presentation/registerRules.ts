import { AddressInput } from '@/features/auth/data/authTypes';
import { formatLocalDate } from '@/shared/utils/localDate';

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
export function emailValidator(tr: Tr) {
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
